import { environmentConfigFrom } from '@/services/environmentConfig';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import type { FetchFn } from '../remote/fetchFn';
import { nodeFetch } from '../../../test/nodeFetch';
import { startTestStandins, type StartedStandins } from '../../../test/standins';
import {
  AddressSuggestionService,
  formatSuggestionLabel,
  normaliseApostrophes,
} from './AddressSuggestionService';
import { GeocodingService, readReverseResult, trimCountry } from './GeocodingService';

/**
 * The geocoder base ends in a slash and the other two do not, so the URL expectations also prove
 * that joining base and path leaves exactly one slash.
 */
const config = environmentConfigFrom(
  {
    autocompleteBaseUrl: 'https://autocomplete.geo.example',
    geocoderBaseUrl: 'https://geocoder.geo.example/',
    reverseGeocoderBaseUrl: 'https://reverse.geo.example',
    geocoderAppId: 'APPID1234567890abcdef',
    geocoderAppCode: 'CODE1234567890abcdefgh',
  },
  { localRun: true },
);
/**
 * URLs below are compared as whole strings, so the order of the two credentials matters as much as
 * their values.
 */
const creds = 'app_id=APPID1234567890abcdef&app_code=CODE1234567890abcdefgh';

describe('geocoder URLs', () => {
  const suggestions = new AddressSuggestionService(config);
  const geocoding = new GeocodingService(config, { showToast: () => {} });

  it('have the shapes the geocoder reads', () => {
    // Blanks in the typed text become `%20`, whereas the commas of the fixed country list stay
    // bare.
    expect(suggestions.suggestUrl('3 rue royale')).toBe(
      `https://autocomplete.geo.example/6.2/suggest.json?${creds}&query=3%20rue%20royale&maxresults=50&language=fr&country=FRA,REU,GUF,GLP,MYT,MTQ&resultType=houseNumber`,
    );
    // A location id takes precedence over the label: "x" appears nowhere in the URL, and no
    // country filter is added. The id's own "+", "/" and "=" must be escaped, since a bare "+"
    // would be read back as a blank.
    expect(
      geocoding.geocodeUrl(new AddressSuggestion({ label: 'x', locationId: 'NT_a+b/c=' })),
    ).toBe(`https://geocoder.geo.example/6.2/geocode.json?${creds}&locationid=NT_a%2Bb%2Fc%3D`);
    // Without an id the label becomes a free-text search, narrowed to France.
    expect(geocoding.geocodeUrl(new AddressSuggestion({ label: '8 Rue Crébillon, Nantes' }))).toBe(
      `https://geocoder.geo.example/6.2/geocode.json?${creds}&searchtext=8%20Rue%20Cr%C3%A9billon%2C%20Nantes&country=FRA`,
    );
    // The whole number 2 is written "2.0", and the comma between the coordinates is encoded
    // because the pair travels as one value.
    expect(geocoding.reverseGeocodeUrl(48.8534, 2, 10)).toBe(
      `https://reverse.geo.example/6.2/reversegeocode.json?${creds}&prox=48.8534%2C2.0&maxresults=10&mode=retrieveAddresses`,
    );
  });

  it.each([
    'Rue A & B',
    '12 #bis',
    '1+1 rue',
    '100% Lyon',
    'x&app_id=other&maxresults=1',
    "Allée de l'Église",
    'é ü ç œ 🏠',
    'broken \uD83D half',
  ])('keep the user text %p inside its own value', (text) => {
    // Parsing the URL again shows what a server would receive. Had "x&app_id=other&maxresults=1"
    // leaked out of its value, the key list would hold a second `app_id` and `maxresults`, and
    // this exact comparison would fail.
    const suggestUrl = new URL(suggestions.suggestUrl(text));
    expect([...suggestUrl.searchParams.keys()]).toEqual([
      'app_id',
      'app_code',
      'query',
      'maxresults',
      'language',
      'country',
      'resultType',
    ]);
    // The replacement affects just the "broken" case. The house emoji is the pair D83C DFE0, so it
    // holds no D83D and has to come back intact.
    expect(suggestUrl.searchParams.get('query')).toBe(text.replace('\uD83D', '\uFFFD'));
    const geocodeUrl = new URL(geocoding.geocodeUrl(new AddressSuggestion({ label: text })));
    expect([...geocodeUrl.searchParams.keys()]).toEqual([
      'app_id',
      'app_code',
      'searchtext',
      'country',
    ]);
    expect(geocodeUrl.searchParams.get('searchtext')).toBe(text.replace('\uD83D', '\uFFFD'));
  });
});

