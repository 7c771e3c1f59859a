// A test that makes a temporary folder removes it: run alone with a temporary folder of its own, it
// leaves that folder as it found it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// The transform cache stays where the other runs keep it, or the child would start cold.
const { cacheDirectory } = require('jest-config').defaults as { cacheDirectory: string };

describe.each(['app.config.test.ts'])('%s', (testFile) => {
  it('leaves nothing in the temporary folder', () => {
    const own = mkdtempSync(path.join(tmpdir(), 'kerlimo-tmp-check-'));
    try {
      const run = spawnSync(
        process.execPath,
        [require.resolve('jest/bin/jest'), '--ci', '--cacheDirectory', cacheDirectory, testFile],
        { cwd: root, encoding: 'utf8', timeout: 60_000, env: { ...process.env, TMPDIR: own } },
      );
      expect({ status: run.status, stderr: run.status === 0 ? '' : run.stderr }).toEqual({
        status: 0,
        stderr: '',
      });
      expect(readdirSync(own)).toEqual([]);
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });
});
