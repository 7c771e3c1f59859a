// Every script the README names must start from a fresh clone: its entry file answers `--help`
// without error, and writes nothing while doing so.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const scripts: Record<string, string> = JSON.parse(
  readFileSync(path.join(root, 'package.json'), 'utf8'),
).scripts;

const named = [
  ...new Set([...readme.matchAll(/`npm (start|test|run ([\w:-]+))\b/g)].map((m) => m[2] ?? m[1])),
].sort();

// What `git status` says of the files the generators write (the rest of the tree may be in an edit).
const written = () =>
  spawnSync('git', ['status', '--porcelain', '--', 'src/backoffice/schema', 'src/shared', 'res'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout;

describe('README scripts', () => {
  it('names the scripts a developer needs', () => {
    expect(named).toEqual(expect.arrayContaining(['start', 'test', 'e2e', 'export:web', 'web']));
  });

  it.each(named)('`%s` is defined and its entry file answers --help', (name) => {
    expect(scripts[name]).toBeDefined();
    const before = written();
    const run = spawnSync('npm', ['run', '--silent', name, '--', '--help'], {
      cwd: root,
      encoding: 'utf8',
      timeout: 60_000,
      env: { ...process.env, CI: '1' },
    });
    expect({ status: run.status, stderr: run.status === 0 ? '' : run.stderr }).toEqual({
      status: 0,
      stderr: '',
    });
    expect(run.stdout.trim()).not.toBe('');
    expect(written()).toBe(before);
  });
});

describe('npm run gen:schema -- --help', () => {
  // A generator that took --help for a run would bring this module back in line with schema/.
  const module = path.join(root, 'src/backoffice/schema/operations/generated.ts');

  it('leaves a module that differs from the SDL as it is', () => {
    const original = readFileSync(module, 'utf8');
    const marked = `${original}// left by the test\n`;
    writeFileSync(module, marked);
    try {
      const run = spawnSync('npm', ['run', '--silent', 'gen:schema', '--', '--help'], {
        cwd: root,
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.status).toBe(0);
      expect(readFileSync(module, 'utf8')).toBe(marked);
    } finally {
      writeFileSync(module, original);
    }
  });
});
