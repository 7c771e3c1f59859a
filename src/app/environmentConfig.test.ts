/*
 * Checks how the configuration record is built from raw settings: the order of its fields, the
 * fallback to local defaults, and the names of the build settings behind it.
 */
import {
  Flavor,
  environmentConfigFrom,
  environmentSettings,
  localDefaults,
} from './environmentConfig';

describe('environmentConfigFrom', () => {
  it('keeps the record fields in their fixed order, flavour first', () => {
    // Comparing the key arrays makes the order count, which toEqual on the objects themselves
    // would ignore. Behind flavor, the order is that of the keys in the settings' JSON file.
    expect(Object.keys(environmentConfigFrom({})).slice(0, 8)).toEqual([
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

  it('falls back to the local stand-ins without settings and takes given settings as they are', () => {
    const local = environmentConfigFrom(undefined);
    expect(local).toMatchObject({
      flavor: Flavor.PROD,
      agentsIndex: 'agents_4',
      soldPropertiesIndex: 'dvf_1',
    });
    expect(local.graphqlUrl).toBe(localDefaults.graphqlUrl);
    expect(new URL(local.graphqlUrl).pathname).toBe('/graphql/');
    expect(new URL(local.leadsUrl).pathname).toBe('/prod/pellaro/mobile/leads');

    const given = environmentConfigFrom({
      graphqlUrl: 'https://bo.example/graphql/',
      searchSecretKey: 42,
    });
    expect(given.graphqlUrl).toBe('https://bo.example/graphql/');
    // A setting of the wrong kind is ignored rather than stringified.
    expect(given.searchSecretKey).toBe('');
  });

  it('names one build setting per configuration value', () => {
    const names = Object.values(environmentSettings);
    // A Set drops duplicates, so equal sizes mean that no two values share a setting name.
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((n) => /^KERLIMO_[A-Z_]+$/.test(n))).toBe(true);
  });
});
