/*
 * Checks how raw search answers become sold-property records and how the client that asks for them
 * behaves. The first group feeds hand-built answers straight to the reader, so rounding, skipping
 * and error cases need no network. The second sends real requests to a local search service
 * started once for the group, with one settable fault that changes its next answers. The last
 * group checks the notice chosen for a department name.
 */
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';

import { _FiltersParams } from '../filters/FiltersParams';
import { nodeFetch } from '../../../test/nodeFetch';
import { startTestStandins, type StartedStandins } from '../../../test/standins';
import {
  noDataNoticeFor,
  readSoldPropertiesAnswer,
  SoldPropertiesSearchClientImpl,
} from './SoldPropertiesSearchClient';

/**
 * The values sit on conversion edges: prices ending in .5 on both sides of zero, areas with a
 * fraction, a zipcode short of its leading zero and a longitude past 180.
 */
const source = {
  priceSold: 245000.5,
  addressNumber: 12.0,
  addressSuffix: 'B',
  addressRoadName: 'Rue Nationale',
  communeName: 'Bourg-en-Bresse',
  zipcode: '1000',
  type: 'Maison',
  latitude: 46.2,
  longitude: 185.5,
  areaLand: 420.9,
  areaLiving: 98.7,
  countRoom: 4.0,
  signDate: '2021-06-30',
  priceSM: -2482.5,
};
/**
 * Overrides are spread last, so a key given as null or undefined replaces the good value instead
 * of falling back to it.
 */
const hit = (id: string, overrides: Record<string, unknown> = {}) => ({
  _id: id,
  _source: { ...source, ...overrides },
});

