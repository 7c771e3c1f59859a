// Stand-in for the geocoder (suggest.json, geocode.json, reversegeocode.json) over a small list of
// places. It checks app_id and app_code, and refuses unknown or repeated query keys, so a client
// that lets user text leak into other parameters gets an error instead of a silent wrong answer.
import type http from 'node:http';

import type { StandinCredentials } from '../catalog';
import { sendJson, type StandinService } from '../harness';
import { places, type MatchLevel, type Place } from './places';

export interface GeocoderRequestRecord {
  readonly path: string;
  /**
   * Pairs rather than a map, so repeated keys and their order are kept.
   */
  readonly params: readonly (readonly [string, string])[];
}

/** Switches set by tests: answers the app must cope with. */
interface GeocoderFaults {
  /** How long to wait before answering a request (none when it gives 0 or nothing). */
  delayMs?: (request: GeocoderRequestRecord) => number;
  /** Holds a request's answer until the promise it gives settles (none: not held). */
  holdUntil?: (request: GeocoderRequestRecord) => Promise<void> | undefined;
}

export interface GeocoderStandin extends StandinService {
  /** Every request received, oldest first (tests read it). */
  readonly requests: GeocoderRequestRecord[];
  faults: GeocoderFaults;
}

/**
 * Doubles as the route table: a path missing here gets a 404, and a key missing from its path's
 * set gets a 400. A new parameter has to be added here before a client can send it.
 */
const allowedKeys: Record<string, ReadonlySet<string>> = {
  '/6.2/suggest.json': new Set([
    'app_id',
    'app_code',
    'query',
    'maxresults',
    'language',
    'country',
    'resultType',
    'prox',
    'beginHighlight',
    'endHighlight',
  ]),
  '/6.2/geocode.json': new Set([
    'app_id',
    'app_code',
    'locationid',
    'searchtext',
    'country',
    'language',
    'gen',
    'maxresults',
  ]),
  '/6.2/reversegeocode.json': new Set([
    'app_id',
    'app_code',
    'prox',
    'mode',
    'maxresults',
    'gen',
    'language',
  ]),
};

/**
 * Sort rank for results, most precise first: a matching house number comes before its street, and
 * the street before its city.
 */
const levelOrder: Record<MatchLevel, number> = { houseNumber: 0, street: 1, district: 2, city: 3 };

/**
 * Splits text into lower-case words without accents. NFD separates a letter from its accent, which
 * the replace then removes: "Rhône-Alpes" becomes "rhone" and "alpes". Without it the "ô" would
 * count as a separator and cut the word in two.
 */
function normalise(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((t) => t !== '');
}

/**
 * Every token of the query has to match, in any order. Words match by their start, so "mont" finds
 * Montpellier. "69" finds postal code 69003, but "6" alone finds only a house number 6.
 */
function matches(place: Place, query: string): boolean {
  const words = normalise([place.city, place.district, place.street].filter(Boolean).join(' '));
  const tokens = normalise(query);
  // A number is a house number, or the start of a postal code (two figures at least).
  const matchesNumber = (t: string) =>
    t === place.houseNumber || (t.length >= 2 && place.postalCode.startsWith(t));
  // The length check matters because every() is true for an empty list: a query of spaces or
  // punctuation would otherwise match all places.
  return (
    tokens.length > 0 &&
    tokens.every((t) => (/^\d+$/.test(t) ? matchesNumber(t) : words.some((w) => w.startsWith(t))))
  );
}

function suggestLabel(p: Place): string {
  // Runs from country down to house number and leaves out missing parts, as in "France, Lyon, Rue
  // Royale, 3".
  return [p.countryName, p.city, p.district, p.street, p.houseNumber].filter(Boolean).join(', ');
}

function addressLabel(p: Place): string {
  // The reverse order of suggestLabel, with the finest part first as on an envelope. The postal
  // code appears only at house and street level.
  switch (p.matchLevel) {
    case 'houseNumber':
      return `${p.houseNumber} ${p.street}, ${p.postalCode} ${p.city}, ${p.countryName}`;
    case 'street':
      return `${p.street}, ${p.postalCode} ${p.city}, ${p.countryName}`;
    case 'district':
      return `${p.district}, ${p.city}, ${p.countryName}`;
    default:
      return `${p.city}, ${p.state}, ${p.countryName}`;
  }
}

/**
 * Great-circle distance by the haversine formula, from degrees to metres. A difference of 0.001
 * degrees in latitude alone gives about 111 m.
 */
