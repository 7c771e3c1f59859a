// Hostile variations of a real answer for property-based tests: values replaced at random
// places by ones built to hurt, then sent through JSON text as the service would send them.
import * as fc from 'fast-check';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// Numbers that JSON.parse reads wrongly or that are valid but absurd; written as raw JSON text.
const rawNumbers = ['1e309', '-1e309', '1e308', '9007199254740993', '-0', '0.5', '-1', '4e-320'];

function deep(levels: number): string {
  return '['.repeat(levels) + ']'.repeat(levels);
}

const hostileText = fc.constantFrom(
  ...rawNumbers,
  'null',
  'true',
  '""',
  '"NaN"',
  '{}',
  '[]',
  '[null]',
  '{"__proto__":{"polluted":1}}',
  '{"toString":1,"valueOf":2,"constructor":{"prototype":{"polluted":1}}}',
  deep(5000),
  '"\\u0000\\ud800"',
);

function paths(value: Json, at: (string | number)[] = []): (string | number)[][] {
  const own: (string | number)[][] = [at];
  if (Array.isArray(value)) value.forEach((v, i) => own.push(...paths(v, [...at, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) own.push(...paths(v, [...at, k]));
  }
  return own;
}

const MARK = '\u0001hostile:';

/** JSON text of `base` with up to `max` places replaced by hostile values, or keys added. */
export function hostileVariant(base: Json, max = 4): fc.Arbitrary<string> {
  const all = paths(base);
  return fc
    .array(
      fc.record({
        path: fc.nat({ max: all.length - 1 }),
        key: fc.option(fc.constantFrom('__proto__', 'toString', 'extra', 'hits', '_source')),
        raw: hostileText,
      }),
      { minLength: 1, maxLength: max },
    )
    .map((changes) => {
      const copy = JSON.parse(JSON.stringify(base)) as Json;
      let root: Json = copy;
      for (const { path, key, raw } of changes) {
        const target = all[path];
        const marker = MARK + raw;
        if (target.length === 0) {
          if (key !== null && root !== null && typeof root === 'object' && !Array.isArray(root)) {
            Object.defineProperty(root, key, { value: marker, enumerable: true, writable: true });
          } else root = marker;
          continue;
        }
        let parent: Json = root;
        for (const step of target.slice(0, -1)) {
          if (parent === null || typeof parent !== 'object') break;
          parent = (parent as Record<string | number, Json>)[step];
        }
        if (parent === null || typeof parent !== 'object') continue;
        const last = target[target.length - 1];
        const slot = key !== null && !Array.isArray(parent) ? key : last;
        Object.defineProperty(parent, slot, { value: marker, enumerable: true, writable: true });
      }
      return JSON.stringify(root).replace(
        new RegExp(`"${MARK.replace('\u0001', '\\\\u0001')}((?:[^"\\\\]|\\\\.)*)"`, 'g'),
        (_, raw: string) => JSON.parse(`"${raw}"`) as string,
      );
    });
}

/** Fails when any test code or reader has written into Object.prototype. */
export function expectPrototypeUntouched(): void {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

export const propertyRuns = { seed: 20_250_612, numRuns: 300 } as const;
