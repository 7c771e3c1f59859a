import settingNames from './environmentSettings.json';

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

/** Without settings the app talks to the local stand-in services (see standins/). */
export const localStandinPorts = {
  search: 4101,
  geocoder: 4102,
  backoffice: 4103,
  leads: 4104,
  frame: 4105,
} as const;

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
};

/** Builds the record from raw settings (the build's `extra`), falling back to the local defaults. */
export function environmentConfigFrom(
  raw: Partial<Record<EnvironmentSettingKey, unknown>> | undefined,
): EnvironmentConfig {
  const read = (key: EnvironmentSettingKey): string => {
    const value = raw?.[key];
    return typeof value === 'string' && value !== '' ? value : localDefaults[key];
  };
  const values = Object.fromEntries(
    (Object.keys(environmentSettings) as EnvironmentSettingKey[]).map((k) => [k, read(k)]),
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