describe('label readers', () => {
  // Suggestion labels run from the country down to the house number and are shown the other way
  // round. A leading "France" is dropped if something follows it, but stays when it is the whole
  // label; another territory such as "La Réunion" is kept.
  it.each([
    ['France, Lyon, Rue Royale, 3', '3, Rue Royale, Lyon'],
    ['France', 'France'],
    ['Lyon, Rue Royale', 'Rue Royale, Lyon'],
    ['La Réunion, Saint-Denis, Rue de Paris, 10', '10, Rue de Paris, Saint-Denis, La Réunion'],
  ])('shows the suggestion %p as %p', (label, shown) => {
    expect(formatSuggestionLabel(label)).toBe(shown);
  });

  // The country goes only when it is a trailing France after other text, so a Belgian label keeps
  // its country and a bare "France" does not become empty.
  it.each([
    ['2 Rue de Rivoli, 75004 Paris, France', '2 Rue de Rivoli, 75004 Paris'],
    ['Grand-Place 1, 1000 Bruxelles, Belgique', 'Grand-Place 1, 1000 Bruxelles, Belgique'],
    ['France', 'France'],
  ])('trims the country of %p', (label, trimmed) => {
    expect(trimCountry(label)).toBe(trimmed);
  });

  it('plains typographic apostrophes', () => {
    expect(normaliseApostrophes('Rue de l’Université ‘x’')).toBe("Rue de l'Université 'x'");
  });

  it('reads a house-number result and passes over other levels', () => {
    const result = (level: string) => ({
      MatchLevel: level,
      Location: {
        LocationId: 'NT_1',
        DisplayPosition: { Latitude: 48.85532, Longitude: 2.36057 },
        Address: {
          Label: '2 Rue de Rivoli, 75004 Paris, France',
          HouseNumber: '2',
          Street: 'Rue de Rivoli',
          PostalCode: '75004',
          City: 'Paris',
          County: 'Paris',
          State: 'Île-de-France',
        },
      },
    });
    // The two calls differ in the match level alone, so the level by itself decides that the
    // street result is passed over.
    expect(readReverseResult(result('street'))).toBeUndefined();
    // The source has no country or district, and such absent fields print as "null". The label has
    // already lost its ", France".
    expect(readReverseResult(result('houseNumber'))?.toString()).toBe(
      'label: [2 Rue de Rivoli, 75004 Paris] locationId: [NT_1] country: [null] state: [Île-de-France] county: [Paris] city: [Paris] ' +
        'district: [null] street: [Rue de Rivoli] houseNumber: [2] postalCode: [75004] longitude: [2.36057] latitude: [48.85532]',
    );
  });
});

