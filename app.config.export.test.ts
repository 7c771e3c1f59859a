// The Expo command line itself, not a stand-in for it: a web export without the local-run flag reads
// the config in the command and again in the bundler's workers, and must pass in both.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import environmentSettings from './src/services/environmentSettings.json';
import settingRules from './src/services/settingRules.json';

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

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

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
  const files = readdirSync(scripts).filter((f) => f.endsWith('.js'));
  const sources = files.map((f) => readFileSync(path.join(scripts, f), 'utf8'));
  const bundle = sources.join('\n');
  expect(bundle).toContain(webRelease.KERLIMO_WEBSITE_URL);
  expect(bundle).toContain(webRelease.KERLIMO_FRAME_URL);
  // A script's name changes with its content, so that a browser never keeps a stale one.
  expect(files.map((f) => [f, /-([0-9a-f]{32})\.js$/.exec(f)?.[1]])).toEqual(
    files.map((f, i) => [f, md5(sources[i])]),
  );
  // The page loads the runtime and the entry's parts alone, in order: what the chunks share comes
  // with them.
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script src="[^"]*\/([^/"]+)-[0-9a-f]+\.js"/g)].map(
    (m) => m[1],
  );
  expect(loaded).toEqual(['__expo-metro-runtime', 'index-1', 'index-2', 'index-3', 'index-4']);

  for (const [settings, told] of [
    [{ KERLIMO_GEOCODER_APP_CODE: undefined }, 'missing settings: KERLIMO_GEOCODER_APP_CODE.'],
    [{ KERLIMO_FRAME_URL: undefined }, 'missing settings: KERLIMO_FRAME_URL.'],
    [{ KERLIMO_FRAME_URL: 'http://127.0.0.1:4105' }, 'endpoints not on https: KERLIMO_FRAME_URL.'],
  ] as const) {
    const refused = exportWebRelease({ ...webRelease, ...settings }, path.join(work, 'refused'));
    expect(refused.status).not.toBe(0);
    const output = `${refused.stdout}\n${refused.stderr}`;
    expect(output).toContain(told);
    expect(output).not.toContain('KERLIMO_GOOGLE_');
  }
}, 240_000);