function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // Rounding can push the root slightly above 1, where Math.asin gives NaN; Math.min prevents
  // that.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Builds one result for both geocode and reversegeocode. Only the latter passes a distance, which
 * is rounded to a tenth of a metre (12.34 becomes 12.3). Optional address parts are left out
 * rather than sent as undefined or empty.
 */
function result(p: Place, distance?: number) {
  const position = { Latitude: p.lat, Longitude: p.lon };
  return {
    Relevance: 1,
    ...(distance === undefined ? {} : { Distance: Math.round(distance * 10) / 10 }),
    MatchLevel: p.matchLevel,
    MatchQuality: {
      City: 1,
      ...(p.street ? { Street: [1] } : {}),
      ...(p.houseNumber ? { HouseNumber: 1 } : {}),
    },
    ...(p.matchLevel === 'houseNumber' ? { MatchType: 'pointAddress' } : {}),
    Location: {
      LocationId: p.locationId,
      LocationType: 'point',
      DisplayPosition: position,
      NavigationPosition: [position],
      MapView: {
        TopLeft: { Latitude: p.lat + 0.0009, Longitude: p.lon - 0.0013 },
        BottomRight: { Latitude: p.lat - 0.0009, Longitude: p.lon + 0.0013 },
      },
      Address: {
        Label: addressLabel(p),
        Country: p.country,
        State: p.state,
        County: p.county,
        City: p.city,
        ...(p.district ? { District: p.district } : {}),
        ...(p.street ? { Street: p.street } : {}),
        ...(p.houseNumber ? { HouseNumber: p.houseNumber } : {}),
        PostalCode: p.postalCode,
        AdditionalData: [
          { value: p.countryName, key: 'CountryName' },
          { value: p.state, key: 'StateName' },
          { value: p.county, key: 'CountyName' },
        ],
      },
    },
  };
}

/**
 * With no results View is an empty array, not a view holding an empty Result, so a client has to
 * check View before reading its first entry.
 */
function view(results: unknown[]) {
  return {
    Response: {
      MetaInfo: { Timestamp: new Date().toISOString().replace('Z', '+0000') },
      View:
        results.length === 0
          ? []
          : [{ _type: 'SearchResultsViewType', ViewId: 0, Result: results }],
    },
  };
}

function inputError(res: http.ServerResponse, details: string): void {
  sendJson(res, 400, {
    _type: 'ns2:Error',
    type: 'ApplicationError',
    subtype: 'InvalidInputData',
    details,
    metaInfo: {},
  });
}

function permissionError(res: http.ServerResponse, status: 401 | 403): void {
  sendJson(res, status, {
    _type: 'ns2:Error',
    type: 'PermissionError',
    subtype: 'InvalidCredentials',
    details: 'This is not a valid app_id and app_code pair.',
    metaInfo: {},
  });
}

/**
 * An absent value gives the fallback, an invalid one undefined, so the caller can tell them apart.
 * Accepts whole numbers from 1 to 100: "50" passes, while "0", "2.5", "101" and "abc" do not.
 */
function maxResults(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined) return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 && n <= 100 ? n : undefined;
}

