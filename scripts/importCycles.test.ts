// No circle of static imports among the app's hand-written modules (see lib/importCycles.ts).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importCycles, importGraph } from './lib/importCycles';

const root = path.resolve(__dirname, '..');

describe('static imports of the app', () => {
  it('make no circle', () => {
    // A circle is a list of files, joined with arrows so that a failure shows the whole route to
    // break up.
    expect(importCycles(importGraph(root)).map((circle) => circle.join(' → '))).toEqual([]);
  });
});

describe('the circle check', () => {
  let dir: string;
  beforeEach(() => {
    // Every case gets its own empty folder, so files left by one case cannot close a circle in the
    // next.
    dir = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Writes the given files below the temporary folder and runs the same two functions on it as the
  // project test does. The names keep their src/ prefix because the folder stands in for the
  // project's root.
  function tree(files: Record<string, string>) {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    return importCycles(importGraph(dir));
  }

  // Supplies the first half of a circle, from a to b, so most cases only have to state what leads
  // back.
  const a = "import { b } from './b';\nexport const a = 1;\n";

  // An expected circle repeats its first file at the end: a to b and back is three entries.
  // Type-only imports and re-exports count as links, and './b' also reaches b.web.ts. Dynamic
  // imports, typeof import(), generated schema modules and tests do not close a circle, so those
  // cases expect an empty list.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a value import back',
      { 'src/a.ts': a, 'src/b.ts': "import { a } from './a';" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'a type-only import back',
      { 'src/a.ts': a, 'src/b.ts': "import type { A } from './a';" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'a re-export back',
      { 'src/a.ts': a, 'src/b.ts': "export * from '@/a';" },
      [['src/a.ts', 'src/b.ts', 'src/a.ts']],
    ],
    [
      'the web variant importing back',
      { 'src/a.ts': a, 'src/b.ts': '', 'src/b.web.ts': "import '../src/a';" },
      [['src/a.ts', 'src/b.web.ts', 'src/a.ts']],
    ],
    [
      "a folder's index importing back",
      { 'src/a.ts': "import { c } from './c';", 'src/c/index.tsx': "import { a } from '@/a';" },
      [['src/a.ts', 'src/c/index.tsx', 'src/a.ts']],
    ],
    [
      'a dynamic import back',
      { 'src/a.ts': a, 'src/b.ts': "export const load = () => import('./a');" },
      [],
    ],
    [
      'the type of a lazily loaded module',
      { 'src/a.ts': a, 'src/b.ts': "type A = typeof import('./a');" },
      [],
    ],
    [
      'a generated schema module between',
      {
        'src/a.ts': "import '@/backoffice/schema/x/generated';",
        'src/backoffice/schema/x/generated.ts': "import '@/a';",
      },
      [],
    ],
    [
      'a test importing what it tests',
      { 'src/a.ts': a, 'src/b.ts': '', 'src/b.test.ts': "import { a } from './a';" },
      [],
    ],
  ])('%s', (_, files, circles) => {
    expect(tree(files)).toEqual(circles);
  });
});
