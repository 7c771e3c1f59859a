import { buf as crc32 } from 'crc-32';

import { decodeUtf8, utf8Length } from './bytes';
import { ValueWriter, type AdapterRegistry, type FieldType } from './codec';
import { BoxWriteError } from './errors';

/** Box keys: unsigned 32-bit integers or texts of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

const KeyKind = { int: 0, text: 1 } as const;
const MAX_TEXT_KEY_BYTES = 255;
const LENGTH_BYTES = 4;
const CRC_BYTES = 4;
// Length, key kind, an empty text key, checksum.
const MIN_FRAME_BYTES = LENGTH_BYTES + 1 + 1 + CRC_BYTES;

function checksum(bytes: Uint8Array): number {
  return crc32(bytes) >>> 0;
}

function validateKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxWriteError(`integer key ${key} is not between 0 and 4294967295`);
    }
    return;
  }
  if (typeof key !== 'string')
    throw new BoxWriteError(`key ${String(key)} is neither an integer nor a text`);
  const n = utf8Length(key);
  if (n > MAX_TEXT_KEY_BYTES) {
    throw new BoxWriteError(
      `text key of ${n} UTF-8 bytes is longer than ${MAX_TEXT_KEY_BYTES}: "${key.slice(0, 40)}…"`,
    );
  }
}

export interface EncodedFrame {
  readonly bytes: Uint8Array;
  /** Where the tagged value starts; equal to `bytes.length - 4` in a deletion frame. */
  readonly valueOffset: number;
}

interface FrameValue {
  readonly type: FieldType;
  readonly value: unknown;
  /** Names the value in errors. */
  readonly label: string;
}

/** One frame: length, key, the tagged value (absent for a deletion), CRC-32 of all before it. */
export function encodeFrame(
  registry: AdapterRegistry,
  key: BoxKey,
  value: FrameValue | undefined,
): EncodedFrame {
  validateKey(key);
  const w = new ValueWriter(registry);
  w.u32(0); // the length, known at the end
  if (typeof key === 'number') {
    w.u8(KeyKind.int);
    w.u32(key);
  } else {
    const n = utf8Length(key);
    w.u8(KeyKind.text);
    w.u8(n);
    w.utf8(key, n);
  }
  const valueOffset = w.size;
  if (value) w.value(value.type, value.value, value.label);
  w.u32(0); // the checksum
  const bytes = w.toBytes();
  sealFrame(bytes);
  return { bytes, valueOffset };
}

function sealFrame(bytes: Uint8Array): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  view.setUint32(0, bytes.length, true);
  view.setUint32(
    bytes.length - CRC_BYTES,
    checksum(bytes.subarray(0, bytes.length - CRC_BYTES)),
    true,
  );
}

export interface ParsedFrame {
  readonly key: BoxKey;
  /** The frame's bytes, a view into the file. */
  readonly bytes: Uint8Array;
  readonly valueOffset: number;
  readonly deletion: boolean;
}

/** A stretch of a file that held no sound frame and was left out. */
interface DamagedRange {
  readonly start: number;
  /** Where reading went on: the next sound frame, or the end of the file. */
  readonly end: number;
  readonly reason: string;
}

interface ParsedFile {
  /** In file order; empty when every byte belonged to a sound frame. */
  readonly damage: readonly DamagedRange[];
}

/** Checksum work allowed while looking for the next frame, per byte of the file. */
const SCAN_BUDGET_PER_BYTE = 64;

type FrameCheck =
  | { readonly sound: true; readonly frame: ParsedFrame }
  | {
      readonly sound: false;
      readonly reason: string;
      /** The frame's end, when its checksum vouches for its length. */
      readonly end?: number;
    };

/**
 * Walks the frames in file order and hands each sound one to `onFrame`. A damaged frame alone is
 * lost: reading goes on at the next frame that passes its checksum (see `resume`). A tail that
 * holds no sound frame (a cut last frame, stray bytes) is left out.
 */
