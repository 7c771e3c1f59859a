/*
 * Keeps two sets of criteria apart: the saved one and a working copy that can be edited and
 * abandoned. Opening the page copies saved to working, saving copies working to saved, and a reset
 * clears both. Saves and resets also clear the owner's sold properties, raise `savedCount` and set
 * `paramsChanged`. The three validity flags describe the working copy and change when a check
 * runs, not on each keystroke.
 */
import { action, computed, observable } from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { TypeBien } from '@/shared/model/typeBien';
import { firstYearOfSales } from '../search/soldPropertiesQuery';
import { _FiltersParams, deviceCurrentYear, type CurrentYear } from './FiltersParams';

/** What the filters store needs of the properties-tab store that owns it. */
interface SoldPropertiesOwner {
  clearSoldProperties(): void;
}

/**
 * An equal pair passes: 100 to 100 is consistent, 120 to 100 is not. A maximum of 0 is a bound
 * like any other, so 50 to 0 fails.
 */
function consistent(min: number, max: number | undefined): boolean {
  return max === undefined || max >= min;
}

/** The saved criteria (`params`, what the search uses) and the filters page's working copy (`localParams`). */
export class _FiltresStore {
  readonly params: _FiltersParams;
  readonly localParams: _FiltersParams;
  isValidFormLivingArea = true;
  isValidFormLandArea = true;
  isValidFormPrice = true;
  paramsChanged = false;
  /**
   * Counts the saves and resets: each one asks for a search with the criteria it saved, also while
   * `paramsChanged` is still true from the previous one.
   */
  savedCount = 0;

  constructor(
    readonly propertiesTabStore: SoldPropertiesOwner,
    private readonly currentYear: CurrentYear = deviceCurrentYear,
  ) {
    this.params = new _FiltersParams(currentYear);
    this.localParams = new _FiltersParams(currentYear);
    makeObservable(
      this,
      {
        isValidFormLivingArea: observable,
        isValidFormLandArea: observable,
        isValidFormPrice: observable,
        paramsChanged: observable,
        savedCount: observable,
        activeFiltersNumber: computed,
        copyParamsToLocalParams: action,
        saveFilters: action,
        resetFilters: action,
        setParamsChanged: action,
        checkConsistencyLivingArea: action,
        checkConsistencyLandArea: action,
        checkConsistencyPrice: action,
      },
      { name: '_FiltresStore' },
    );
  }

  /** How many kinds of criterion the saved criteria hold, 0 to 6 (the filters button's badge). */
  get activeFiltersNumber(): number {
    // A minimum and its maximum count as one criterion: a price from 100000 to 250000 adds 1, not
    // 2.
    const p = this.params;
    let count = 0;
    if (p.propertyType !== TypeBien.Indefini) count++;
    if (p.minLandArea > 0 || p.maxLandArea !== undefined) count++;
    if (p.minLivingArea > 0 || p.maxLivingArea !== undefined) count++;
    if (p.minPrice > 0 || p.maxPrice !== undefined) count++;
    if (p.rooms.length > 0) count++;
    // `maxYear` falls back to the current year when none was chosen, so an untouched range adds
    // nothing, even after New Year.
    if (p.minYear !== firstYearOfSales || p.maxYear !== this.currentYear()) count++;
    return count;
  }

  /**
   * Drops edits left from an earlier visit. The flags go back to true with them, or an abandoned
   * bad pair would leave its red borders on the fresh values.
   */
  copyParamsToLocalParams(): void {
    this.localParams.copyWith(this.params);
    this.isValidFormPrice = true;
    this.isValidFormLivingArea = true;
    this.isValidFormLandArea = true;
  }

  /**
   * Does not validate; the caller must have had true from `validateLocalParams` first. As an
   * action it lets observers react once it has ended, when criteria, count and flag are all up to
   * date.
   */
  saveFilters(): void {
    this.propertiesTabStore.clearSoldProperties();
    this.params.copyWith(this.localParams);
    this.savedCount++;
    this.setParamsChanged(true);
  }

  /**
   * Both sets are cleared, so the open page and the search criteria agree without another copy.
   */
  resetFilters(): void {
    this.propertiesTabStore.clearSoldProperties();
    this.isValidFormPrice = true;
    this.isValidFormLivingArea = true;
    this.isValidFormLandArea = true;
    this.params.reset();
    this.localParams.reset();
    this.savedCount++;
    this.setParamsChanged(true);
  }

  setParamsChanged(value: boolean): boolean {
    this.paramsChanged = value;
    return value;
  }

  checkConsistencyLivingArea(): void {
    this.isValidFormLivingArea = consistent(
      this.localParams.minLivingArea,
      this.localParams.maxLivingArea,
    );
  }

  checkConsistencyLandArea(): void {
    this.isValidFormLandArea = consistent(
      this.localParams.minLandArea,
      this.localParams.maxLandArea,
    );
  }

  checkConsistencyPrice(): void {
    this.isValidFormPrice = consistent(this.localParams.minPrice, this.localParams.maxPrice);
  }

  /**
   * Runs the three checks before combining them. Chaining the checks themselves with `&&` would
   * stop at the first failure and leave the later flags out of date.
   */
  validateLocalParams(): boolean {
    this.checkConsistencyLivingArea();
    this.checkConsistencyLandArea();
    this.checkConsistencyPrice();
    return this.isValidFormLivingArea && this.isValidFormLandArea && this.isValidFormPrice;
  }

  toString(): string {
    return [
      `isValidFormLivingArea: ${this.isValidFormLivingArea}`,
      `isValidFormLandArea: ${this.isValidFormLandArea}`,
      `isValidFormPrice: ${this.isValidFormPrice}`,
      `paramsChanged: ${this.paramsChanged}`,
      `activeFiltersNumber: ${this.activeFiltersNumber}`,
    ].join(',\n');
  }
}
