// Test support: the stand-in services started in-process on free ports with fresh credentials.
import { environmentConfigFrom, type EnvironmentConfig } from '@/services/environmentConfig';

import { makeLocalCredentials } from '../standins/credentials';
import { createGeocoderStandin, type GeocoderStandin } from '../standins/geocoder';
import { startStandin, type RunningStandin } from '../standins/harness';
import {
  createSearchStandin,
  type SearchStandin,
  type SearchStandinOptions,
} from '../standins/search';
import type { StandinCredentials } from '../standins/catalog';

export interface StartedStandins {
  readonly credentials: StandinCredentials;
  readonly search: SearchStandin;
  readonly geocoder: GeocoderStandin;
  readonly config: EnvironmentConfig;
  /** A configuration pointing at the same stand-ins with other values (wrong keys, for instance). */
  configWith(overrides: Partial<Record<keyof EnvironmentConfig, string>>): EnvironmentConfig;
  stop(): Promise<void>;
}

export async function startTestStandins(
  options: SearchStandinOptions = {},
): Promise<StartedStandins> {
  const credentials = makeLocalCredentials();
  const search = createSearchStandin(credentials, options);
  const geocoder = createGeocoderStandin(credentials);
  const running: RunningStandin[] = [
    await startStandin(search, 0),
    await startStandin(geocoder, 0),
  ];
  const [searchRun, geocoderRun] = running;
  const settings = {
    searchBaseUrl: searchRun.url,
    searchAccessKeyId: credentials.searchAccessKeyId,
    searchSecretKey: credentials.searchSecretKey,
    geocoderBaseUrl: geocoderRun.url,
    reverseGeocoderBaseUrl: geocoderRun.url,
    autocompleteBaseUrl: geocoderRun.url,
    geocoderAppId: credentials.geocoderAppId,
    geocoderAppCode: credentials.geocoderAppCode,
  };
  return {
    credentials,
    search,
    geocoder,
    config: environmentConfigFrom(settings, { localRun: true }),
    configWith: (overrides) =>
      environmentConfigFrom({ ...settings, ...overrides }, { localRun: true }),
    stop: async () => {
      await Promise.all(running.map((r) => r.stop()));
    },
  };
}