export function parseFrames(file: Uint8Array, onFrame: (frame: ParsedFrame) => void): ParsedFile {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let budget = SCAN_BUDGET_PER_BYTE * file.length;

  function check(offset: number): FrameCheck {
    const left = file.length - offset;
    if (left < LENGTH_BYTES) return { sound: false, reason: 'cut short' };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_BYTES) return { sound: false, reason: `length ${length}` };
    if (length > left) return { sound: false, reason: `length ${length} past the end` };
    budget -= length;
    const frame = file.subarray(offset, offset + length);
    const body = length - CRC_BYTES;
    if (view.getUint32(offset + body, true) !== checksum(frame.subarray(0, body))) {
      return { sound: false, reason: 'bad checksum' };
    }
    const parsed = parseKey(frame, body);
    if (!parsed) return { sound: false, reason: 'malformed key', end: offset + length };
    return {
      sound: true,
      frame: {
        key: parsed.key,
        bytes: frame,
        valueOffset: parsed.valueOffset,
        deletion: parsed.valueOffset === body,
      },
    };
  }

  // Whether sound frames run from `from` exactly to `to`.
  function chainsTo(from: number, to: number): boolean {
    let at = from;
    while (at < to) {
      const c = check(at);
      if (!c.sound) return false;
      at += c.frame.bytes.length;
    }
    return at === to;
  }

  function firstSoundFrom(from: number): number | undefined {
    for (let at = from; budget > 0 && at + MIN_FRAME_BYTES <= file.length; at++) {
      if (plausibleStart(at) && check(at).sound) return at;
    }
    return undefined;
  }

  function plausibleStart(at: number): boolean {
    if (at + MIN_FRAME_BYTES > file.length) return false;
    const length = view.getUint32(at, true);
    const kind = file[at + LENGTH_BYTES];
    return (
      length >= MIN_FRAME_BYTES &&
      length <= file.length - at &&
      (kind === KeyKind.int || kind === KeyKind.text)
    );
  }

  /**
   * Where to go on after a damaged frame at `offset`. Its stated end comes first when a sound
   * frame (or the end of the file) is there; but a length field bumped by the size of the frames
   * behind it lands on a later boundary too, so sound frames inside that stretch that run exactly
   * to the stated end are taken first. Otherwise the next sound frame found byte by byte.
   */
  function resume(offset: number, certainEnd: number | undefined): number | undefined {
    if (certainEnd !== undefined) return certainEnd < file.length ? certainEnd : undefined;
    const stated = file.length - offset >= LENGTH_BYTES ? view.getUint32(offset, true) : 0;
    const statedEnd = offset + stated;
    if (stated >= MIN_FRAME_BYTES && statedEnd <= file.length) {
      if (statedEnd === file.length || check(statedEnd).sound) {
        for (let at = offset + 1; at < statedEnd && budget > 0; at++) {
          if (plausibleStart(at) && chainsTo(at, statedEnd)) return at;
        }
        return statedEnd < file.length ? statedEnd : undefined;
      }
    }
    return firstSoundFrom(offset + 1);
  }

  const damage: DamagedRange[] = [];
  let offset = 0;
  while (offset < file.length) {
    const c = check(offset);
    if (c.sound) {
      onFrame(c.frame);
      offset += c.frame.bytes.length;
      continue;
    }
    const next = resume(offset, c.end);
    damage.push({ start: offset, end: next ?? file.length, reason: c.reason });
    if (next === undefined) break;
    offset = next;
  }
  return { damage };
}

/** The damage as a developer-log text: offsets only, never content. */
export function describeDamage(damage: readonly DamagedRange[]): string {
  return damage.map((d) => `bytes ${d.start} to ${d.end} left out (${d.reason})`).join('; ');
}

function parseKey(
  frame: Uint8Array,
  body: number,
): { key: BoxKey; valueOffset: number } | undefined {
  const kind = frame[LENGTH_BYTES];
  const at = LENGTH_BYTES + 1;
  if (kind === KeyKind.int) {
    if (at + 4 > body) return undefined;
    const key =
      (frame[at] | (frame[at + 1] << 8) | (frame[at + 2] << 16) | (frame[at + 3] << 24)) >>> 0;
    return { key, valueOffset: at + 4 };
  }
  if (kind === KeyKind.text) {
    const n = frame[at];
    if (at + 1 + n > body) return undefined;
    try {
      return { key: decodeUtf8(frame, at + 1, at + 1 + n), valueOffset: at + 1 + n };
    } catch {
      return undefined;
    }
  }
  return undefined;
}
