import { buf as crc32 } from 'crc-32';

import { decodeUtf8, utf8Length } from './bytes';
import { ValueWriter, type AdapterRegistry, type FieldType } from './codec';
import { BoxWriteError } from './errors';

/** Box keys: unsigned 32-bit integers or texts of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const KeyKind = { int: 0, text: 1 } as const;
export const MAX_TEXT_KEY_BYTES = 255;
const LENGTH_BYTES = 4;
const CRC_BYTES = 4;
// Length, key kind, an empty text key, checksum.
const MIN_FRAME_BYTES = LENGTH_BYTES + 1 + 1 + CRC_BYTES;

export function checksum(bytes: Uint8Array): number {
  return crc32(bytes) >>> 0;
}

export function validateKey(key: BoxKey): void {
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

export interface FrameValue {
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

export interface ParsedFile {
  /** Bytes up to the end of the last sound frame; the rest is damage. */
  readonly soundLength: number;
  readonly damage?: string;
}

/**
 * Walks the frames in file order and hands each sound one to `onFrame`. It stops at the first
 * frame that is cut short, runs past the end, or fails its checksum: nothing after it can be
 * trusted to start on a frame boundary.
 */
export function parseFrames(file: Uint8Array, onFrame: (frame: ParsedFrame) => void): ParsedFile {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let offset = 0;
  while (offset < file.length) {
    const left = file.length - offset;
    if (left < LENGTH_BYTES) return { soundLength: offset, damage: `frame at ${offset} cut short` };
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_BYTES)
      return { soundLength: offset, damage: `frame at ${offset} has length ${length}` };
    if (length > left) {
      return {
        soundLength: offset,
        damage: `frame at ${offset} runs past the end (${length} > ${left})`,
      };
    }
    const frame = file.subarray(offset, offset + length);
    const body = length - CRC_BYTES;
    if (view.getUint32(offset + body, true) !== checksum(frame.subarray(0, body))) {
      return { soundLength: offset, damage: `frame at ${offset} fails its checksum` };
    }
    const parsed = parseKey(frame, body);
    if (!parsed) return { soundLength: offset, damage: `frame at ${offset} has a malformed key` };
    onFrame({
      key: parsed.key,
      bytes: frame,
      valueOffset: parsed.valueOffset,
      deletion: parsed.valueOffset === body,
    });
    offset += length;
  }
  return { soundLength: offset };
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
