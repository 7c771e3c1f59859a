/*
 * Gives altered JSON answers to the readers of sold properties, agents, counts and geocoder
 * results, and checks that each yields well-formed values or fails with a SearchError. The first
 * group places one number token that JavaScript cannot hold exactly, or that makes no sense as a
 * count. The second lets fast-check produce variants of a good answer. The three search readers
 * get their text through answerOf, the geocoder through a fetch that returns it. A check on the
 * prototypes follows every test.
 */
import * as fc from 'fast-check';

import { environmentConfigFrom } from '@/services/environmentConfig';
import { LatLng } from '@/shared/model/latLng';
import { encodeUtf8 } from '@/shared/text/textCodec';

import { expectPrototypeUntouched, hostileVariant, propertyRuns } from '../../test/hostileJson';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { isSearchError, toJsonAnswer, type JsonObject } from '@/services/remote/searchError';
import { _Agent } from './search/agent';
import { readAgentsAnswer } from './search/AgentsSearchClient';
import { readTotal } from './search/PropertiesSearchClient';
import { readSoldPropertiesAnswer } from './search/SoldPropertiesSearchClient';
import { SoldProperty } from './search/soldProperty';

// What a reader may do with any answer: give a value of its kind, or fail with its own error.
function answerOf(text: string): JsonObject {
  // Starts from bytes, as an answer from the network does, so decoding and parsing are part of
  // what is tested.
  return toJsonAnswer({
    kind: 'answered',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    bytes: encodeUtf8(text),
  }).body as JsonObject;
}

/**
 * Callers build the answer inside read, so a text refused while it is being parsed counts as a
 * failed read too.
 */
function valueOrSearchError<T>(read: () => T, check: (value: T) => void): void {
  let value: T;
  try {
    value = read();
  } catch (error) {
    expect(isSearchError(error)).toBe(true);
    return;
  }
  // Outside the try, so a failing expectation keeps its own message and is not taken for an error
  // of the reader.
  check(value);
}

/**
 * Safe integers reach 2^53 - 1 on either side of zero, so fractions, NaN and Infinity fail here.
 * The sold hit below has a price of 245000.5, which passes only once the reader has made it whole.
 */
const exact = (n: unknown) => expect(Number.isSafeInteger(n)).toBe(true);
const finite = (n: unknown) => expect(Number.isFinite(n)).toBe(true);
/**
 * Excuses undefined only: a null goes to the check and fails it.
 */
const optional = (n: unknown, check: (n: unknown) => void) => n === undefined || check(n);
/**
 * Longitude is half open because 180 and -180 are the same meridian and only -180 is accepted. NaN
 * fails both comparisons.
 */
const aPosition = (p: LatLng) => {
  expect(p).toBeInstanceOf(LatLng);
  expect(Math.abs(p.latitude)).toBeLessThanOrEqual(90);
  expect(p.longitude >= -180 && p.longitude < 180).toBe(true);
};

const soldHit = (id: string) => ({
  _id: id,
  _source: {
    priceSold: 245000.5,
    addressNumber: 12.0,
    addressSuffix: 'B',
    addressRoadName: 'Rue Nationale',
    communeName: 'Bourg-en-Bresse',
    zipcode: '01000',
    type: 'Maison',
    latitude: 46.2,
    longitude: 5.22,
    areaLand: 420.9,
    areaLiving: 98.7,
    countRoom: 4,
    signDate: '2021-06-30',
    priceSM: 2482.5,
  },
});

/**
 * Accepted as it stands, which the agent cases below rely on when they expect the unaltered hit to
 * be kept.
 */
const agentHit = (id: string) => ({
  _id: id,
  _source: {
    source: { id: 4242, name: 'ostrane' },
    bu: 'NORVELLE',
    active: true,
    deleted: false,
    identity: { first_name: 'Camille', last_name: 'Ferrand' },
    email_address: 'camille.ferrand@conseillers.kerlimo.example',
    phone: { mobile_number: '06 39 98 12 34' },
    rich_work_areas: { lat: 48.85, lng: 2.35, city: 'Paris', postal_code: '75004' },
    reviews: { nb_reviews: 12, average_rate: 4.6 },
    specialities: ['Maison'],
    profile_picture: [
      { compressed: 'https://img.example/c.png', mini: 'https://img.example/m.png' },
    ],
    links: { website_url: 'https://www.kerlimo.example/w' },
  },
});

