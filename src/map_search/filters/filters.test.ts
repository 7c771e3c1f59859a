/*
 * Checks the search criteria and the store that keeps them twice: a working copy that the form
 * edits and a saved copy that searches and the badge read. Most store cases edit localParams, call
 * saveFilters and then look at params, the count of active filters or the change signal. The
 * current year is passed in as a function, which lets a case move the clock on between saving and
 * reading. The store's owner is a mock, so calls to clear the sold properties can be counted.
 */
import { autorun, getDebugName } from 'mobx';

import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import { buildSoldPropertiesQuery } from '../search/soldPropertiesQuery';
import { _FiltersParams, readInteger } from './FiltersParams';
import { _FiltresStore } from './FiltresStore';

/**
 * Fixed, because the expected texts hold the current year as the last year of untouched criteria.
 */
const year = 2025;

/**
 * A new owner for each store, so its call counts start at zero.
 */
function store() {
  const owner = { clearSoldProperties: jest.fn() };
  return { owner, filters: new _FiltresStore(owner, () => year) };
}

describe('_FiltersParams', () => {
  // The whole text has to be a number once outer spaces are gone: "12a" gives undefined where
  // parseInt would give 12. Twenty nines are digits only, yet too large for an exact integer.
  it.each([
    ['120', 120],
    [' 42 ', 42],
    ['', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['99999999999999999999', undefined],
  ])('reads %p as %p', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });

  // The fallbacks differ because a minimum of 0 limits nothing, while a maximum of 0 is a real
  // limit. So "0" must stay 0 for a maximum and not turn into undefined.
  it('gives 0 for a minimum and none for a maximum that is not a whole number', () => {
    const p = new _FiltersParams(() => year);
    p.setMinPrice('1o0');
    p.setMaxPrice('');
    p.setMinLandArea('300');
    p.setMaxLivingArea('0');
    expect([p.minPrice, p.maxPrice, p.minLandArea, p.maxLivingArea]).toEqual([
      0,
      undefined,
      300,
      0,
    ]);
  });

  it('copies every member, taking over the same rooms list, and resets to the untouched criteria', () => {
    const a = new _FiltersParams(() => year);
    a.updateProperty(TypeBien.Maison);
    a.setMinYear(2016);
    a.updateRooms([3, 1]);
    const b = new _FiltersParams(() => year);
    b.copyWith(a);
    expect(b.toString()).toBe(a.toString());
    // Identity, not equality: both objects hold one array, so changing it in place through one
    // would show in the other.
    expect(b.rooms).toBe(a.rooms);
    b.reset();
    expect(b.toString()).toBe(new _FiltersParams(() => year).toString());
    expect(b.toString()).toBe(
      'propertyType: Indefini,\nminLivingArea: 0,\nmaxLivingArea: null,\nminLandArea: 0,\nmaxLandArea: null,\n' +
        'minPrice: 0,\nmaxPrice: null,\nminYear: 2014,\nmaxYear: 2025,\nrooms: []',
    );
    // MobX finds a debug name only for an observable member, so this also fails if minPrice stops
    // being one.
    expect(getDebugName(b, 'minPrice')).toBe('_FiltersParams.minPrice');
  });
});

describe('a session that crosses New Year', () => {
  const region = [new LatLng(49, 2), new LatLng(48, 3), new LatLng(48.5, 2.5)] as const;
  // Collects the first and last days of years found in the serialised query. match gives null when
  // there are none, hence the empty list. The last number of each row below counts these dates, so
  // a range with both ends gives 2.
  const dateBounds = (p: _FiltersParams, currentYear: number) =>
    JSON.stringify(buildSoldPropertiesQuery(...region, p, currentYear)).match(
      /\d{4}-(01-01|12-31)/g,
    ) ?? [];

  // A last year that was not moved away from the current one follows the clock, from 2025 to 2026,
  // even when only the first year was chosen. A last year of 2020 stays 2020.
  it.each<[string, (p: _FiltersParams, now: number) => void, number, number, number]>([
    ['untouched criteria', () => {}, 2026, 0, 0],
    ['the slider left at the current year', (p, now) => p.setMaxYear(now), 2026, 0, 0],
    ['a last year chosen before', (p) => p.setMaxYear(2020), 2020, 1, 2],
    ['a first year chosen', (p) => p.setMinYear(2016), 2026, 1, 2],
  ])('keeps %s as they were', (_, edit, maxYear, badge, clauses) => {
    let now = 2025;
    const owner = { clearSoldProperties: jest.fn() };
    const filters = new _FiltresStore(owner, () => now);
    edit(filters.localParams, now);
    filters.saveFilters();
    // The clock moves after the save, so the criteria written in 2025 are read in 2026.
    now = 2026;
    const saved = filters.params;
    expect(saved.maxYear).toBe(maxYear);
    expect(filters.activeFiltersNumber).toBe(badge);
    expect(dateBounds(saved, now)).toHaveLength(clauses);
    // The copy back has to carry over a last year that follows the clock as well as a fixed one.
    filters.copyParamsToLocalParams();
    expect(filters.localParams.maxYear).toBe(maxYear);
  });
});

