/*
 * Turns numbers, texts and raw bytes into little-endian bytes and back. The writer appends to a
 * growing buffer; the reader moves an offset forward by the same field widths, so fields must be
 * read in the order they were written. A text carries its byte length in front, which the reader
 * checks against its end before decoding.
 */
import {
  decodeUtf8 as decodeText,
  MalformedTextError,
  utf8Length,
  writeUtf8,
} from '@/shared/text/textCodec';

import { BoxReadError } from './errors';

export { utf8Length } from '@/shared/text/textCodec';

// Texts go through the app's own codec: the byte form must be the same on every platform.

/** Strict decoding: malformed bytes are damage, not text. */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  try {
    return decodeText(bytes, start, end);
  } catch (e) {
    // Other errors pass through unchanged, so `Box.get` adds its key label to read errors only.
    if (e instanceof MalformedTextError) {
      throw new BoxReadError(`${e.message} of a text`, { cause: e });
    }
    throw e;
  }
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
   * Must run before each append, since a typed array cannot grow. With 250 of 256 bytes used, 300
   * more need 550, so capacity doubles to 512, then 1024.
   */
  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let capacity = this.buffer.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    // The old view still points at the replaced buffer; numbers written through it would be lost.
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
    // Leaves `length` alone, so these four bytes must already have been appended.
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
    this.reserve(byteLength);
    this.length = writeUtf8(this.buffer, this.length, value);
  }

  /** 4-byte length, then the UTF-8 bytes. */
  text(value: string): void {
    const n = utf8Length(value);
    this.u32(n);
    this.utf8(value, n);
  }

  toBytes(): Uint8Array {
    // A copy, so later writes here cannot change the bytes handed out.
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
    // `bytes` may be a slice of a whole file, so the view needs its `byteOffset` for offsets to
    // agree.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private take(n: number): number {
    // Checked before moving: at offset 10 with end 12, a 4-byte read throws and the offset stays
    // 10.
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
    const at = this.take(n);
    return decodeUtf8(this.bytes, at, at + n);
  }
}
