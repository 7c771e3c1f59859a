/*
 * Pins down how raw build settings become a configuration record, for local runs and for release
 * builds. A local run fills its gaps from localDefaults, while another read gives a usable record
 * or throws a ConfigurationError carrying the setting keys at fault. The release set below is
 * complete for a phone build, and many refusal cases are made by removing or replacing one of its
 * entries.
 */
import {
  ConfigurationError,
  Flavor,
  environmentConfigFrom,
  environmentSettings,
  localDefaults,
} from './environmentConfig';

describe('environmentConfigFrom', () => {
  it('keeps the record fields in their fixed order, flavour first', () => {
    // The order comes from the code, not from the input: flavor is placed first, then the keys
    // follow as localDefaults declares them. Moving an entry there changes this result.
    expect(Object.keys(environmentConfigFrom({}, { localRun: true })).slice(0, 8)).toEqual([
      'flavor',
      'searchBaseUrl',
      'searchAccessKeyId',
      'searchSecretKey',
      'agentsIndex',
      'soldPropertiesIndex',
      'graphqlUrl',
      'leadsUrl',
    ]);
  });

  it('a local run falls back to the stand-ins without settings and takes given ones as they are', () => {
    const local = environmentConfigFrom(undefined, { localRun: true });
    expect(local).toMatchObject({
      flavor: Flavor.PROD,
      agentsIndex: 'agents_4',
      soldPropertiesIndex: 'dvf_1',
    });
    expect(local.graphqlUrl).toBe(localDefaults.graphqlUrl);
    expect(new URL(local.graphqlUrl).pathname).toBe('/graphql/');
    expect(new URL(local.leadsUrl).pathname).toBe('/prod/pellaro/mobile/leads');

    const given = environmentConfigFrom(
      { graphqlUrl: 'https://bo.example/graphql/', searchSecretKey: 42 },
      { localRun: true },
    );
    expect(given.graphqlUrl).toBe('https://bo.example/graphql/');
    // A setting of the wrong kind is ignored rather than stringified.
    expect(given.searchSecretKey).toBe('');
  });

  it('names one build setting per configuration value', () => {
    const names = Object.values(environmentSettings);
    // A Set drops duplicates, so equal sizes mean that no two configuration values share a setting
    // name.
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((n) => /^KERLIMO_[A-Z_]+$/.test(n))).toBe(true);
  });
});

describe('a release build (not a local run)', () => {
  // Leaves out the two index names, which have defaults, and frameServicesUrl, which only the web
  // build must have. The cases below remove each key in turn and expect a refusal, so an optional
  // setting added here would fail its own case.
  const release: Record<string, string> = {
    searchBaseUrl: 'https://search-x.eu-west-1.es.amazonaws.com:443',
    searchAccessKeyId: 'AKIDRELEASE',
    searchSecretKey: 'secret-release-value',
    graphqlUrl: 'https://bo.example/graphql/',
    leadsUrl: 'https://leads.example/prod/pellaro/mobile/leads',
    backofficeToken: 'token-release-value',
    geocoderBaseUrl: 'https://geo.example',
    reverseGeocoderBaseUrl: 'https://geo.example',
    autocompleteBaseUrl: 'https://geo.example',
    geocoderAppId: 'app-id',
    geocoderAppCode: 'app-code-value',
    webSiteUrl: 'https://www.example',
    supportEmail: 'support@example.fr',
    reviewSiteUrl: 'https://reviews.example',
  };
  // Hands the error back so that a case can check its problems and its message together. Accepted
  // settings give undefined, on which those checks fail.
  const problemsOf = (raw: Record<string, string>) => {
    try {
      environmentConfigFrom(raw);
      return undefined;
    } catch (error) {
      expect(error).toBeInstanceOf(ConfigurationError);
      return error as ConfigurationError;
    }
  };

  it('starts with a complete https set, the index names at their defaults', () => {
    const config = environmentConfigFrom(release);
    expect(config).toMatchObject({ ...release, agentsIndex: 'agents_4', frameServicesUrl: '' });
  });

  it.each(Object.keys(release))('refuses to start without %s, naming it', (key) => {
    // Copies the set without one key, leaving release whole for the other cases.
    const { [key]: _left, ...rest } = release;
    const error = problemsOf(rest);
    // A removed endpoint is reported once: the https check passes over empty values, so without
    // graphqlUrl the result is missing graphqlUrl and nothing in notHttps.
    expect(error?.problems).toEqual({ missing: [key], notHttps: [] });
    expect(error?.message).toContain(environmentSettings[key as keyof typeof environmentSettings]);
  });

  it.each([
    ['graphqlUrl', 'http://bo.example/graphql/'],
    ['searchBaseUrl', 'http://127.0.0.1:4101'],
    ['reviewSiteUrl', 'not a url'],
  ])('refuses %s at %s, naming the setting but never its value', (key, value) => {
    // The blank key adds a second problem of the other kind, which shows that both lists are
    // filled before the error is thrown. The text that is no URL at all lands in notHttps too,
    // because a failed parse counts as not https.
    const error = problemsOf({ ...release, [key]: value, searchSecretKey: '' });
    expect(error?.problems).toEqual({ missing: ['searchSecretKey'], notHttps: [key] });
    expect(error?.message).not.toContain(value);
    for (const secret of Object.values(release)) expect(error?.message).not.toContain(secret);
  });

  it.each([
    ['says nothing of a local run', undefined],
    ['says it is not a local run', { localRun: false }],
  ])('is what a read gets that %s: no local address, ever', (_, options) => {
    // An empty set has to throw here: localDefaults is used only when localRun is true, and it is
    // false when left out.
    expect(() => environmentConfigFrom({}, options)).toThrow(ConfigurationError);
    expect(() =>
      environmentConfigFrom({ ...release, leadsUrl: localDefaults.leadsUrl }, options),
    ).toThrow('endpoints not on https: KERLIMO_LEADS_URL');
  });

  it.each([
    ['without it', undefined, { missing: ['frameServicesUrl'], notHttps: [] }],
    ['on http', localDefaults.frameServicesUrl, { missing: [], notHttps: ['frameServicesUrl'] }],
  ])('refuses to start the web build with its frame services %s', (_, frame, problems) => {
    // The release set has no frame address, so it serves unchanged as the case without one.
    const raw = frame === undefined ? release : { ...release, frameServicesUrl: frame };
    let refused: unknown;
    try {
      environmentConfigFrom(raw, { web: true });
    } catch (error) {
      refused = error;
    }
    // Also fails when nothing was thrown, as refused is then still undefined.
    expect(refused).toBeInstanceOf(ConfigurationError);
    expect((refused as ConfigurationError).problems).toEqual(problems);
    expect((refused as ConfigurationError).message).toContain('KERLIMO_FRAME_URL');
    // The phone never reads it.
    expect(() => environmentConfigFrom(raw)).not.toThrow();
  });

  it('starts the web build with its frame services on https', () => {
    const frameServicesUrl = 'https://frame.example';
    const config = environmentConfigFrom({ ...release, frameServicesUrl }, { web: true });
    expect(config.frameServicesUrl).toBe(frameServicesUrl);
  });

  it('a local run with no setting at all uses the local stand-ins', () => {
    expect(environmentConfigFrom({}, { localRun: true }).graphqlUrl).toBe(localDefaults.graphqlUrl);
  });
});
