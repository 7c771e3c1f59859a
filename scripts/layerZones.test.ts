// The lint zones that keep the layers apart, run on small texts linted as files of the tree: every way a
// module can name another counts, features stand apart (their tests too), and what goes down a
// layer or up from a test is left alone.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');

/** A module of the folder, as the app imports it: the first by name, tests and variants aside. */
function aModule(folder: string): string {
  const walk = (dir: string): string | undefined => {
    const entries = readdirSync(path.join(root, dir), { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    );
    for (const entry of entries) {
      const relative = `${dir}/${entry.name}`;
      if (entry.isDirectory()) {
        const found = entry.name === 'testing' ? undefined : walk(relative);
        if (found) return found;
      } else if (/^[^.]+\.tsx?$/.test(entry.name)) {
        return relative.replace(/\.tsx?$/, '');
      }
    }
    return undefined;
  };
  const found = walk(folder);
  if (found === undefined) throw new Error(`no module in ${folder}`);
  return `@/${found.slice('src/'.length)}`;
}

const estimation = aModule('src/estimation');
const referral = aModule('src/referral');
const mapSearch = aModule('src/map_search');
const information = aModule('src/information');
const mapCore = aModule('src/map_core');
const feature = (name: string) => `src/${name} is a feature: it imports no other feature`;

// The configuration handed over as it stands: Jest's module system cannot load the file itself.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
});

it.each<{ case: string; file: string; text: string; fails?: string }>([
  {
    case: 'a static import of another feature',
    file: 'src/estimation/probe.ts',
    text: `import { x } from '${referral}';\nexport const y = x;`,
    fails: feature('estimation'),
  },
  {
    case: 'a type-only import of another feature',
    file: 'src/referral/probe.ts',
    text: `import type { X } from '${mapSearch}';\nexport type Y = X;`,
    fails: feature('referral'),
  },
  {
    case: "another feature's module loaded lazily",
    file: 'src/map_search/probe.ts',
    text: `export const load = () => import('${information}');`,
    fails: feature('map_search'),
  },
  {
    case: "the type of another feature's module",
    file: 'src/information/probe.ts',
    text: `export type Loaded = typeof import('${estimation}');`,
    fails: feature('information'),
  },
  {
    case: 'another feature by a relative path',
    file: 'src/estimation/probe.ts',
    text: `import '../${referral.slice(2)}';`,
    fails: feature('estimation'),
  },
  {
    case: "a feature's test importing another feature",
    file: 'src/referral/probe.test.ts',
    text: `import { x } from '${estimation}';\nit('runs', () => expect(x).toBeDefined());`,
    fails: feature('referral'),
  },
  {
    case: "a feature's test mocking another feature",
    file: 'src/map_search/probe.test.ts',
    text: `jest.mock('${referral}');`,
    fails: feature('map_search'),
  },
  {
    case: "a feature's test support importing another feature",
    file: 'src/estimation/testing/probe.ts',
    text: `export type Loaded = typeof import('${mapSearch}');`,
    fails: feature('estimation'),
  },
  {
    case: 'the type of a module of the layer above',
    file: 'src/map_core/probe.ts',
    text: `export type Loaded = typeof import('${mapSearch}');`,
    fails: 'src/map_core is in the map core layer',
  },
  {
    case: 'a feature importing the layer below, and its type',
    file: 'src/estimation/probe.ts',
    text: `import '${mapCore}';\nexport type Loaded = typeof import('${mapCore}');`,
  },
  {
    case: 'the root importing two features',
    file: 'src/app/probe.ts',
    text: `import '${estimation}';\nimport '${referral}';`,
  },
  {
    case: "a feature's test importing the root",
    file: 'src/referral/probe.test.ts',
    text: `import '@/app/routes';`,
  },
])('$case', async ({ file, text, fails }) => {
  const [result] = await eslint.lintText(`${text}\n`, { filePath: file });
  const zones = result.messages.filter((m) => m.ruleId === 'layers/no-restricted-paths');
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  if (fails === undefined) {
    expect(zones).toEqual([]);
  } else {
    expect(zones.map((m) => m.message)).toEqual([expect.stringContaining(fails)]);
  }
});
