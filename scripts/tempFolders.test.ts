// A test that makes a temporary folder removes it: run with a temporary folder of its own, a
// test file leaves that folder as it found it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// The transform cache stays where the other runs keep it, or the child would start cold.
const { cacheDirectory } = require('jest-config').defaults as { cacheDirectory: string };

// A child Jest on a cold cache and a busy machine takes far longer than a test usually may.
const childLimitMs = 240_000;

describe.each([
  { what: 'the configuration tests', files: ['app.config.test.ts'] },
  {
    what: 'the tests that write boxes to the phone’s file store',
    files: [
      'src/platform/fileStore/fake.test.ts',
      'src/app/startUp.test.ts',
      'src/app/setUpServiceLocator.test.ts',
      'src/app/logGuard.test.ts',
    ],
  },
])('$what', ({ files }) => {
  it(
    'leave nothing in the temporary folder',
    () => {
      const own = mkdtempSync(path.join(tmpdir(), 'kerlimo-tmp-check-'));
      try {
        const run = spawnSync(
          process.execPath,
          [
            require.resolve('jest/bin/jest'),
            '--ci',
            '--cacheDirectory',
            cacheDirectory,
            '--runTestsByPath',
            ...files,
          ],
          {
            cwd: root,
            encoding: 'utf8',
            timeout: childLimitMs,
            env: { ...process.env, TMPDIR: own },
          },
        );
        expect({ status: run.status, stderr: run.status === 0 ? '' : run.stderr }).toEqual({
          status: 0,
          stderr: '',
        });
        expect(readdirSync(own)).toEqual([]);
      } finally {
        rmSync(own, { recursive: true, force: true });
      }
    },
    childLimitMs + 10_000,
  );
});