describe('readSoldPropertiesAnswer', () => {
  it('reads every field of a hit', () => {
    const [p] = readSoldPropertiesAnswer({ hits: { hits: [hit('a')] } }, () => {});
    // Prices round while areas are cut: 245000.5 becomes 245001 and -2482.5 becomes -2483, but
    // 420.9 becomes 420 and 98.7 becomes 98. Plain Math.round would give -2482 for the negative
    // price. The four-digit zipcode is padded to five.
    expect(p).toMatchObject({
      id: 'a',
      priceSold: 245001, // halves away from zero
      addressNumber: '12',
      addressSuffix: 'B',
      addressRoadName: 'Rue Nationale',
      communeName: 'Bourg-en-Bresse',
      zipcode: '01000',
      type: TypeBien.Maison,
      areaLand: 420,
      areaLiving: 98,
      countRoom: 4,
      signDate: '2021-06-30',
      priceSM: -2483,
    });
    // Longitude wraps into the usual range: 185.5 - 360 = -174.5.
    expect(p.position).toEqual(new LatLng(46.2, -174.5));
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a house number with a half', { addressNumber: 12.5 }, { addressNumber: '12.5' }],
    [
      'no house number, suffix or area',
      { addressNumber: null, addressSuffix: null, areaLand: null, countRoom: undefined },
      { addressNumber: '', addressSuffix: '', areaLand: undefined, countRoom: undefined },
    ],
    ['a flat', { type: 'Appartement' }, { type: TypeBien.Appartement }],
    [
      'another kind of premises',
      { type: 'Local industriel. commercial ou assimilé' },
      { type: TypeBien.Indefini },
    ],
    ['no type', { type: null }, { type: TypeBien.Indefini }],
  ])('reads %s', (_, overrides, expected) => {
    expect(
      readSoldPropertiesAnswer({ hits: { hits: [hit('a', overrides)] } }, () => {})[0],
    ).toMatchObject(expected);
  });

  // Ten hits go in. Seven are unusable and give one line each; the second 'first' is a duplicate
  // and is dropped without a line, which leaves two records.
  it('skips each bad hit with a log line, keeps the others, and keeps one record per id', () => {
    const lines: string[] = [];
    const found = readSoldPropertiesAnswer(
      {
        hits: {
          hits: [
            hit('first'),
            null,
            { _id: 'no-source' },
            { _id: 7, _source: source },
            hit('no-price', { priceSold: null }),
            hit('numeric-zip', { zipcode: 75011 }),
            hit('no-latitude', { latitude: undefined }),
            hit('text-area', { areaLiving: '98' }),
            hit('first', { priceSold: 1 }),
            hit('last'),
          ],
        },
      },
      (line) => lines.push(line),
    );
    // The repeated id carried price 1, so seeing 245001 here proves that the earlier hit wins.
    expect(found.map((p) => [p.id, p.priceSold])).toEqual([
      ['first', 245001],
      ['last', 245001],
    ]);
    expect(lines).toHaveLength(7);
    expect(lines[0]).toMatch(/^Un bien n'a pas été pris en compte \(.+\)$/);
    // A numeric zipcode is refused rather than converted, and the logged reason names the field.
    expect(lines.join('\n')).toContain('zipcode');
  });

  it.each<[string, Record<string, unknown>]>([
    ['an error object', { error: { type: 'search_phase_execution_exception' }, status: 500 }],
    ['an empty object', {}],
    ['a hit list that is not a list', { hits: { total: 3, hits: 'oops' } }],
    ['hits without a list', { hits: { total: 3 } }],
  ])('reads %s as an error, never as no result', (_, answer) => {
    // Each of these bodies must throw, because an empty list would tell the caller that the region
    // has no sales.
    expect(() => readSoldPropertiesAnswer(answer, () => {})).toThrow(
      expect.objectContaining({ kind: 'badBody' }),
    );
  });

  it('reads a real answer without hits as empty', () => {
    expect(readSoldPropertiesAnswer({ hits: { total: { value: 0 }, hits: [] } }, () => {})).toEqual(
      [],
    );
  });
});

describe('SoldPropertiesSearchClientImpl against the stand-in', () => {
  let standins: StartedStandins;
  const paris = {
    nw: new LatLng(48.9, 2.25),
    se: new LatLng(48.81, 2.42),
    centre: new LatLng(48.8534, 2.3488),
  };
  // Each call builds a new client with an empty kept list, so tests that follow state across
  // searches hold on to one instance.
  const client = () =>
    new SoldPropertiesSearchClientImpl(standins.config, { fetch: nodeFetch, log: () => {} });

  beforeAll(async () => {
    standins = await startTestStandins();
  });
  afterAll(() => standins.stop());
  afterEach(() => {
    // The service is shared by the whole group, so a fault left set would spoil the next test.
    standins.search.fault = { kind: 'none' };
  });

  it('finds the sales of the region, nearest first, within the filters', async () => {
    const criteria = new _FiltersParams(() => 2025);
    // Judging by the check below, picking 1 and 5 means exactly one room, or five and more; a flat
    // with three rooms must not come back.
    criteria.updateRooms([1, 5]);
    criteria.setMaxPrice('400000');
    criteria.updateProperty(TypeBien.Appartement);
    const found = await client().searchSoldProperties(paris.nw, paris.se, paris.centre, criteria);
    // A minimum count keeps the loop and the order check from passing on an empty or tiny list.
    expect(found.length).toBeGreaterThan(20);
    for (const p of found) {
      expect(p.type).toBe(TypeBien.Appartement);
      expect(p.priceSold).toBeLessThanOrEqual(400000);
      expect(p.countRoom === 1 || (p.countRoom ?? 0) >= 5).toBe(true);
      expect(p.position.latitude).toBeLessThanOrEqual(48.9);
      expect(p.position.longitude).toBeGreaterThanOrEqual(2.25);
    }
    // Flat-plane distance in degrees: the longitude gap is shrunk by the cosine of the mean
    // latitude, about 0.66 around Paris. Without that factor, east-west gaps would count too much
    // and the expected order would differ.
    const distance = (p: (typeof found)[number]) =>
      Math.hypot(
        (p.position.longitude - 2.3488) *
          Math.cos((((p.position.latitude + 48.8534) / 2) * Math.PI) / 180),
        p.position.latitude - 48.8534,
      );
    expect(found.map(distance)).toEqual([...found.map(distance)].sort((a, b) => a - b));
  });

  it('decodes an answer that names no charset as Latin-1', async () => {
    const c = client();
    const utf8 = await c.searchSoldProperties(
      paris.nw,
      paris.se,
      paris.centre,
      new _FiltersParams(),
    );
    // The same search is repeated with only the encoding changed, so the road names must match the
    // first answer one for one.
    standins.search.fault = { kind: 'latin1Unlabelled' };
    const latin1 = await c.searchSoldProperties(
      paris.nw,
      paris.se,
      paris.centre,
      new _FiltersParams(),
    );
    expect(latin1.map((p) => p.addressRoadName)).toEqual(utf8.map((p) => p.addressRoadName));
    // At least one accented letter must be present, since plain ASCII text reads the same in both
    // encodings and would prove nothing.
    expect(
      latin1.some((p) => /[éèêô]/.test(p.addressRoadName ?? '') || /é/.test(p.communeName ?? '')),
    ).toBe(true);
  });

  it('keeps the last answer: emptied by a real empty answer, untouched by a failure', async () => {
    const c = client();
    await c.searchSoldProperties(paris.nw, paris.se, paris.centre, new _FiltersParams());
    const before = c.soldProperties;
    expect(before.length).toBeGreaterThan(0);

    // Status 200 with a broken hit list reaches the reader, which throws before the kept list is
    // assigned.
    standins.search.fault = { kind: 'status', status: 200, body: { hits: { hits: 'oops' } } };
    await expect(
      c.searchSoldProperties(paris.nw, paris.se, paris.centre, new _FiltersParams()),
    ).rejects.toMatchObject({ kind: 'badBody' });
    // Identity is compared, not content: a failed search must leave the very same array in place.
    expect(c.soldProperties).toBe(before);

    // The previous fault is still set here, so getting 'refused' requires the key to be turned
    // down before that body is served.
    const wrongKey = new SoldPropertiesSearchClientImpl(
      standins.configWith({ searchSecretKey: 'y'.repeat(40) }),
      { fetch: nodeFetch },
    );
    await expect(
      wrongKey.searchSoldProperties(paris.nw, paris.se, paris.centre, new _FiltersParams()),
    ).rejects.toMatchObject({ kind: 'refused' });

    standins.search.fault = {
      kind: 'status',
      status: 500,
      body: { error: { type: 'search_phase_execution_exception' }, status: 500 },
    };
    await expect(
      c.searchSoldProperties(paris.nw, paris.se, paris.centre, new _FiltersParams()),
    ).rejects.toMatchObject({ kind: 'httpStatus', status: 500 });
    expect(c.soldProperties).toBe(before);

    // A valid answer with no hits is a success, so it does replace the kept list.
    standins.search.fault = { kind: 'status', status: 200, body: { hits: { hits: [] } } };
    await expect(
      c.searchSoldProperties(paris.nw, paris.se, paris.centre, new _FiltersParams()),
    ).resolves.toEqual([]);
    expect(c.soldProperties).toEqual([]);
  });

  it('answers 2000 sales at most', async () => {
    const found = await client().searchSoldProperties(
      new LatLng(51.5, -5),
      new LatLng(42, 8.5),
      paris.centre,
      new _FiltersParams(),
    );
    // Hits that are unreadable or repeated would shorten the list, so exactly 2000 also means that
    // none were dropped.
    expect(found).toHaveLength(2000);
  });
});

describe('noDataNoticeFor', () => {
  // Names are matched exactly, including case: 'Moselle' has a notice and 'moselle' has none.
  it.each([
    ['Bas-Rhin', 'Pas de données en Alsace'],
    ['Haut-Rhin', 'Pas de données en Alsace'],
    ['Moselle', 'Pas de données en Moselle'],
    ['Mayotte', 'Pas de données pour Mayotte'],
    ['moselle', undefined],
    ['Rhône', undefined],
  ])('%s', (department, notice) => {
    expect(noDataNoticeFor(department)).toBe(notice);
  });
});
