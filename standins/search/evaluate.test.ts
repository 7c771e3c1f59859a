/*
 * Runs `runSearch` over four hand-written documents and checks which ids come back and in what
 * order. One table pairs request bodies with expected ids, another pairs refused bodies with a
 * pattern for the error message. The remaining cases look at sort values and totals, with
 * `planeDistance` giving the expected distance. The documents are shared and only read, so the
 * cases can run in any order.
 */
import type { IndexedDoc } from './data';
import { planeDistance, runSearch } from './evaluate';

/**
 * Values sit on the edges the cases probe: the price of `a` equals the upper bound 300000, and `b`
 * and `c` are signed one day apart around the end of 2020. `d` has a null type, no `sold` and no
 * `location`, only a list of points.
 */
const docs: IndexedDoc[] = [
  {
    id: 'a',
    source: {
      type: 'Maison',
      countRoom: 5,
      priceSold: 300000,
      signDate: '2019-06-01',
      sold: true,
      location: { lat: 48.85, lon: 2.35 },
      agent: { source: { id: '7' } },
    },
  },
  {
    id: 'b',
    source: {
      type: 'Appartement',
      countRoom: 2,
      priceSold: 180000,
      signDate: '2020-12-31',
      sold: false,
      location: { lat: 48.87, lon: 2.3 },
    },
  },
  {
    id: 'c',
    source: {
      type: 'Appartement',
      countRoom: 1,
      priceSold: 95000,
      signDate: '2021-01-01',
      sold: true,
      location: { lat: 45.76, lon: 4.84 },
    },
  },
  {
    id: 'd',
    source: {
      type: null,
      countRoom: 7,
      priceSold: 1200000,
      signDate: '2014-01-02',
      points: [{ point: { lat: 45.0, lon: 4.0 } }, { point: { lat: 48.86, lon: 2.34 } }],
    },
  },
];
/**
 * Keeps the order of the hits, so comparisons check ranking as well as membership.
 */
const ids = (body: unknown) => runSearch(body, docs).hits.map((h) => h.doc.id);

describe('the search stand-in evaluator', () => {
  it.each<[string, unknown, string[]]>([
    ['match_all, default size 10', { query: { match_all: {} } }, ['a', 'b', 'c', 'd']],
    ['a term on a keyword', { query: { term: { type: 'Appartement' } } }, ['b', 'c']],
    ['a text term on a boolean field', { query: { term: { sold: 'true' } } }, ['a', 'c']],
    [
      'a text term on a number in an object path',
      { query: { term: { 'agent.source.id': 7 } } },
      ['a'],
    ],
    [
      'a numeric range',
      { query: { range: { priceSold: { gte: 100000, lte: 300000 } } } },
      ['a', 'b'],
    ],
    [
      'a date range, end day included',
      { query: { range: { signDate: { gte: '2020-01-01', lte: '2020-12-31' } } } },
      ['b'],
    ],
    [
      'should alone needs one match',
      {
        query: {
          bool: { should: [{ term: { countRoom: 1 } }, { range: { countRoom: { gte: 5 } } }] },
        },
      },
      ['a', 'c', 'd'],
    ],
    [
      'should beside a filter is optional',
      {
        query: {
          bool: { filter: [{ term: { type: 'Maison' } }], should: [{ term: { countRoom: 1 } }] },
        },
      },
      ['a'],
    ],
    ['must_not', { query: { bool: { must_not: { term: { type: 'Appartement' } } } } }, ['a', 'd']],
    [
      'a bounding box',
      {
        query: {
          bool: {
            must: [{ match_all: {} }],
            filter: [
              {
                geo_bounding_box: {
                  location: { top_left: { lat: 49, lon: 2 }, bottom_right: { lat: 48, lon: 3 } },
                },
              },
            ],
          },
        },
      },
      ['a', 'b'],
    ],
  ])('%s', (_, body, expected) => {
    // These bodies have no sort, so the expected ids follow the order of `docs`.
    expect(ids(body)).toEqual(expected);
  });

  it('sorts by plane distance, given as a list entry or as the object itself, missing points last', () => {
    const sort = { _geo_distance: { distance_type: 'plane', location: { lat: 48.86, lon: 2.34 } } };
    // `d` has no `location`, so its sort value is Infinity and it comes last.
    expect(ids({ sort: [sort] })).toEqual(['a', 'b', 'c', 'd']);
    expect(ids({ sort, size: 2 })).toEqual(['a', 'b']);
    const [first] = runSearch({ sort }, docs).hits;
    // No unit is given, so the value is in metres.
    expect(first.sort?.[0]).toBeCloseTo(
      planeDistance({ lat: 48.86, lon: 2.34 }, { lat: 48.85, lon: 2.35 }),
      6,
    );
  });

  it('ranks a document with several points by its nearest one (mode min), in the unit asked', () => {
    const result = runSearch(
      {
        sort: {
          _geo_distance: {
            'points.point': { lat: 48.86, lon: 2.34 },
            order: 'asc',
            unit: 'km',
            mode: 'min',
            distance_type: 'plane',
            ignore_unmapped: true,
          },
        },
      },
      docs,
    );
    // Only `d` has `points.point`; the other three get Infinity.
    expect(result.hits[0].doc.id).toBe('d');
    // One of the two points of `d` is the origin itself, so the minimum is exactly 0.
    expect(result.hits[0].sort?.[0]).toBe(0);
    const max = runSearch(
      {
        sort: {
          _geo_distance: {
            'points.point': { lat: 48.86, lon: 2.34 },
            mode: 'max',
            ignore_unmapped: true,
          },
        },
      },
      docs,
    );
    // The farther point lies 3.86 degrees of latitude away, about 429 km before longitude is
    // added, hence more than 400000 metres.
    expect(max.hits[0].sort?.[0]).toBeGreaterThan(400000);
  });

  // `a` and `c` are sold, so the total stays 2 although the window is empty.
  it('counts every match and returns no hit for size 0', () => {
    expect(runSearch({ query: { term: { sold: 'true' } }, size: 0 }, docs)).toEqual({
      total: 2,
      hits: [],
    });
  });

  it.each([
    ['an unknown query', { query: { fuzzy: { type: 'x' } } }, /unknown query \[fuzzy]/],
    ['an unknown top-level key', { query: { match_all: {} }, aggs: {} }, /aggs/],
    [
      'a sort on an unmapped field',
      { sort: { _geo_distance: { nowhere: { lat: 1, lon: 2 } } } },
      /failed to find mapper/,
    ],
    ['a too large window', { size: 10001 }, /Result window is too large/],
  ])('refuses %s', (_, body, message) => {
    // The patterns match the message, not the error type. Size 10001 fails because 0 + 10001
    // exceeds the window of 10000.
    expect(() => runSearch(body, docs)).toThrow(message);
  });
});