/**
 * Later keys win, so these values replace what the environment gives. No request leaves the test,
 * since the service gets its own fetch.
 */
const geocoderConfig = {
  ...environmentConfigFrom({}, { localRun: true }),
  geocoderBaseUrl: 'https://geo.example',
  reverseGeocoderBaseUrl: 'https://geo.example',
  geocoderAppId: 'id',
  geocoderAppCode: 'code',
};

afterEach(expectPrototypeUntouched);

describe('numbers JSON cannot carry exactly', () => {
  // Builds an answer of two hits, the altered copy first and the untouched one second. The number
  // must be put in as text: JSON.stringify writes Infinity as null, and the literal
  // 9007199254740993 is already rounded to 9007199254740992 in JavaScript.
  const withRaw = (hit: object, path: string[], raw: string) => {
    const copy = JSON.parse(JSON.stringify(hit)) as Record<string, Record<string, unknown>>;
    let at: Record<string, unknown> = copy;
    // Walks to the parent of the last step: for _source, priceSold it stops at _source and then
    // sets priceSold there.
    for (const step of path.slice(0, -1)) at = at[step] as Record<string, unknown>;
    at[path[path.length - 1]] = '@raw@';
    // The quotes are part of what is replaced, so a bare number token is left in the JSON.
    return JSON.stringify({ hits: { hits: [copy, hit] } }).replace('"@raw@"', raw);
  };

  // 1e309 overflows to Infinity when parsed. 1e300 stays finite but lies far beyond the integers a
  // number holds exactly.
  it.each<[string, string[], string]>([
    ['a price of 1e309 (Infinity)', ['_source', 'priceSold'], '1e309'],
    ['a price past the exact integers', ['_source', 'priceSM'], '1e300'],
    ['a longitude of 1e309', ['_source', 'longitude'], '1e309'],
    ['a living area of -1e309', ['_source', 'areaLiving'], '-1e309'],
    ['a house number of 1e309', ['_source', 'addressNumber'], '1e309'],
  ])('skips and logs a sold property with %s', (_, path, raw) => {
    const lines: string[] = [];
    const found = readSoldPropertiesAnswer(answerOf(withRaw(soldHit('bad'), path, raw)), (l) =>
      lines.push(l),
    );
    // Both hits have the id "bad", so one id left of two shows that the altered hit was dropped
    // and its neighbour kept.
    expect(found.map((p) => p.id)).toEqual(['bad']);
    expect(lines).toEqual([expect.stringMatching(/^Un bien n'a pas été pris en compte \(/)]);
  });

  it.each<[string, string[], string]>([
    ['1e308 reviews', ['_source', 'reviews', 'nb_reviews'], '1e308'],
    ['a source id of 9007199254740993', ['_source', 'source', 'id'], '9007199254740993'],
    ['a latitude of 1e309', ['_source', 'rich_work_areas', 'lat'], '1e309'],
    ['an average rate of 1e309', ['_source', 'reviews', 'average_rate'], '1e309'],
  ])('skips and logs an agent with %s', (_, path, raw) => {
    const lines: string[] = [];
    const second = agentHit('good');
    // A string pattern replaces the first match only, and the altered copy comes first, so it
    // alone becomes "bad".
    const text = withRaw(second, path, raw).replace('"_id":"good"', '"_id":"bad"');
    const found = readAgentsAnswer(answerOf(text), (l) => lines.push(l));
    expect(found.map((a) => a.id)).toEqual(['good']);
    expect(lines).toEqual([expect.stringMatching(/^Un conseiller n'a pas été pris en compte \(/)]);
  });

  // An unusable count fails the whole answer, where an unusable hit is merely left out. -1 and 2.5
  // are exact numbers, but not possible counts.
  it.each(['1e309', '1e308', '9007199254740993', '-1', '2.5'])('refuses a count of %s', (raw) => {
    expect(() => readTotal(answerOf(`{"hits":{"total":{"value":${raw}}}}`))).toThrow(
      expect.objectContaining({ name: 'SearchError', kind: 'badBody' }),
    );
  });
});

describe('hostile answers', () => {
  it('sold-property hits', () => {
    fc.assert(
      fc.property(hostileVariant({ hits: { hits: [soldHit('a'), soldHit('b')] } }), (text) => {
        valueOrSearchError(
          () => readSoldPropertiesAnswer(answerOf(text), () => {}),
          (found) => {
            for (const p of found) {
              expect(p).toBeInstanceOf(SoldProperty);
              expect(typeof p.id).toBe('string');
              exact(p.priceSold);
              exact(p.priceSM);
              aPosition(p.position);
              [p.areaLand, p.areaLiving, p.countRoom].forEach((n) => optional(n, exact));
              // Numbers from 1e21 on print with an exponent, such as "1e+21", which is no house
              // number. toMatch needs a string, so a missing value fails as well.
              expect(p.addressNumber).not.toMatch(/Infinity|NaN|e\+/);
            }
          },
        );
      }),
      propertyRuns,
    );
  });

  it('agent hits', () => {
    fc.assert(
      fc.property(hostileVariant({ hits: { hits: [agentHit('a'), agentHit('b')] } }), (text) => {
        valueOrSearchError(
          () => readAgentsAnswer(answerOf(text), () => {}),
          (found) => {
            for (const a of found) {
              expect(a).toBeInstanceOf(_Agent);
              aPosition(a.position);
              exact(a.reviewCount);
              optional(a.averageRate, finite);
              expect(a.sourceId).toMatch(/^-?[\d.]+$|^[^]*$/);
              expect(a.sourceId).not.toMatch(/^-?(Infinity|NaN)$|e\+/);
            }
          },
        );
      }),
      propertyRuns,
    );
  });

  it('count answers', () => {
    fc.assert(
      fc.property(
        hostileVariant({ took: 2, hits: { total: { value: 17, relation: 'eq' }, hits: [] } }),
        (text) => {
          valueOrSearchError(
            () => readTotal(answerOf(text)),
            (n) => {
              // Zero is a proper count, so the lower limit includes it.
              exact(n);
              expect(n).toBeGreaterThanOrEqual(0);
            },
          );
        },
      ),
      propertyRuns,
    );
  });

  it('geocoder answers', async () => {
    const result = {
      MatchLevel: 'houseNumber',
      Location: {
        LocationId: 'NT_1',
        Address: {
          Label: '8 Rue de Rivoli, 75004 Paris, France',
          Country: 'FRA',
          County: 'Paris',
          City: 'Paris',
          HouseNumber: '8',
        },
        DisplayPosition: { Latitude: 48.85556, Longitude: 2.35979 },
      },
    };
    const answer = { Response: { View: [{ Result: [result, result] }] } };
    await fc.assert(
      fc.asyncProperty(hostileVariant(answer), async (text) => {
        // One service per generated text, so nothing kept from one run can reach the next.
        const service = new GeocodingService(geocoderConfig, {
          // A response body can be read only once, so each call gets a new Response with the same
          // text.
          fetch: async () =>
            new Response(text, {
              headers: { 'Content-Type': 'application/json; charset=utf-8' },
            }),
          log: () => {},
          showToast: () => {},
        });
        const counties: unknown[] = [];
        // The promise form of valueOrSearchError. The check runs inside the try here, but a
        // failing expectation is no SearchError and is thrown on.
        const settle = async <T>(p: Promise<T>, check: (v: T) => void) => {
          try {
            check(await p);
          } catch (error) {
            if (!isSearchError(error)) throw error;
          }
        };
        await settle(
          service.geocode({ label: 'x' } as never, (c) => counties.push(c)),
          (p) => {
            // undefined is an accepted result: no place was found.
            if (p !== undefined) aPosition(p);
          },
        );
        // The counties are collected first and checked here, so a failing expectation cannot be
        // caught inside the service.
        counties.forEach((c) => expect(typeof c).toBe('string'));
        await settle(service.reverseGeocode(48.85, 2.35), (list) => {
          for (const a of list) {
            finite(a.longitude);
            optional(a.latitude, finite);
            expect(typeof a.label).toBe('string');
          }
        });
        // Awaited without settle: this call has to answer true or false whatever the text is, and
        // a rejection fails the test.
        expect(typeof (await service.isInFrance(48.85, 2.35))).toBe('boolean');
      }),
      { ...propertyRuns, numRuns: 150 },
    );
  });
});
