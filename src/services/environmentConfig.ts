import standinPorts from '@/platform/buildSettings/localStandinPorts.json';

import settingNames from './environmentSettings.json';
import settingRules from './settingRules.json';

export enum Flavor {
  PROD = 'PROD',
}

/** One configuration record per build; every value comes from the build's settings (app.config.ts). */
export interface EnvironmentConfig {
  readonly flavor: Flavor;
  readonly searchBaseUrl: string;
  readonly searchAccessKeyId: string;
  readonly searchSecretKey: string;
  readonly agentsIndex: string;
  readonly soldPropertiesIndex: string;
  readonly graphqlUrl: string;
  readonly leadsUrl: string;
  // Same kind of build values, kept with the record so that one place supplies them.
  readonly backofficeToken: string;
  readonly geocoderBaseUrl: string;
  readonly reverseGeocoderBaseUrl: string;
  readonly autocompleteBaseUrl: string;
  readonly geocoderAppId: string;
  readonly geocoderAppCode: string;
  readonly webSiteUrl: string;
  /** Web build only: the frame stand-in (remote configuration, probe, push); see standins/frame. */
  readonly frameServicesUrl: string;
  readonly supportEmail: string;
  /** The review service whose reviews the agent sheet shows (its terms page). */
  readonly reviewSiteUrl: string;
}

/** Names of the build settings, as app.config.ts reads them from the environment. */
export const environmentSettings: Readonly<
  Record<Exclude<keyof EnvironmentConfig, 'flavor'>, string>
> = settingNames;

export type EnvironmentSettingKey = keyof typeof environmentSettings;

/** Values that must never be logged, shown or written to disk. */
export const secretSettings: readonly EnvironmentSettingKey[] = [
  'searchAccessKeyId',
  'searchSecretKey',
  'backofficeToken',
  'geocoderAppId',
  'geocoderAppCode',
];

/**
 * A local run without settings talks to the local stand-in services (see standins/), on these
 * ports; `npm start` starts them there and its help names them, all from the one JSON file.
 */
export const localStandinPorts: Readonly<typeof standinPorts> = standinPorts;

export const localDefaults: Record<EnvironmentSettingKey, string> = {
  searchBaseUrl: `http://127.0.0.1:${localStandinPorts.search}`,
  searchAccessKeyId: '',
  searchSecretKey: '',
  agentsIndex: 'agents_4',
  soldPropertiesIndex: 'dvf_1',
  graphqlUrl: `http://127.0.0.1:${localStandinPorts.backoffice}/graphql/`,
  leadsUrl: `http://127.0.0.1:${localStandinPorts.leads}/prod/pellaro/mobile/leads`,
  backofficeToken: '',
  geocoderBaseUrl: `http://127.0.0.1:${localStandinPorts.geocoder}`,
  reverseGeocoderBaseUrl: `http://127.0.0.1:${localStandinPorts.geocoder}`,
  autocompleteBaseUrl: `http://127.0.0.1:${localStandinPorts.geocoder}`,
  geocoderAppId: '',
  geocoderAppCode: '',
  webSiteUrl: `http://127.0.0.1:${localStandinPorts.leads}/site`,
  frameServicesUrl: `http://127.0.0.1:${localStandinPorts.frame}`,
  supportEmail: 'support@kerlimo.example',
  reviewSiteUrl: `http://127.0.0.1:${localStandinPorts.leads}/site/avis`,
};

// Shared with app.config.ts, which checks a release build's settings before it is made: settings a
// build may leave out (defaults of their own), those only the web build reads, and the endpoints,
// https only.
const optionalSettings = settingRules.optional as readonly string[];
const webOnlySettings = settingRules.webOnly as readonly string[];
const endpointSettings = settingRules.endpoints as readonly EnvironmentSettingKey[];

const defaultIndexes: Partial<Record<EnvironmentSettingKey, string>> = {
  agentsIndex: localDefaults.agentsIndex,
  soldPropertiesIndex: localDefaults.soldPropertiesIndex,
};

const textOf = (raw: Partial<Record<string, unknown>> | undefined, key: string): string => {
  const value = raw?.[key];
  return typeof value === 'string' ? value.trim() : '';
};

const isHttps = (text: string): boolean => {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
};

/** What keeps a release build's settings from being used: setting keys only, never their values. */
export interface SettingProblems {
  readonly missing: readonly EnvironmentSettingKey[];
  readonly notHttps: readonly EnvironmentSettingKey[];
}

/** Which build reads the settings: the phone's never reads the web build's own. */
export interface ReadOptions {
  readonly web?: boolean;
}

export function settingProblems(
  raw: Partial<Record<string, unknown>> | undefined,
  { web = false }: ReadOptions = {},
): SettingProblems {
  const used = (k: string) => web || !webOnlySettings.includes(k);
  const keys = (Object.keys(localDefaults) as EnvironmentSettingKey[]).filter(used);
  const missing = keys.filter((k) => !optionalSettings.includes(k) && textOf(raw, k) === '');
  const notHttps = endpointSettings.filter(
    (k) => used(k) && textOf(raw, k) !== '' && !isHttps(textOf(raw, k)),
  );
  return { missing, notHttps };
}

/** The build's settings are incomplete or unsafe; the message names the settings, never a value. */
export class ConfigurationError extends Error {
  constructor(readonly problems: SettingProblems) {
    super(describeSettingProblems(problems));
    this.name = 'ConfigurationError';
  }
}

export function describeSettingProblems(problems: SettingProblems): string {
  const lines: string[] = [];
  const names = (keys: readonly EnvironmentSettingKey[]) =>
    keys.map((k) => environmentSettings[k]).join(', ');
  if (problems.missing.length) lines.push(`missing settings: ${names(problems.missing)}`);
  if (problems.notHttps.length) lines.push(`endpoints not on https: ${names(problems.notHttps)}`);
  return lines.join('; ');
}

/**
 * Builds the record from raw settings (the build's `extra`). A read is the release's unless its
 * caller says it is a local run (`npm start`, the tests, the benchmarks): then missing settings
 * fall back to the local stand-ins. Otherwise every setting the build reads (the web build's own
 * too when `web`) must be there, its endpoints on https, or the app does not start.
 */
export function environmentConfigFrom(
  raw: Partial<Record<EnvironmentSettingKey, unknown>> | undefined,
  { localRun = false, web = false }: { localRun?: boolean } & ReadOptions = {},
): EnvironmentConfig {
  if (!localRun) {
    const problems = settingProblems(raw, { web });
    if (problems.missing.length || problems.notHttps.length) throw new ConfigurationError(problems);
  }
  const fallback = localRun ? localDefaults : defaultIndexes;
  const read = (key: EnvironmentSettingKey): string => {
    const value = raw?.[key];
    return typeof value === 'string' && value !== '' ? value : (fallback[key] ?? '');
  };
  const values = Object.fromEntries(
    (Object.keys(localDefaults) as EnvironmentSettingKey[]).map((k) => [k, read(k)]),
  ) as Record<EnvironmentSettingKey, string>;
  return Object.freeze({ flavor: Flavor.PROD, ...values });
}

export abstract class EnvironmentConfigHolder {
  abstract readonly config: EnvironmentConfig;
}

export class BuildEnvironmentConfigHolder extends EnvironmentConfigHolder {
  constructor(readonly config: EnvironmentConfig) {
    super();
  }
}
