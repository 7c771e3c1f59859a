// The Expo command line itself, not a stand-in for it: a web export without the local-run flag reads
// the config in the command and again in the bundler's workers, and must pass in both.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import environmentSettings from './src/app/environmentSettings.json';
import settingRules from './src/app/settingRules.json';

/** Every setting the web build needs, with release-like values: endpoints on https. */
const webRelease: Record<string, string> = Object.fromEntries(
  Object.entries(environmentSettings)
    .filter(([key]) => !settingRules.optional.includes(key))
    .map(([key, name]) => [
      name,
      settingRules.endpoints.includes(key)
        ? `https://${key.toLowerCase()}.release.example.test`
        : `release-${key}`,
    ]),
);

let work: string;
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'kerlimo-release-web-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

function exportWebRelease(settings: Record<string, string | undefined>, outDir: string) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('KERLIMO_')) delete env[name];
  return spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: __dirname,
    env: { ...env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
}

it('exports the web build from the web settings alone, and names a missing one', () => {
  const outDir = path.join(work, 'dist');
  const made = exportWebRelease(webRelease, outDir);
  // On a failure, what the command said.
  expect(made.status === 0 ? 'exported' : `${made.stdout}\n${made.stderr}`).toBe('exported');
  const scripts = path.join(outDir, '_expo/static/js/web');
  const bundle = readdirSync(scripts)
    .map((f) => readFileSync(path.join(scripts, f), 'utf8'))
    .join('\n');
  expect(bundle).toContain(webRelease.KERLIMO_WEBSITE_URL);

  const refused = exportWebRelease(
    { ...webRelease, KERLIMO_GEOCODER_APP_CODE: undefined },
    path.join(work, 'refused'),
  );
  expect(refused.status).not.toBe(0);
  const told = `${refused.stdout}\n${refused.stderr}`;
  expect(told).toContain('missing settings: KERLIMO_GEOCODER_APP_CODE.');
  expect(told).not.toContain('KERLIMO_GOOGLE_');
}, 240_000);
