// The build-time half of the release settings: a release build is not made without them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { buildTargetVariable, phoneBuildSettings } from './app.config';

const dir = mkdtempSync(path.join(tmpdir(), 'kerlimo-config-'));
const json = path.join(dir, 'google-services.json');
const plist = path.join(dir, 'GoogleService-Info.plist');
writeFileSync(json, '{}');
writeFileSync(plist, '<plist/>');

const release: Record<string, string> = {
  KERLIMO_SEARCH_URL: 'https://search-x.eu-west-1.es.amazonaws.com:443',
  KERLIMO_SEARCH_ACCESS_KEY_ID: 'AKIDRELEASE',
  KERLIMO_SEARCH_SECRET_KEY: 'secret-release-value',
  KERLIMO_GRAPHQL_URL: 'https://bo.example/graphql/',
  KERLIMO_BACKOFFICE_TOKEN: 'token-release-value',
  KERLIMO_LEADS_URL: 'https://leads.example/prod/pellaro/mobile/leads',
  KERLIMO_GEOCODER_URL: 'https://geo.example',
  KERLIMO_REVERSE_GEOCODER_URL: 'https://geo.example',
  KERLIMO_AUTOCOMPLETE_URL: 'https://geo.example',
  KERLIMO_GEOCODER_APP_ID: 'app-id',
  KERLIMO_GEOCODER_APP_CODE: 'app-code-value',
  KERLIMO_WEBSITE_URL: 'https://www.example',
  KERLIMO_SUPPORT_EMAIL: 'support@example.fr',
  KERLIMO_REVIEW_SITE_URL: 'https://reviews.example',
  KERLIMO_GOOGLE_SERVICES_JSON: json,
  KERLIMO_GOOGLE_SERVICE_INFO_PLIST: plist,
  KERLIMO_GOOGLE_MAPS_API_KEY: 'maps-key-value',
};

