// Stored bytes written out by hand, independently of the box store's own writer.
import { crc32 } from 'node:zlib';

export type Bytes = number[];

export function u32(n: number): Bytes {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

export function f64(x: number): Bytes {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(x);
  return [...b];
}

export const none: Bytes = [0];
export const int = (n: number): Bytes => [1, ...f64(n)];
export const real = (x: number): Bytes => [2, ...f64(x)];
export const bool = (v: boolean): Bytes => [3, v ? 1 : 0];
export function text(s: string): Bytes {
  const utf8 = [...Buffer.from(s, 'utf8')];
  return [4, ...u32(utf8.length), ...utf8];
}
/** A date in local time (UTC flag 0). */
export const date = (ms: number): Bytes => [18, ...f64(ms), 0];

/** A record: tag, count, then (index, value) pairs as given. */
export function record(tag: number, pairs: readonly (readonly [number, Bytes])[]): Bytes {
  return [tag, pairs.length, ...pairs.flatMap(([index, value]) => [index, ...value])];
}

/** A box-file frame with its length and CRC-32; `value` undefined makes a deletion. */
export function frame(key: number | string, value?: Bytes): Bytes {
  const keyBytes =
    typeof key === 'number'
      ? [0, ...u32(key)]
      : [1, Buffer.byteLength(key, 'utf8'), ...Buffer.from(key, 'utf8')];
  const body = [...keyBytes, ...(value ?? [])];
  return withChecksum([...u32(4 + body.length + 4), ...body]);
}

/** The bytes followed by their CRC-32 (IEEE 802.3, as zlib computes it). */
export function withChecksum(head: Bytes): Bytes {
  return [...head, ...u32(crc32(Buffer.from(head)))];
}
