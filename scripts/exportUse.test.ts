// An export tells a reader that another file depends on it: every export of the project's own files
// is imported by another file, and no module of the app is kept alive by its tests alone. A name
// that only its own file uses is a plain local (the type check then reports it once unused).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { importedOnlyByTests, lonelyExports, type SourceText } from './lib/exportUse';

const root = path.resolve(__dirname, '..');

const sources = (files: Record<string, string>): SourceText[] =>
  Object.entries(files).map(([p, text]) => ({ path: p, text }));
const names = (files: Record<string, string>) =>
  lonelyExports(sources(files), () => true).map((e) => `${e.path} ${e.name}`);

describe('exports that no other file imports', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a name imported elsewhere is used; one used only in its own file is not',
      {
        'src/a.ts': 'export const x = 1;\nexport const y = x + 1;',
        'src/b.ts': "import { x as z } from './a';\nexport default z;",
        'src/c.ts': "import b from '@/b';\nb;",
      },
      ['src/a.ts y'],
    ],
    [
      'an import reaches every platform variant, and a platform facility its Jest fake',
      {
        'src/view.tsx': 'export function View() {}\nexport type ViewProps = {};',
        'src/view.web.tsx': 'export function View() {}\nexport const webOnly = 1;',
        'src/platform/maps/index.ts': 'export const maps = {};',
        'src/platform/maps/fake.ts': 'export const maps = {};\nexport const mapsFake = {};',
        'src/user.ts': "import { View } from './view';\nimport { maps } from '@/platform/maps';",
      },
      ['src/view.tsx ViewProps', 'src/view.web.tsx webOnly', 'src/platform/maps/fake.ts mapsFake'],
    ],
    [
      'a namespace counts the members read through it, and all of them when it is handed on',
      {
        'src/a.ts': 'export const x = 1;\nexport type T = 1;\nexport const y = 2;',
        'src/b.ts': "import * as a from './a';\nconst t: a.T = a.x;",
        'src/c.ts': 'export const p = 1;\nexport const q = 2;',
        'src/d.ts': "import * as c from './c';\nconsole.log(c);",
      },
      ['src/a.ts y'],
    ],
    [
      "import(), require() and jest.requireActual() take every export; import('x').T takes T",
      {
        'src/a.ts': 'export const x = 1;',
        'src/b.ts': 'export const x = 1;',
        'src/c.ts': 'export const x = 1;',
        'src/d.ts': 'export type T = 1;\nexport type U = 2;',
        'src/e.ts':
          "void import('./a');\nrequire('./b');\njest.requireActual('./c');\n" +
          "let t: import('./d').T;",
      },
      ['src/d.ts U'],
    ],
    [
      're-exports pass a use on to where the name is declared, and are exports of their own',
      {
        'src/lib/a.ts': 'export const x = 1;\nexport const y = 2;\nexport const w = 3;',
        'src/lib/index.ts': "export * from './a';\nexport { w as z } from './a';",
        'src/b.ts': "import { x } from './lib';",
      },
      ['src/lib/a.ts y', 'src/lib/a.ts w', 'src/lib/index.ts z'],
    ],
  ])('%s', (_, files, expected) => {
    expect(names(files)).toEqual(expected);
  });

  it('a module that only tests import is found', () => {
    const files = sources({
      'src/kept.ts': 'export const x = 1;',
      'src/dead.ts': 'export const y = 1;',
      'src/kept.test.ts': "import { x } from './kept';",
      'src/dead.test.ts': "import { y } from './dead';",
      'src/app.ts': "import { x } from './kept';",
    });
    expect(
      importedOnlyByTests(
        files,
        () => true,
        (p) => p.endsWith('.test.ts'),
      ),
    ).toEqual(['src/dead.ts']);
  });
});

describe('the project', () => {
  const files = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  })
    .stdout.split('\0')
    .filter((f) => /\.(ts|tsx|js|mjs|cjs)$/.test(f) && !f.startsWith('node_modules'))
    .map((f) => ({ path: f, text: readFileSync(path.join(root, f), 'utf8') }));

  // Generated modules export what the schema holds; declaration files describe other packages.
  const handWritten = (p: string) =>
    !p.endsWith('.d.ts') && !/^src\/backoffice\/schema\/[^/]+\/generated\.ts$/.test(p);
  const isTest = (p: string) =>
    /\.test\.tsx?$/.test(p) || p.startsWith('test/') || /(^|\/)(testing|__mocks__)\//.test(p);

  // Read by a tool, not imported: Playwright loads its configuration and the setup it names.
  const loadedByTools = [
    'playwright.config.ts default',
    'e2e/selftest/playwright.config.ts default',
    'e2e/globalSetup.ts default',
  ];
  // The form kit's focus reveal, kept for the long forms though none wraps its fields in it yet.
  const formKit = ['src/shared/FocusRevealWrapper.tsx FocusRevealWrapper'];

  it('imports every export of a hand-written file from another file', () => {
    const lonely = lonelyExports(files, handWritten)
      .map((e) => `${e.path}:${e.line} ${e.name}`)
      .filter((e) => ![...loadedByTools, ...formKit].includes(e.replace(/:\d+ /, ' ')));
    expect(lonely).toEqual([]);
  });

  it('keeps no module of the app that only tests import', () => {
    const app = (p: string) =>
      p.startsWith('src/') && handWritten(p) && !isTest(p) && !/\/fake\.tsx?$/.test(p);
    expect(importedOnlyByTests(files, app, isTest)).toEqual([]);
  });
});
