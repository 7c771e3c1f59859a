/*
 * Pins the exact JSON text of the sold-properties query for a set of filter choices. `encoded`
 * lays the criteria of a case over an untouched set, builds the query for a fixed map region and
 * centre, and encodes it; `body` puts together the expected text from the clauses that vary and
 * the region and sort that don't. Comparing text rather than objects makes key order, clause order
 * and number format part of the check.
 */
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';

import { encodeCompactJson } from '@/services/remote/compactJson';
import { buildSoldPropertiesQuery, type SoldPropertyCriteria } from './soldPropertiesQuery';

/**
 * Passed to the builder as its last argument and also used as the untouched `maxYear`. With 2014
 * to 2025 no `signDate` clause is expected; moving either end brings in both bounds, so a
 * `minYear` of 2016 gives 2016-01-01 to 2025-12-31.
 */
const year = 2025;
const untouched: SoldPropertyCriteria = {
  propertyType: TypeBien.Indefini,
  minLivingArea: 0,
  maxLivingArea: undefined,
  minLandArea: 0,
  maxLandArea: undefined,
  minPrice: 0,
  maxPrice: undefined,
  minYear: 2014,
  maxYear: year,
  rooms: [],
};

/**
 * The longitude goes in as 2 and is expected as `2.0`, while counts and areas stay whole numbers
 * such as `50`; a comparison of parsed objects would miss this.
 */
const region =
  '"filter":[{"geo_bounding_box":{"location":{"top_left":{"lat":48.9,"lon":2.0},"bottom_right":{"lat":48.8,"lon":2.5}}}}]';
const sort =
  '"sort":[{"_geo_distance":{"distance_type":"plane","location":{"lat":48.8534,"lon":2.3488}}}]';
/**
 * Criteria normally land in `must`; the property type is the exception and joins the region in
 * `filter`.
 */
const body = (must: string, filter = region) =>
  `{"size":2000,"query":{"bool":{"must":[${must}],${filter}}},${sort}}`;
const matchAll = '{"match_all":{}}';

function encoded(criteria: Partial<SoldPropertyCriteria>): string {
  return encodeCompactJson(
    buildSoldPropertiesQuery(
      new LatLng(48.9, 2),
      new LatLng(48.8, 2.5),
      new LatLng(48.8534, 2.3488),
      { ...untouched, ...criteria },
      year,
    ),
  );
}

describe('buildSoldPropertiesQuery', () => {
  // `region.replace(/]$/, ...)` slips a clause in before the bracket that closes the filter list.
  // Range clauses take the place of `match_all`, but rooms on their own are added after it. Room
  // value 5 means five or more and becomes a range placed after the exact terms, so `[5, 2]` is
  // expected as the term 2, then the range from 5.
  it.each<[string, Partial<SoldPropertyCriteria>, string]>([
    ['no criterion', {}, body(matchAll)],
    [
      'houses',
      { propertyType: TypeBien.Maison },
      body(matchAll, region.replace(/]$/, ',{"term":{"type":"Maison"}}]')),
    ],
    [
      'flats',
      { propertyType: TypeBien.Appartement },
      body(matchAll, region.replace(/]$/, ',{"term":{"type":"Appartement"}}]')),
    ],
    [
      'a living area range, in one clause',
      { minLivingArea: 50, maxLivingArea: 120 },
      body('{"range":{"areaLiving":{"gte":50,"lte":120}}}'),
    ],
    [
      'only a maximum living area',
      { maxLivingArea: 80 },
      body('{"range":{"areaLiving":{"lte":80}}}'),
    ],
    [
      'a maximum of 0, which is a bound',
      { maxLandArea: 0 },
      body('{"range":{"areaLand":{"lte":0}}}'),
    ],
    ['a land area minimum', { minLandArea: 300 }, body('{"range":{"areaLand":{"gte":300}}}')],
    [
      'a price range',
      { minPrice: 150000, maxPrice: 300000 },
      body('{"range":{"priceSold":{"gte":150000,"lte":300000}}}'),
    ],
    [
      'years 2018 to 2020',
      { minYear: 2018, maxYear: 2020 },
      body('{"range":{"signDate":{"gte":"2018-01-01","lte":"2020-12-31"}}}'),
    ],
    [
      'years 2014 to an earlier year',
      { maxYear: 2019 },
      body('{"range":{"signDate":{"gte":"2014-01-01","lte":"2019-12-31"}}}'),
    ],
    [
      'rooms 1, 3 and "5 and more", keeping the match-all clause',
      { rooms: [1, 3, 5] },
      body(
        `${matchAll},{"bool":{"should":[{"term":{"countRoom":1}},{"term":{"countRoom":3}},{"range":{"countRoom":{"gte":5}}}]}}`,
      ),
    ],
    [
      'rooms in the order chosen',
      { rooms: [5, 2] },
      body(
        `${matchAll},{"bool":{"should":[{"term":{"countRoom":2}},{"range":{"countRoom":{"gte":5}}}]}}`,
      ),
    ],
    [
      'every criterion, in the order of the filters',
      {
        propertyType: TypeBien.Maison,
        minLivingArea: 90,
        maxLandArea: 1000,
        maxPrice: 450000,
        minYear: 2016,
        rooms: [4],
      },
      body(
        '{"range":{"areaLiving":{"gte":90}}},{"range":{"areaLand":{"lte":1000}}},{"range":{"priceSold":{"lte":450000}}},' +
          '{"range":{"signDate":{"gte":"2016-01-01","lte":"2025-12-31"}}},{"bool":{"should":[{"term":{"countRoom":4}}]}}',
        region.replace(/]$/, ',{"term":{"type":"Maison"}}]'),
      ),
    ],
  ])('%s', (_, criteria, expected) => {
    expect(encoded(criteria)).toBe(expected);
  });
});