describe('_FiltresStore', () => {
  // The count goes by kind of criterion, not by field, and compares with the untouched value: a
  // maximum of 0 counts, a minimum of 0 does not.
  it.each<[string, (p: _FiltersParams) => void, number]>([
    ['untouched criteria', () => {}, 0],
    ['a property type', (p) => p.updateProperty(TypeBien.Appartement), 1],
    ['a maximum of 0 (it is set)', (p) => p.setMaxLandArea('0'), 1],
    ['a minimum of 0 (it is not)', (p) => p.setMinLivingArea('0'), 0],
    ['years 2014 to an earlier year', (p) => p.setMaxYear(2020), 1],
    ['a later first year', (p) => p.setMinYear(2019), 1],
    ['rooms', (p) => p.updateRooms([5]), 1],
    [
      'all six kinds',
      (p) => {
        p.updateProperty(TypeBien.Maison);
        p.setMinLandArea('10');
        p.setMaxLivingArea('90');
        p.setMinPrice('1000');
        p.updateRooms([2]);
        p.setMinYear(2015);
      },
      6,
    ],
  ])('counts %s', (_, edit, count) => {
    const { filters } = store();
    edit(filters.localParams);
    expect(filters.activeFiltersNumber).toBe(0); // only saved criteria count
    filters.saveFilters();
    expect(filters.activeFiltersNumber).toBe(count);
  });

  // Only the price pair varies. The land pair stays at 10 to 20, so a bad price must fail the form
  // without touching the land flag.
  it.each<[string, string, string, boolean]>([
    ['a maximum below its minimum', '100', '50', false],
    ['a maximum equal to its minimum', '80', '80', true],
    ['no maximum', '80', '', true],
  ])('checks %s', (_, min, max, valid) => {
    const { filters } = store();
    filters.localParams.setMinPrice(min);
    filters.localParams.setMaxPrice(max);
    filters.localParams.setMinLandArea('10');
    filters.localParams.setMaxLandArea('20');
    expect(filters.validateLocalParams()).toBe(valid);
    expect(filters.isValidFormPrice).toBe(valid);
    expect(filters.isValidFormLandArea).toBe(true);
  });

  it('saves the working copy, clearing the sold properties first and signalling the change', () => {
    const { owner, filters } = store();
    const seen: boolean[] = [];
    // autorun runs once at once, which gives the first false. Editing the working copy adds no
    // entry, saving adds true and lowering the signal adds the last false.
    const stop = autorun(() => seen.push(filters.paramsChanged));
    filters.localParams.updateRooms([3, 1]);
    expect(filters.params.rooms).toEqual([]);
    filters.saveFilters();
    expect(owner.clearSoldProperties).toHaveBeenCalledTimes(1);
    expect(filters.params.rooms).toEqual([3, 1]);
    expect(filters.setParamsChanged(false)).toBe(false);
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it('resets both criteria and the validity flags, and signals the change', () => {
    const { owner, filters } = store();
    filters.localParams.setMinLivingArea('100');
    filters.localParams.setMaxLivingArea('10');
    filters.checkConsistencyLivingArea();
    filters.saveFilters();
    // Lowered after the save, so the true expected below can only come from the reset. The owner's
    // two calls are one for the save and one for the reset.
    filters.setParamsChanged(false);
    filters.resetFilters();
    expect(owner.clearSoldProperties).toHaveBeenCalledTimes(2);
    expect(filters.isValidFormLivingArea).toBe(true);
    expect(filters.paramsChanged).toBe(true);
    expect(filters.activeFiltersNumber).toBe(0);
    expect(filters.localParams.minLivingArea).toBe(0);
  });

  it('throws away unsaved edits when the page opens again', () => {
    const { filters } = store();
    // "abc" leaves the minimum at 0 and "10" then replaces it, so the pair checked is 10 over 5.
    filters.localParams.setMinPrice('abc');
    filters.localParams.setMaxPrice('5');
    filters.localParams.setMinPrice('10');
    filters.checkConsistencyPrice();
    expect(filters.isValidFormPrice).toBe(false);
    filters.copyParamsToLocalParams();
    expect(filters.isValidFormPrice).toBe(true);
    // The saved criteria never had a maximum, so the 5 typed above has to be gone.
    expect(filters.localParams.maxPrice).toBeUndefined();
    expect(filters.paramsChanged).toBe(false);
    expect(getDebugName(filters, 'activeFiltersNumber')).toBe('_FiltresStore.activeFiltersNumber');
  });
});
