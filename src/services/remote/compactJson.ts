import { formatReal } from './numberText';

/** A number that must go out as a JSON real (coordinates), even when it happens to be whole. */
class JsonReal {
  constructor(readonly value: number) {}
}

export const real = (value: number): JsonReal => new JsonReal(value);

export type QueryValue =
  | null
  | boolean
  | number
  | string
  | JsonReal
  | readonly QueryValue[]
  | { readonly [key: string]: QueryValue };

export type QueryObject = { readonly [key: string]: QueryValue };

/** Compact JSON (no whitespace), object keys in insertion order, integers bare and reals as reals. */
export function encodeCompactJson(value: QueryValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`Not a JSON number: ${value}`);
      return String(value);
  }
  if (value instanceof JsonReal) return formatReal(value.value);
  if (Array.isArray(value)) return `[${value.map(encodeCompactJson).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as QueryObject)) {
    parts.push(`${JSON.stringify(key)}:${encodeCompactJson(item)}`);
  }
  return `{${parts.join(',')}}`;
}
