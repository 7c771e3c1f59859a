// Every script the README names must start from a fresh clone: its entry file answers `--help`
// (or, for the generator, its read-only check) without error.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const scripts: Record<string, string> = JSON.parse(
  readFileSync(path.join(root, 'package.json'), 'utf8'),
).scripts;

const named = [
  ...new Set([...readme.matchAll(/`npm (start|test|run ([\w:-]+))\b/g)].map((m) => m[2] ?? m[1])),
].sort();

// The generator has no help text; its check mode writes nothing.
const argsFor: Record<string, string[]> = { 'gen:schema': ['--check'] };

describe('README scripts', () => {
  it('names the scripts a developer needs', () => {
    expect(named).toEqual(expect.arrayContaining(['start', 'test', 'e2e', 'export:web', 'web']));
  });

  it.each(named)('`%s` is defined and its entry file runs', (name) => {
    expect(scripts[name]).toBeDefined();
    const run = spawnSync(
      'npm',
      ['run', '--silent', name, '--', ...(argsFor[name] ?? ['--help'])],
      {
        cwd: root,
        encoding: 'utf8',
        timeout: 60_000,
        env: { ...process.env, CI: '1' },
      },
    );
    expect({ status: run.status, stderr: run.status === 0 ? '' : run.stderr }).toEqual({
      status: 0,
      stderr: '',
    });
    expect(run.stdout.trim()).not.toBe('');
  });
});