export function createGeocoderStandin(credentials: StandinCredentials): GeocoderStandin {
  const requests: GeocoderRequestRecord[] = [];
  // Timers of answers being delayed, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const standin: GeocoderStandin = {
    name: 'geocoder',
    requests,
    faults: {},
    close() {
      // A cancelled timer never resolves its promise, so a request still waiting on its delay
      // stays unanswered.
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      // A pathname starts with a slash, so it cannot hit an inherited name such as "toString" in
      // this table.
      const allowed = allowedKeys[url.pathname];
      if (req.method !== 'GET' || !allowed) {
        sendJson(res, 404, {
          _type: 'ns2:Error',
          type: 'ApplicationError',
          subtype: 'NotFound',
          details: 'Resource not found',
          metaInfo: {},
        });
        return;
      }
      const pairs = [...url.searchParams.entries()];
      const record = { path: url.pathname, params: pairs };
      // Recorded before the delay and the checks, so tests can see a request while its answer is
      // held, and refused ones too. Requests answered with 404 above are not listed.
      requests.push(record);
      // The switches are read from standin at each request, so replacing faults takes effect from
      // the next one.
      const delayMs = standin.faults.delayMs?.(record) ?? 0;
      if (delayMs > 0) {
        await new Promise<void>((resolve) => {
          const t = setTimeout(() => {
            timers.delete(t);
            resolve();
          }, delayMs);
          timers.add(t);
        });
      }
      // Comes after the delay, so with both switches set the two waits add up.
      await standin.faults.holdUntil?.(record);
      const appId = url.searchParams.get('app_id');
      const appCode = url.searchParams.get('app_code');
      // 401 when either credential is absent or empty, 403 when both are given but do not match.
      if (!appId || !appCode) return permissionError(res, 401);
      if (appId !== credentials.geocoderAppId || appCode !== credentials.geocoderAppCode)
        return permissionError(res, 403);
      // searchParams.get returns only the first value of a key, so without this check a repeated
      // key would be silently ignored.
      const seen = new Set<string>();
      for (const [key] of pairs) {
        if (!allowed.has(key)) return inputError(res, `Unknown parameter '${key}'`);
        if (seen.has(key)) return inputError(res, `Parameter '${key}' given more than once`);
        seen.add(key);
      }
      const param = (key: string) => url.searchParams.get(key) ?? undefined;
      // Accepts a comma-separated list, as in "FRA,BEL". Without the parameter no place is
      // filtered out by country.
      const countries = param('country')?.split(',');
      const inCountries = (p: Place) => countries === undefined || countries.includes(p.country);

      if (url.pathname === '/6.2/suggest.json') {
        const query = param('query');
        const limit = maxResults(param('maxresults'), 5);
        if (query === undefined || limit === undefined)
          return inputError(res, 'query and a valid maxresults are required');
        // filter makes a new array, so sorting does not reorder the shared list of places. The
        // sort is stable: places of equal level keep their list order, and the limit then cuts the
        // least precise ones.
        const found = places
          .filter((p) => inCountries(p) && matches(p, query))
          .sort((a, b) => levelOrder[a.matchLevel] - levelOrder[b.matchLevel])
          .slice(0, limit);
        sendJson(res, 200, {
          suggestions: found.map((p) => ({
            label: suggestLabel(p),
            language: 'fr',
            countryCode: p.country,
            locationId: p.locationId,
            address: {
              country: p.countryName,
              state: p.state,
              county: p.county,
              city: p.city,
              ...(p.district ? { district: p.district } : {}),
              ...(p.street ? { street: p.street } : {}),
              ...(p.houseNumber ? { houseNumber: p.houseNumber } : {}),
              postalCode: p.postalCode,
            },
            matchLevel: p.matchLevel,
          })),
        });
        return;
      }

      if (url.pathname === '/6.2/geocode.json') {
        const id = param('locationid');
        const text = param('searchtext');
        // locationid wins over searchtext and ignores country. An unknown id is not an error: it
        // gives a 200 with an empty View.
        if (id !== undefined) {
          const place = places.find((p) => p.locationId === id);
          sendJson(res, 200, view(place ? [result(place)] : []));
          return;
        }
        if (text === undefined) return inputError(res, 'searchtext or locationid is required');
        // Unlike suggest, an invalid maxresults here falls back to 10 instead of giving a 400.
        const found = places
          .filter((p) => inCountries(p) && matches(p, text))
          .sort((a, b) => levelOrder[a.matchLevel] - levelOrder[b.matchLevel])
          .slice(0, maxResults(param('maxresults'), 10) ?? 10);
        sendJson(res, 200, view(found.map((p) => result(p))));
        return;
      }

      // From here on the path can only be reversegeocode, the last one in allowedKeys. Text that
      // is not a number becomes NaN and is refused by the isFinite check.
      const prox = param('prox')?.split(',').map(Number);
      const limit = maxResults(param('maxresults'), 10);
      if (
        !prox ||
        prox.length < 2 ||
        prox.length > 3 ||
        prox.some((n) => !Number.isFinite(n)) ||
        limit === undefined
      ) {
        return inputError(
          res,
          'prox must be latitude,longitude[,radius] and maxresults a valid number',
        );
      }
      if (param('mode') !== 'retrieveAddresses')
        return inputError(res, 'mode must be retrieveAddresses');
      // The optional third number is the search radius in metres, the unit of distanceMetres;
      // without it places up to 50 km away count.
      const [lat, lon, radius = 50000] = prox;
      // Only addresses and streets are candidates, since cities and districts are too coarse for a
      // position. The nearest come first, so the limit drops the farthest.
      const near = places
        .filter((p) => p.matchLevel === 'houseNumber' || p.matchLevel === 'street')
        .map((p) => ({ p, d: distanceMetres(lat, lon, p.lat, p.lon) }))
        .filter(({ d }) => d <= radius)
        .sort((a, b) => a.d - b.d)
        .slice(0, limit);
      sendJson(res, 200, view(near.map(({ p, d }) => result(p, d))));
    },
  };
  return standin;
}
