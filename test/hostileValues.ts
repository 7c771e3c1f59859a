// Hostile variations of real JSON answers, for the property tests of the readers: one spot of a
// real shape replaced by what an answer built to hurt would hold there.
import * as fc from 'fast-check';

/** Nested `depth` levels deep, built without recursion. */
export function deepList(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

function deepObject(depth: number): unknown {
  let value: unknown = {};
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

/** `JSON.parse` makes "__proto__" an own key, as an answer read from the network has it. */
const parsed = (text: string): unknown => JSON.parse(text);

/** `depth`: how deep the nested values go (5000 is beyond what JSON.stringify can print). */
const hostileValues = (depth: number): readonly unknown[] => [
  deepList(depth),
  deepObject(depth),
  parsed('{"toString":1,"valueOf":1}'),
  parsed('{"constructor":{"name":{"toString":1}}}'),
  parsed('{"__proto__":{"polluted":"yes"}}'),
  parsed('{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}}'),
  parsed('{"$":{"toString":1}}'),
  parsed('{"$":["GSort"],"":"ASC"}'),
  { $: deepList(depth) },
  [parsed('{"toString":1}')],
  1e308,
  -0,
  2 ** 53 + 2,
  0.5,
  'NaN',
  'INF',
  '',
  'x'.repeat(10_000),
  true,
  null,
];

type Path = readonly (string | number)[];

function pathsOf(json: unknown, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (Array.isArray(json)) json.forEach((e, i) => pathsOf(e, [...path, i], out));
  else if (typeof json === 'object' && json !== null) {
    for (const key of Object.keys(json)) {
      pathsOf((json as Record<string, unknown>)[key], [...path, key], out);
    }
  }
  return out;
}

// A copy that keeps every own key as a key ("__proto__" included), with `replacement` at `path`.
function replaced(json: unknown, path: Path, replacement: unknown, at = 0): unknown {
  if (at === path.length) return replacement;
  if (Array.isArray(json)) {
    return json.map((e, i) => (i === path[at] ? replaced(e, path, replacement, at + 1) : e));
  }
  const copy = {};
  for (const key of Object.keys(json as object)) {
    const value = (json as Record<string, unknown>)[key];
    Object.defineProperty(copy, key, {
      value: key === path[at] ? replaced(value, path, replacement, at + 1) : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

function withKey(json: unknown, path: Path, key: string, value: unknown): unknown {
  const target = path.reduce<unknown>(
    (node, part) => (node as Record<string, unknown>)[part],
    json,
  );
  if (typeof target !== 'object' || target === null || Array.isArray(target)) return json;
  const copy = replaced(json, path, { ...target });
  const node = path.reduce<unknown>((n, part) => (n as Record<string, unknown>)[part], copy);
  Object.defineProperty(node, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

/** One, two or three hostile changes of `shape`: a spot replaced, or a key added to an object. */
export function hostileVariant(shape: unknown, depth = 5_000): fc.Arbitrary<unknown> {
  const paths = pathsOf(shape);
  const values = hostileValues(depth);
  const change = fc.oneof(
    fc.record({
      path: fc.constantFrom(...paths),
      value: fc.oneof(fc.constantFrom(...values), fc.jsonValue({ maxDepth: 3 })),
      key: fc.constant<string | undefined>(undefined),
    }),
    fc.record({
      path: fc.constantFrom(...paths),
      value: fc.constantFrom(...values),
      key: fc.constantFrom('__proto__', 'constructor', 'toString', '$', ''),
    }),
  );
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) =>
    changes.reduce<unknown>((json, { path, value, key }) => {
      // A later change may point into what an earlier one replaced: it then changes nothing.
      try {
        return key === undefined ? replaced(json, path, value) : withKey(json, path, key, value);
      } catch {
        return json;
      }
    }, shape),
  );
}

/** What a test compares before and after: Object.prototype's own members. */
export function prototypeMembers(): string[] {
  return Object.getOwnPropertyNames(Object.prototype).sort();
}

export function pollutedNothing(): boolean {
  const probe = {} as Record<string, unknown>;
  return probe.polluted === undefined && Object.getPrototypeOf(probe) === Object.prototype;
}
