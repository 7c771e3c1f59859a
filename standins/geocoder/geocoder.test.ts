/*
 * Runs the geocoder service on a free port with fresh credentials and checks it as a client would:
 * refusals, the shape of suggestions, the queries the app hints at, and delayed answers. The tests
 * share one service, so a test that sets a fault switch has to clear it again. Expected labels
 * depend on the list of places the service searches.
 */
import { makeLocalCredentials } from '../credentials';
import { startStandin, type RunningStandin } from '../harness';
import { createGeocoderStandin, type GeocoderStandin } from '.';
import { nodeFetch } from '../../test/nodeFetch';

describe('the geocoder stand-in', () => {
  const credentials = makeLocalCredentials();
  let running: RunningStandin<GeocoderStandin>;
  beforeAll(async () => {
    running = await startStandin(createGeocoderStandin(credentials), 0);
  });
  afterAll(() => running.stop());

  const get = async (query: string) => {
    const response = await nodeFetch(`${running.url}/6.2/suggest.json?${query}`);
    return { status: response.status, body: await response.json() };
  };
  // Valid credentials as the start of a query string, so that each case below differs only in what
  // it adds.
  const ok = `app_id=${credentials.geocoderAppId}&app_code=${credentials.geocoderAppCode}`;

  it.each([
    ['no credentials', 'query=lyon', 401],
    ['a wrong app code', `app_id=${credentials.geocoderAppId}&app_code=wrong&query=lyon`, 403],
    ['an unknown key', `${ok}&query=lyon&foo=bar`, 400],
    ['a repeated key', `${ok}&query=lyon&query=paris`, 400],
    ['a good request', `${ok}&query=lyon&maxresults=50`, 200],
  ])('answers %s with %i', async (_, query, status) => {
    // The order of checks shows here: credentials first with 401 or 403, then the parameter names
    // with 400.
    expect((await get(query)).status).toBe(status);
  });

  it('suggests in the shape the app reads, country down to house number', async () => {
    const { body } = await get(`${ok}&query=3%20rue%20royale&country=FRA`);
    // The outer array is compared exactly, so a second suggestion fails the test, while
    // objectContaining lets each entry carry further fields.
    expect(body.suggestions).toEqual([
      expect.objectContaining({
        label: 'France, Lyon, Rue Royale, 3',
        matchLevel: 'houseNumber',
        address: expect.objectContaining({ county: 'Rhône', houseNumber: '3' }),
      }),
    ]);
  });

  // A new user types what the app's hints show.
  it.each([
    ['Mont', 'France, Montpellier'],
    ['16 rue du palais', 'France, Bordeaux, Rue du Palais, 16'],
  ])('suggests %s as the hints lead to expect', async (query, label) => {
    const { body } = await get(
      `${ok}&query=${encodeURIComponent(query)}&maxresults=50&country=FRA&resultType=houseNumber`,
    );
    expect(body.suggestions.map((s: { label: string }) => s.label)).toContain(label);
  });

  it('holds back only the answers its delay switch names', async () => {
    const service = running.service;
    // The value is compared after URL decoding, so "rue%20royale" in the address matches "rue
    // royale" here.
    service.faults.delayMs = (request) =>
      request.params.some(([key, value]) => key === 'query' && value === 'rue royale') ? 400 : 0;
    try {
      const order: string[] = [];
      const ask = (query: string) =>
        get(`${ok}&query=${encodeURIComponent(query)}`).then(() => order.push(query));
      const started = Date.now();
      // The delayed query is sent first, so the expected order can only come from the second
      // answer overtaking it.
      await Promise.all([ask('rue royale'), ask('rue de la republique')]);
      expect(order).toEqual(['rue de la republique', 'rue royale']);
      expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    } finally {
      // Reset even when an expectation fails, or the delay would carry over into later tests on
      // the same service.
      service.faults = {};
    }
  });
});