describe('geocoding against the stand-in', () => {
  let standins: StartedStandins;
  let toasts: string[];
  let logs: string[];
  const track = jest.fn();
  // The default config is evaluated at call time, so `services` must be called inside a test,
  // after `beforeAll` has set `standins`. The callbacks likewise look up `logs` and `toasts` when
  // they run, and therefore write to the arrays made for the current test.
  const services = (c = standins.config, fetch: FetchFn = nodeFetch) => ({
    suggestions: new AddressSuggestionService(c, { fetch, log: (l) => logs.push(l) }),
    geocoding: new GeocodingService(c, {
      fetch,
      log: (l) => logs.push(l),
      showToast: (m) => toasts.push(m),
      track,
    }),
  });

  beforeAll(async () => {
    standins = await startTestStandins();
  });
  afterAll(() => standins.stop());
  // The server's own request list is not emptied here, which is why tests look at its last entry
  // instead of counting.
  beforeEach(() => {
    toasts = [];
    logs = [];
    track.mockClear();
  });

  it('suggests addresses from the house number up, and cities alone', async () => {
    const { suggestions } = services();
    const royale = await suggestions.suggestAddresses('3 rue royale', true);
    expect(royale.map((s) => s.label)).toEqual(['3, Rue Royale, Lyon']);
    // A suggestion has address parts but no position yet; that takes a separate `geocode` call.
    expect(royale[0]).toMatchObject({
      houseNumber: '3',
      street: 'Rue Royale',
      city: 'Lyon',
      county: 'Rhône',
      postalCode: '69001',
      longitude: undefined,
    });
    expect((await suggestions.suggestCities('lyon')).map((s) => s.label)).toEqual(['Lyon']);
  });

  it('keeps districts only when not restricted to addresses', async () => {
    const { suggestions } = services();
    expect(
      (await suggestions.suggestAddresses('montmartre', false)).map((s) => s.district),
    ).toEqual(['Montmartre']);
    // The same query gives nothing once the flag asks for addresses, because a district has no
    // house number or street to offer.
    expect(await suggestions.suggestAddresses('montmartre', true)).toEqual([]);
  });

  it('sends hostile text as it was typed, apostrophes plained', async () => {
    const { suggestions } = services();
    await expect(suggestions.suggestAddresses('Rue A & B #2 +% x=1', true)).resolves.toEqual([]);
    // Reads the query as the server decoded it, so this covers the full trip and not just the URL
    // builder.
    expect(standins.geocoder.requests.at(-1)?.params.find(([k]) => k === 'query')?.[1]).toBe(
      'Rue A & B #2 +% x=1',
    );
    const found = await suggestions.suggestAddresses('7 rue de l’université', true);
    expect(standins.geocoder.requests.at(-1)?.params.find(([k]) => k === 'query')?.[1]).toBe(
      "7 rue de l'université",
    );
    expect(found.map((s) => s.label)).toEqual(["7, Rue de l'Université, Paris"]);
  });

  it('geocodes a suggestion by its id, or by its label, and names its department', async () => {
    const { suggestions, geocoding } = services();
    const [kleber] = await suggestions.suggestAddresses('1 place kleber', true);
    // Guards the test itself: the id must contain a character that needs escaping, or the lookup
    // below would pass even with an unescaped id.
    expect(kleber.locationId).toMatch(/[+/=]/);
    const counties: string[] = [];
    const position = await geocoding.geocode(kleber, (c) => counties.push(c));
    expect(position).toEqual({ latitude: 48.5833, longitude: 7.7458 });
    // The department arrives through the callback, separately from the returned position, and
    // exactly once.
    expect(counties).toEqual(['Bas-Rhin']);
    await expect(
      geocoding.geocode(new AddressSuggestion({ label: '8 Rue Crébillon, Nantes' })),
    ).resolves.toEqual({ latitude: 47.213, longitude: -1.561 });
    // An address nobody knows is an ordinary outcome, given as undefined and not as a rejection.
    await expect(
      geocoding.geocode(new AddressSuggestion({ label: 'Nowhere street, Atlantis' })),
    ).resolves.toBeUndefined();
  });

  it('reverse-geocodes to at most 5 house numbers, nearest first, and to none far from any address', async () => {
    const { geocoding } = services();
    const near = await geocoding.reverseGeocode(48.8556, 2.3598);
    // The order is by distance, not by number: 8 lies closest to the point, then 10 and 6 on
    // either side, then 4 and 12.
    expect(near.map((a) => a.label)).toEqual([
      '8 Rue de Rivoli, 75004 Paris',
      '10 Rue de Rivoli, 75004 Paris',
      '6 Rue de Rivoli, 75004 Paris',
      '4 Rue de Rivoli, 75004 Paris',
      '12 Rue de Rivoli, 75004 Paris',
    ]);
    expect(near[0]).toMatchObject({ latitude: 48.85556, longitude: 2.35979, houseNumber: '8' });
    await expect(geocoding.reverseGeocode(45, -30)).resolves.toEqual([]);
  });

  it.each([
    ['a point in Paris', 48.8534, 2.3488, true, []],
    ['a point in Brussels', 50.8467, 4.3525, false, ['Pas de données disponibles hors France']],
    [
      'a point in the ocean, where no address is known',
      45,
      -30,
      false,
      ['Pas de données disponibles hors France'],
    ],
  ])('tests whether %s is in France', async (_, lat, lng, inFrance, shown) => {
    const { geocoding } = services();
    await expect(geocoding.isInFrance(lat, lng)).resolves.toBe(inFrance);
    expect(toasts).toEqual(shown);
    // Tracking goes with the notice: one call when the toast is shown, none when the point is in
    // France.
    expect(track).toHaveBeenCalledTimes(shown.length);
  });

  it.each<[string, unknown]>([
    ['no Address', { Location: {} }],
    ['an Address without Country', { Location: { Address: { Label: 'Océan' } } }],
    ['a null Country', { Location: { Address: { Country: null } } }],
  ])('reads an answer with %s as out of France, with the notice', async (_, result) => {
    const answer = JSON.stringify({ Response: { View: [{ Result: [result] }] } });
    // The prepared answer replaces the network, since these cases are about the shape of the JSON.
    // A missing country counts as being abroad, not as a failure.
    const { geocoding } = services(
      standins.config,
      async () =>
        new Response(answer, { headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
    );
    await expect(geocoding.isInFrance(46, -3)).resolves.toBe(false);
    expect(toasts).toEqual(['Pas de données disponibles hors France']);
    expect(track).toHaveBeenCalledTimes(1);
  });

  // `isInFrance` turns a failure into false, so false alone does not mean "abroad"; the absence of
  // a toast tells the two apart. `countryAt` lets the error through with its kind and status.
  it('answers false without a notice when the in-France test fails, and reports why through countryAt', async () => {
    const wrongCode = services(standins.configWith({ geocoderAppCode: 'nope' })).geocoding;
    await expect(wrongCode.isInFrance(48.8534, 2.3488)).resolves.toBe(false);
    await expect(wrongCode.countryAt(48.8534, 2.3488)).rejects.toMatchObject({
      kind: 'refused',
      status: 403,
    });
    const failing = services(
      standins.config,
      async () => new Response('oops', { status: 500 }),
    ).geocoding;
    await expect(failing.isInFrance(48.8534, 2.3488)).resolves.toBe(false);
    await expect(failing.countryAt(48.8534, 2.3488)).rejects.toMatchObject({
      kind: 'httpStatus',
      status: 500,
    });
    expect(toasts).toEqual([]);
  });

  it('tells an error status (nothing to show) from a failure to ask (an error)', async () => {
    const failing = services(
      standins.config,
      async () => new Response('{"error":"x"}', { status: 500 }),
    );
    // With status 500, suggesting and geocoding yield an empty result and leave one log line each,
    // while `reverseGeocode` below rejects for the very same status.
    await expect(failing.suggestions.suggestAddresses('lyon', false)).resolves.toEqual([]);
    await expect(
      failing.geocoding.geocode(new AddressSuggestion({ label: 'Lyon' })),
    ).resolves.toBeUndefined();
    expect(logs).toEqual([
      'Autocompletion request failed with status: 500.',
      'Geocode request failed with status: 500.',
    ]);
    await expect(failing.geocoding.reverseGeocode(48.85, 2.35)).rejects.toMatchObject({
      kind: 'httpStatus',
      status: 500,
    });

    // Refused credentials are treated differently from a 500: the suggestion call rejects, so a
    // bad configuration does not look like "no match".
    const missing = services(standins.configWith({ geocoderAppId: '', geocoderAppCode: '' }));
    await expect(missing.suggestions.suggestAddresses('lyon', false)).rejects.toMatchObject({
      kind: 'refused',
      status: 401,
    });
    const unreachable = services(
      standins.configWith({
        autocompleteBaseUrl: 'http://127.0.0.1:1',
        geocoderBaseUrl: 'http://127.0.0.1:1',
      }),
    );
    await expect(unreachable.suggestions.suggestCities('lyon')).rejects.toMatchObject({
      kind: 'transport',
    });
    await expect(
      unreachable.geocoding.geocode(new AddressSuggestion({ label: 'Lyon' })),
    ).rejects.toMatchObject({ kind: 'transport' });
    // A 200 status is not enough; a body that is not JSON is reported as an error too.
    const notJson = services(standins.config, async () => new Response('<html>', { status: 200 }));
    await expect(notJson.suggestions.suggestCities('lyon')).rejects.toMatchObject({
      kind: 'badBody',
    });
  });
});
