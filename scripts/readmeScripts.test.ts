// Every script the README names, and every entry file of the tree, must start from a fresh clone:
// it answers `--help` with its usage, and neither writes nor starts anything while doing so. Each
// runs in a copy of the tree (node_modules linked, not copied), whose files are compared before and
// after: content and modification time, and no file added or removed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const scripts: Record<string, string> = JSON.parse(
  readFileSync(path.join(root, 'package.json'), 'utf8'),
).scripts;

const named = [
  ...new Set([...readme.matchAll(/`npm (start|test|run ([\w:-]+))\b/g)].map((m) => m[2] ?? m[1])),
].sort();

/** The tree as a clone holds it, with the edits not yet committed. */
const treeFiles = spawnSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
  { cwd: root, encoding: 'utf8' },
)
  .stdout.split('\0')
  .filter((f) => f !== '' && f !== 'node_modules' && existsSync(path.join(root, f)));

const entryFolders = ['tools/', 'scripts/', '.ci/', 'standins/'];
const sourceFile = /\.(ts|tsx|js|mjs|cjs)$/;
const testFile = /\.test\.tsx?$/;

/** Files another file imports (a test included): libraries, not entry files. */
function importedFiles(): Set<string> {
  const known = new Set(treeFiles);
  const resolve = (from: string, spec: string): string | undefined => {
    let base: string;
    if (spec.startsWith('.')) base = path.posix.join(path.posix.dirname(from), spec);
    else if (spec.startsWith('@/')) base = `src/${spec.slice(2)}`;
    else return undefined;
    const suffixes = ['', '.ts', '.tsx', '.js', '.mjs', '.cjs', '/index.ts', '/index.js'];
    return suffixes.map((s) => base + s).find((f) => known.has(f));
  };
  const imported = new Set<string>();
  for (const file of treeFiles.filter((f) => sourceFile.test(f))) {
    const text = readFileSync(path.join(root, file), 'utf8');
    for (const m of text.matchAll(/(?:from|import|require\s*\()\s*\(?\s*['"]([^'"]+)['"]/g)) {
      const target = resolve(file, m[1]);
      if (target && target !== file) imported.add(target);
    }
  }
  return imported;
}

/** Files of the tree that `text` runs: `node file`, `tsx file`, or `'tsx', 'file'` in an argument list. */
const startedBy = (text: string) =>
  [...text.matchAll(/\b(?:node|tsx|bash)['"]?(?:\s+|,\s*['"])([\w.-]+(?:\/[\w.-]+)+)/g)]
    .map((m) => m[1])
    .filter((f) => treeFiles.includes(f));

const imported = importedFiles();
const unimported = treeFiles
  .filter((f) => entryFolders.some((folder) => f.startsWith(folder)))
  .filter((f) => !f.endsWith('.d.ts') && !f.includes('/fixtures/'))
  .filter((f) => sourceFile.test(f) || readFileSync(path.join(root, f), 'utf8').startsWith('#!'))
  .filter((f) => !imported.has(f));
// With the files the README, the npm scripts and those entry files start, imported or not.
const entries = [
  ...new Set([
    ...unimported,
    ...startedBy(readme),
    ...startedBy(Object.values(scripts).join('\n')),
    ...unimported.flatMap((f) => startedBy(readFileSync(path.join(root, f), 'utf8'))),
  ]),
]
  .filter((f) => !testFile.test(f))
  .sort();

function commandFor(file: string): string[] {
  if (file.endsWith('.ts')) return [path.join(root, 'node_modules/.bin/tsx'), file];
  if (sourceFile.test(file)) return [process.execPath, file];
  return [`./${file}`];
}

// What a --help must not start: an install, a package run, a system package manager. Each stand-in
// fails loudly instead, ahead of the real one on PATH (npm itself is called by its full path).
const starters = ['npm', 'npx', 'apt-get', 'sudo'];
const realNpm = spawnSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).stdout.trim();

let copy: string;
let stubs: string;

/** Every path under the copy (node_modules aside) with its size, modification time and content. */
function snapshot(dir = copy, into = new Map<string, string>()): Map<string, string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    const rel = path.relative(copy, full);
    if (rel === 'node_modules') continue;
    const stat = lstatSync(full);
    if (stat.isDirectory()) {
      into.set(`${rel}/`, 'folder');
      snapshot(full, into);
    } else {
      const hash = createHash('sha1').update(readFileSync(full)).digest('hex');
      into.set(rel, `${stat.size} ${stat.mtimeMs} ${hash}`);
    }
  }
  return into;
}

function changes(before: Map<string, string>, after: Map<string, string>): string[] {
  const out: string[] = [];
  for (const [p, v] of after) {
    if (!before.has(p)) out.push(`added ${p}`);
    else if (before.get(p) !== v) out.push(`changed ${p}`);
  }
  for (const p of before.keys()) if (!after.has(p)) out.push(`removed ${p}`);
  return out.sort();
}

function run(command: string[]) {
  return spawnSync(command[0], command.slice(1), {
    cwd: copy,
    encoding: 'utf8',
    timeout: 60_000,
    env: { ...process.env, CI: '1', PATH: `${stubs}${path.delimiter}${process.env.PATH}` },
  });
}

/** Runs `command` in the copy: it must answer with its usage and leave every file as it was. */
function expectHelpOnly(command: string[]) {
  const before = snapshot();
  const result = run(command);
  expect({ status: result.status, stderr: result.status === 0 ? '' : result.stderr }).toEqual({
    status: 0,
    stderr: '',
  });
  expect(result.stdout).toMatch(/usage/i);
  expect(changes(before, snapshot())).toEqual([]);
}

beforeAll(() => {
  const work = mkdtempSync(path.join(tmpdir(), 'kerlimo-help-'));
  copy = path.join(work, 'tree');
  stubs = path.join(work, 'stubs');
  for (const file of treeFiles) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(copy, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  mkdirSync(stubs);
  for (const name of starters) {
    const stub = path.join(stubs, name);
    writeFileSync(stub, `#!/bin/sh\necho "--help started ${name} $*" >&2\nexit 97\n`);
    chmodSync(stub, 0o755);
  }
});

afterAll(() => {
  if (copy) rmSync(path.dirname(copy), { recursive: true, force: true });
});

describe('README scripts', () => {
  it('names the scripts a developer needs', () => {
    expect(named).toEqual(expect.arrayContaining(['start', 'test', 'e2e', 'export:web', 'web']));
  });

  it.each(named)('`npm run %s -- --help` prints its usage and touches nothing', (name) => {
    expect(scripts[name]).toBeDefined();
    expectHelpOnly([realNpm, 'run', '--silent', name, '--', '--help']);
  });
});

describe('entry files', () => {
  it('are found in every folder that holds them', () => {
    expect(entries).toEqual(
      expect.arrayContaining([
        '.ci/run',
        'scripts/startApp.ts',
        'standins/main.ts',
        'tools/assets/makeLogo.mjs',
        'tools/mapdata/makeBaseLayer.mjs',
      ]),
    );
    // Libraries are run through their entry files only.
    expect(entries).not.toContain('tools/assets/png.mjs');
  });

  it.each(entries)('%s --help prints its usage and touches nothing', (file) => {
    expectHelpOnly([...commandFor(file), '--help']);
  });
});

describe('npm run gen:schema -- --help', () => {
  // A generator that took --help for a run would bring this module back in line with schema/.
  it('leaves a module that differs from the SDL as it is', () => {
    const module = path.join(copy, 'src/backoffice/schema/operations/generated.ts');
    const marked = `${readFileSync(module, 'utf8')}// left by the test\n`;
    writeFileSync(module, marked);
    const result = run([realNpm, 'run', '--silent', 'gen:schema', '--', '--help']);
    expect(result.status).toBe(0);
    expect(readFileSync(module, 'utf8')).toBe(marked);
  });
});
