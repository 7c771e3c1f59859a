/*
 * Turns values into little-endian bytes and back. The writer counts a text's UTF-8 length,
 * reserves the room and encodes straight into its buffer; the reader checks the bounds, then
 * decodes strictly. Counting and encoding must agree on every character, because the encoder never
 * checks for room.
 */
import { BoxReadError } from './errors';

// UTF-8 by hand: Hermes has no TextDecoder, and the byte form must be the same everywhere.

export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (
      c >= 0xd800 &&
      c <= 0xdbff &&
      i + 1 < text.length &&
      isLowSurrogate(text.charCodeAt(i + 1))
    ) {
      // A surrogate pair is two units but one four-byte character, so the low half is skipped. A
      // lone surrogate counts three bytes, the size of the U+FFFD written for it.
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  writeUtf8(out, 0, text);
  return out;
}

/** Writes `text` at `offset`; a lone surrogate becomes U+FFFD, as the platforms' encoders do. */
function writeUtf8(out: Uint8Array, offset: number, text: string): number {
  let o = offset;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && isLowSurrogate(next)) {
        // Example: D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600, written as F0 9F 98 80.
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[o++] = 0xf0 | (cp >> 18);
        out[o++] = 0x80 | ((cp >> 12) & 0x3f);
        out[o++] = 0x80 | ((cp >> 6) & 0x3f);
        out[o++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >> 12);
    out[o++] = 0x80 | ((c >> 6) & 0x3f);
    out[o++] = 0x80 | (c & 0x3f);
  }
  return o;
}

/** Strict decoding: malformed bytes are damage, not text. */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  let ascii = true;
  for (let i = start; i < end; i++) {
    if (bytes[i] >= 0x80) {
      ascii = false;
      break;
    }
  }
  // The units are passed as call arguments, whose number engines limit; longer ASCII texts take
  // the slow path, which works in batches.
  if (ascii && end - start <= CHUNK) {
    return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  return decodeUtf8Slow(bytes, start, end);
}

const CHUNK = 4096;

function malformed(at: number): BoxReadError {
  return new BoxReadError(`malformed UTF-8 at byte ${at} of a text`);
}

/**
 * The bound is the text's own end, so a sequence cut short cannot borrow bytes from the value
 * behind it.
 */
function continuation(bytes: Uint8Array, k: number, end: number): number {
  if (k >= end || (bytes[k] & 0xc0) !== 0x80) throw malformed(k);
  return bytes[k] & 0x3f;
}

function decodeUtf8Slow(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let text = '';
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      // Lead bytes C0 and C1 are left out: they could only spell characters below 0x80, which have
      // a one-byte form.
      units.push(((b & 0x1f) << 6) | continuation(bytes, i + 1, end));
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      const cp =
        ((b & 0x0f) << 12) |
        (continuation(bytes, i + 1, end) << 6) |
        continuation(bytes, i + 2, end);
      // Refuses characters that fit a shorter form (E0 80 80 gives 0) and encoded surrogates (ED
      // A0 80 gives 0xD800).
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw malformed(i);
      units.push(cp);
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      const cp =
        ((b & 0x07) << 18) |
        (continuation(bytes, i + 1, end) << 12) |
        (continuation(bytes, i + 2, end) << 6) |
        continuation(bytes, i + 3, end);
      if (cp < 0x10000 || cp > 0x10ffff) throw malformed(i);
      // Splits the character back into a pair: 0x1F600 less 0x10000 is 0xF600, giving D83D and
      // DE00.
      units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
      i += 4;
    } else {
      throw malformed(i);
    }
    if (units.length >= CHUNK) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

/** A growing little-endian byte buffer. */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(capacity = 256) {
    this.buffer = new Uint8Array(capacity);
    this.view = new DataView(this.buffer.buffer);
  }

  get size(): number {
    return this.length;
  }

  /**
   * Doubles until the data fits: with 250 of 256 bytes used, 600 more need 850, so the capacity
   * goes to 512, then 1024. The view must be rebuilt with the buffer, or numbers would land in the
   * old one.
   */
  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  u8(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  u32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** Writes a 32-bit field later, once its value is known (frame lengths). */
  setU32(offset: number, value: number): void {
    // Neither reserves room nor moves the end, so the field must have been written before, for
    // instance as a zero.
    this.view.setUint32(offset, value, true);
  }

  f64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(value: Uint8Array): void {
    this.reserve(value.length);
    this.buffer.set(value, this.length);
    this.length += value.length;
  }

  /** The UTF-8 bytes alone. */
  utf8(value: string, byteLength = utf8Length(value)): void {
    // A given byteLength must be the text's real UTF-8 length, as no more room than that is
    // ensured.
    this.reserve(byteLength);
    this.length = writeUtf8(this.buffer, this.length, value);
  }

  /** 4-byte length, then the UTF-8 bytes. */
  text(value: string): void {
    // "é" becomes 02 00 00 00 C3 A9. The count is passed on so that the text is not measured
    // twice.
    const n = utf8Length(value);
    this.u32(n);
    this.utf8(value, n);
  }

  toBytes(): Uint8Array {
    // slice copies, so later writes do not change the bytes handed out.
    return this.buffer.slice(0, this.length);
  }
}

/** Bounds-checked little-endian reads; running past the end is a `BoxReadError`. */
export class ByteReader {
  private readonly view: DataView;
  offset: number;

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    // The array may be a window on a larger buffer; with its byteOffset, the view and the array
    // share the same indexes.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  /**
   * Checks before moving, so a failed read leaves the offset where it was.
   */
  private take(n: number): number {
    if (this.offset + n > this.end) {
      throw new BoxReadError(`value cut short: ${n} bytes wanted, ${this.end - this.offset} left`);
    }
    const at = this.offset;
    this.offset += n;
    return at;
  }

  u8(): number {
    return this.bytes[this.take(1)];
  }

  u32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  f64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  text(): string {
    const n = this.u32();
    // A damaged, oversized length is stopped here, before any decoding.
    const at = this.take(n);
    return decodeUtf8(this.bytes, at, at + n);
  }
}
