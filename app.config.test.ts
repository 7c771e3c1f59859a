// The build-time half of the release settings: a release build is not made without them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { phoneBuildSettings } from './app.config';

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
afterEach(() => {
  process.env = { ...saved };
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function configWith(env: Record<string, string | undefined>): ExpoConfig {
  process.env = { ...saved };
  for (const name of Object.keys(process.env))
    if (name.startsWith('KERLIMO_')) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
}

const failureOf = (env: Record<string, string | undefined>): string => {
  try {
    configWith(env);
  } catch (error) {
    return String(error);
  }
  return 'no failure';
};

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

  it('asks no web-only setting of a phone build', () => {
    expect(
      failureOf({ ...release, KERLIMO_FRAME_URL: undefined, KERLIMO_DEVICE_POSITION: undefined }),
    ).toBe('no failure');
  });
});