const saved = { ...process.env };
const savedArgv = process.argv;
afterEach(() => {
  process.env = { ...saved };
  process.argv = savedArgv;
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The command line of `npx expo …` with these arguments. */
const expo = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];
/** A bundler worker's command line, as in the threads and processes an export starts. */
const bundlerWorker = [
  '/usr/bin/node',
  '/app/node_modules/jest-worker/build/workers/threadChild.js',
];

/** The config as this command line reads it, with only these KERLIMO_ variables set. */
function configWith(
  env: Record<string, string | undefined>,
  argv: readonly string[] = savedArgv,
): ExpoConfig {
  process.env = { ...saved };
  for (const name of Object.keys(process.env))
    if (name.startsWith('KERLIMO_')) delete process.env[name];
  Object.assign(process.env, env);
  process.argv = [...argv];
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
}

const failureOf = (
  env: Record<string, string | undefined>,
  argv: readonly string[] = savedArgv,
): string => {
  try {
    configWith(env, argv);
  } catch (error) {
    return String(error);
  }
  return 'no failure';
};

const phoneNames = Object.values(phoneBuildSettings);
const withoutPhone = Object.fromEntries(
  Object.entries(release).filter(([name]) => !(phoneNames as string[]).includes(name)),
);
/** What a web export needs: the settings of both builds but the phone's, and the frame services. */
const webRelease = { ...withoutPhone, KERLIMO_FRAME_URL: 'https://frame.example' };
const webExport = ['export', '--platform', 'web'];

describe('app.config', () => {
  it('makes a release build from a complete https set, marked as no local run', () => {
    const config = configWith(release);
    expect(config.extra).toMatchObject({ localRun: false });
    expect(config.android?.googleServicesFile).toBe(json);
    expect(config.ios?.googleServicesFile).toBe(plist);
  });

  it('a local run needs no setting', () => {
    expect(configWith({ KERLIMO_LOCAL_RUN: '1' }).extra).toMatchObject({
      localRun: true,
      settings: {},
    });
  });

  it.each(Object.keys(release))('refuses a release build without %s, naming it', (name) => {
    expect(failureOf({ ...release, [name]: undefined })).toContain(name);
  });

  it('names every endpoint that is not on https, and never a value', () => {
    const failure = failureOf({
      ...release,
      KERLIMO_GRAPHQL_URL: 'http://bo.example/graphql/',
      KERLIMO_LEADS_URL: 'http://127.0.0.1:4104/prod/pellaro/mobile/leads',
    });
    expect(failure).toContain('KERLIMO_GRAPHQL_URL, KERLIMO_LEADS_URL');
    for (const value of Object.values(release)) expect(failure).not.toContain(value);
    expect(failure).not.toContain('http://');
  });

  it('names a Firebase file that is not where its setting says', () => {
    const failure = failureOf({
      ...release,
      KERLIMO_GOOGLE_SERVICES_JSON: path.join(dir, 'absent.json'),
    });
    expect(failure).toContain(phoneBuildSettings.googleServicesJson);
    expect(failure).not.toContain('absent.json');
  });

  it.each(['export --platform web', 'export -p web --output-dir dist', 'export --platform=web'])(
    'a web export (expo %s) asks for the web build’s settings only',
    (command) => {
      const argv = expo(...command.split(' '));
      expect(failureOf(webRelease, argv)).toBe('no failure');
      const failure = failureOf({ ...webRelease, KERLIMO_SEARCH_SECRET_KEY: undefined }, argv);
      expect(failure).toContain('missing settings: KERLIMO_SEARCH_SECRET_KEY.');
      for (const name of phoneNames) expect(failure).not.toContain(name);
    },
  );

  it.each([
    'prebuild',
    'prebuild --platform android',
    'run:android',
    'run:ios',
    'export',
    'export --platform all',
    'export --platform web --platform ios',
    'export:embed --platform android',
    'config --type public',
  ])('a phone build (expo %s) still asks for the Firebase files and the map key', (command) => {
    const failure = failureOf(withoutPhone, expo(...command.split(' ')));
    expect(failure).toContain(`missing settings: ${phoneNames.join(', ')}.`);
  });

  /** What the config, read for a command, hands down to the bundler workers it starts. */
  function handedDownBy(
    argv: readonly string[],
    stale?: string,
  ): Record<string, string | undefined> {
    failureOf({ ...withoutPhone, [buildTargetVariable]: stale }, argv);
    return { [buildTargetVariable]: process.env[buildTargetVariable] };
  }

  it('the bundler workers of a web export read it as a web build, those of other commands do not', () => {
    const fromWebExport = handedDownBy(expo(...webExport));
    expect(failureOf({ ...webRelease, ...fromWebExport }, bundlerWorker)).toBe('no failure');
    // A hand-down left from an earlier web export does not outlive the next command.
    const fromPrebuild = handedDownBy(expo('prebuild'), 'web');
    expect(failureOf({ ...withoutPhone, ...fromPrebuild }, bundlerWorker)).toContain(
      phoneBuildSettings.googleMapsApiKey,
    );
    // A config read by another program, with nothing handed down, is a phone build's.
    expect(failureOf(withoutPhone, bundlerWorker)).toContain(phoneBuildSettings.googleMapsApiKey);
  });

  it.each([
    ['without it', undefined, 'missing settings: KERLIMO_FRAME_URL.'],
    ['empty', ' ', 'missing settings: KERLIMO_FRAME_URL.'],
    ['on http', 'http://127.0.0.1:4105', 'endpoints not on https: KERLIMO_FRAME_URL.'],
  ])(
    'refuses a web export with the frame services’ address %s, in the command and its workers',
    (_, value, told) => {
      const settings = { ...webRelease, KERLIMO_FRAME_URL: value };
      expect(failureOf(settings, expo(...webExport))).toContain(told);
      const worker = { ...settings, [buildTargetVariable]: 'web' };
      expect(failureOf(worker, bundlerWorker)).toContain(told);
      // The local runs point at the local stand-in.
      expect(failureOf({ ...settings, KERLIMO_LOCAL_RUN: '1' }, expo(...webExport))).toBe(
        'no failure',
      );
    },
  );

  it('asks no web-only setting of a phone build', () => {
    expect(
      failureOf({ ...release, KERLIMO_FRAME_URL: undefined, KERLIMO_DEVICE_POSITION: undefined }),
    ).toBe('no failure');
    expect(failureOf({ ...release, KERLIMO_FRAME_URL: 'http://127.0.0.1:4105' })).toBe(
      'no failure',
    );
  });
});
