// Jenkins one-at-a-time combination masked to 29 bits, and the hashes of plain field values.
// Hashes never leave the process: they only have to agree with equality.

const MASK = 0x1fffffff;

export function combineHash(hash: number, value: number): number {
  let h = (hash + value) & MASK;
  h = (h + ((h & 0x0007ffff) << 10)) & MASK;
  return h ^ (h >> 6);
}

export function finishHash(hash: number): number {
  let h = (hash + ((hash & 0x03ffffff) << 3)) & MASK;
  h ^= h >> 11;
  return (h + ((h & 0x00003fff) << 15)) & MASK;
}

export const ABSENT_HASH = 0;
export const TRUE_HASH = 1231;
export const FALSE_HASH = 1237;

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & MASK;
}

const floatView = new Float64Array(1);
const wordsView = new Int32Array(floatView.buffer);

/** An integer and a real with the same integral value hash alike; 0 and -0 too. */
export function hashNumber(value: number): number {
  if (Number.isSafeInteger(value)) {
    const high = Math.floor(value / 0x100000000);
    return ((value | 0) ^ Math.imul(high, 31)) & MASK;
  }
  floatView[0] = value;
  return (wordsView[0] ^ wordsView[1]) & MASK;
}
