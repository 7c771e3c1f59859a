import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The core's files are not among its package's exports, which only the bundler's resolution (see
// metro.config.js) goes around: here each stands in as a module naming what it gives.
jest.mock(
  '@smithy/core/dist-es/submodules/serde/util-hex-encoding/hex-encoding',
  () => ({ fromHex: 'hex:fromHex', toHex: 'hex:toHex' }),
  { virtual: true },
);
jest.mock(
  '@smithy/core/dist-es/submodules/serde/util-utf8/fromUtf8.browser',
  () => ({ fromUtf8: 'utf8:fromUtf8' }),
  { virtual: true },
);
jest.mock(
  '@smithy/core/dist-es/submodules/serde/util-utf8/toUint8Array.browser',
  () => ({ toUint8Array: 'utf8:toUint8Array' }),
  { virtual: true },
);
jest.mock(
  '@smithy/core/dist-es/submodules/serde/is-array-buffer/is-array-buffer',
  () => ({ isArrayBuffer: 'buffer:isArrayBuffer' }),
  { virtual: true },
);
jest.mock('@smithy/core/dist-es/submodules/serde/writeKey', () => ({ writeKey: 'key:writeKey' }), {
  virtual: true,
});
jest.mock(
  '@smithy/core/dist-es/submodules/protocols/util-uri-escape/escape-uri',
  () => ({ escapeUri: 'uri:escapeUri' }),
  { virtual: true },
);

const shimFile = path.join(__dirname, 'smithySigningCore.js');
const shim = readFileSync(shimFile, 'utf8');
const coreDir = path.dirname(require.resolve('@smithy/core/package.json'));
const signingDir = path.join(
  path.dirname(require.resolve('@smithy/signature-v4/package.json')),
  'dist-es',
);

/** Each name the shim takes, with the module it takes it from. */
const taken = [...shim.matchAll(/const \{([^}]+)\}\s*=\s*require\(\s*'([^']+)',?\s*\);/g)].flatMap(
  ([, names, from]) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => ({ name, from })),
);
/** The names it gives. */
const given =
  /module\.exports = \{([^}]+)\}/
    .exec(shim)?.[1]
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean) ?? [];

/** What a module of the core exports under `name`, read from its text. */
function exports(file: string, name: string): boolean {
  const text = readFileSync(file, 'utf8');
  return (
    new RegExp(`export (const|function|class) ${name}\\b`).test(text) ||
    new RegExp(`export \\{[^}]*\\b${name}\\b[^}]*\\}`).test(text)
  );
}

describe("the signing library's part of @smithy/core", () => {
  it('gives every name the signing library imports from the entries it stands for', () => {
    const imported = new Set<string>();
    for (const file of readdirSync(signingDir).filter((f) => f.endsWith('.js'))) {
      const text = readFileSync(path.join(signingDir, file), 'utf8');
      for (const [, names] of text.matchAll(
        /import \{([^}]+)\} from "@smithy\/core\/(?:serde|protocols|client)"/g,
      )) {
        for (const name of names.split(',')) imported.add(name.trim());
      }
    }
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].filter((name) => !given.includes(name))).toEqual([]);
    expect(given.filter((name) => !taken.some((t) => t.name === name))).toEqual([]);
  });

  it('takes each name from a file of the core that exports it', () => {
    expect(taken.length).toBeGreaterThan(0);
    for (const { name, from } of taken) {
      const file = from.startsWith('@smithy/core/dist-es/')
        ? path.join(coreDir, `${from.slice('@smithy/core/'.length)}.js`)
        : path.join(coreDir, 'dist-es/submodules', from.slice('@smithy/core/'.length), 'index.js');
      expect([from, name, exports(file, name)]).toEqual([from, name, true]);
    }
  });

  it('hands out each name as the module it takes it from gives it', () => {
    const core = require('./smithySigningCore') as Record<string, unknown>;
    for (const { name, from } of taken) {
      const source = require(from) as Record<string, unknown>;
      expect([name, core[name]]).toEqual([name, source[name]]);
      expect([name, core[name] !== undefined]).toEqual([name, true]);
    }
    expect(Object.keys(core).sort()).toEqual([...given].sort());
  });
});
