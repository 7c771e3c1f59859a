// Typed reads of decoded JSON. A read that fails throws an Error naming the path and what was there,
// so a skipped hit's log line says why.

export type JsonMap = { readonly [key: string]: unknown };

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mismatch(path: string, expected: string, value: unknown): Error {
  return new Error(`${path}: expected ${expected}, found ${describe(value)}`);
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

export function requireText(value: unknown, path: string): string {
  if (typeof value !== 'string') throw mismatch(path, 'a text', value);
  return value;
}

export function optionalText(value: unknown, path: string): string | undefined {
  return absent(value) ? undefined : requireText(value, path);
}

// JSON.parse reads 1e309 as Infinity and rounds integers past 2^53: such a value would be a wrong
// one, so it makes the item unreadable.
function outOfRange(path: string, value: number, expected: string): Error {
  return new Error(`${path}: expected ${expected}, found ${value}`);
}

/** A finite number. */
export function requireNumber(value: unknown, path: string): number {
  if (typeof value !== 'number') throw mismatch(path, 'a number', value);
  if (!Number.isFinite(value)) throw outOfRange(path, value, 'a finite number');
  return value;
}

export function optionalNumber(value: unknown, path: string): number | undefined {
  return absent(value) ? undefined : requireNumber(value, path);
}

/** An integer within the range where JSON numbers are exact. */
export function requireInteger(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw mismatch(path, 'an integer', value);
  if (!Number.isSafeInteger(value)) throw outOfRange(path, value, 'an exact integer');
  return value;
}

/** A finite number made whole by `rounding`, which must land where integers are exact. */
export function wholeNumber(value: unknown, path: string, rounding: (n: number) => number): number {
  const n = rounding(requireNumber(value, path));
  if (!Number.isSafeInteger(n)) throw outOfRange(path, n, 'an exact integer');
  return n === 0 ? 0 : n;
}

export function optionalBool(value: unknown, path: string): boolean | undefined {
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw mismatch(path, 'a truth value', value);
  return value;
}

export function requireMap(value: unknown, path: string): JsonMap {
  if (!isJsonMap(value)) throw mismatch(path, 'an object', value);
  return value;
}

export function optionalMap(value: unknown, path: string): JsonMap | undefined {
  return absent(value) ? undefined : requireMap(value, path);
}

export function optionalList(value: unknown, path: string): readonly unknown[] | undefined {
  if (absent(value)) return undefined;
  if (!Array.isArray(value)) throw mismatch(path, 'a list', value);
  return value;
}

/** Halves away from zero, like the index's own rounding of prices. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
