import { action, observable, observableRef } from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { TypeBien } from '@/shared/model/typeBien';
import { firstYearOfSales, type SoldPropertyCriteria } from '../search/soldPropertiesQuery';

export type CurrentYear = () => number;
export const deviceCurrentYear: CurrentYear = () => new Date().getFullYear();

/** A whole number written as digits, with an optional sign; anything else is not one. */
export function readInteger(text: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The sold-property criteria. A minimum of 0 and a maximum of none mean no bound. */
export class _FiltersParams implements SoldPropertyCriteria {
  propertyType: TypeBien = TypeBien.Indefini;
  minLivingArea = 0;
  maxLivingArea: number | undefined = undefined;
  minLandArea = 0;
  maxLandArea: number | undefined = undefined;
  minPrice = 0;
  maxPrice: number | undefined = undefined;
  minYear = firstYearOfSales;
  /**
   * The last year chosen, or undefined for "up to the current year": the current year is read
   * each time `maxYear` is, so a session that crosses New Year keeps the untouched range.
   */
  chosenMaxYear: number | undefined = undefined;
  /** Never changed in place: every change sets a new list. */
  rooms: readonly number[] = [];

  constructor(private readonly currentYear: CurrentYear = deviceCurrentYear) {
    makeObservable(
      this,
      {
        propertyType: observable,
        minLivingArea: observable,
        maxLivingArea: observable,
        minLandArea: observable,
        maxLandArea: observable,
        minPrice: observable,
        maxPrice: observable,
        minYear: observable,
        chosenMaxYear: observable,
        rooms: observableRef,
        copyWith: action,
        reset: action,
        setMinLivingArea: action,
        setMaxLivingArea: action,
        setMinLandArea: action,
        setMaxLandArea: action,
        setMinPrice: action,
        setMaxPrice: action,
        setMinYear: action,
        setMaxYear: action,
        updateProperty: action,
        updateRooms: action,
      },
      { name: '_FiltersParams' },
    );
  }

  get maxYear(): number {
    return this.chosenMaxYear ?? this.currentYear();
  }

  copyWith(other: _FiltersParams): void {
    this.propertyType = other.propertyType;
    this.minLivingArea = other.minLivingArea;
    this.maxLivingArea = other.maxLivingArea;
    this.minLandArea = other.minLandArea;
    this.maxLandArea = other.maxLandArea;
    this.minPrice = other.minPrice;
    this.maxPrice = other.maxPrice;
    this.minYear = other.minYear;
    this.chosenMaxYear = other.chosenMaxYear;
    this.rooms = other.rooms;
  }

  reset(): void {
    this.propertyType = TypeBien.Indefini;
    this.minLivingArea = 0;
    this.maxLivingArea = undefined;
    this.minLandArea = 0;
    this.maxLandArea = undefined;
    this.minPrice = 0;
    this.maxPrice = undefined;
    this.minYear = firstYearOfSales;
    this.chosenMaxYear = undefined;
    this.rooms = [];
  }

  setMinLivingArea(text: string): void {
    this.minLivingArea = readInteger(text) ?? 0;
  }

  setMaxLivingArea(text: string): void {
    this.maxLivingArea = readInteger(text);
  }

  setMinLandArea(text: string): void {
    this.minLandArea = readInteger(text) ?? 0;
  }

  setMaxLandArea(text: string): void {
    this.maxLandArea = readInteger(text);
  }

  setMinPrice(text: string): void {
    this.minPrice = readInteger(text) ?? 0;
  }

  setMaxPrice(text: string): void {
    this.maxPrice = readInteger(text);
  }

  setMinYear(year: number): void {
    this.minYear = year;
  }

  /** The current year itself (the slider at its end) means "up to the current year". */
  setMaxYear(year: number): void {
    this.chosenMaxYear = year === this.currentYear() ? undefined : year;
  }

  updateProperty(type: TypeBien): void {
    this.propertyType = type;
  }

  updateRooms(rooms: readonly number[]): void {
    this.rooms = rooms;
  }

  toString(): string {
    const show = (v: unknown) =>
      v === undefined ? 'null' : Array.isArray(v) ? `[${v.join(', ')}]` : String(v);
    return [
      `propertyType: ${show(this.propertyType)}`,
      `minLivingArea: ${show(this.minLivingArea)}`,
      `maxLivingArea: ${show(this.maxLivingArea)}`,
      `minLandArea: ${show(this.minLandArea)}`,
      `maxLandArea: ${show(this.maxLandArea)}`,
      `minPrice: ${show(this.minPrice)}`,
      `maxPrice: ${show(this.maxPrice)}`,
      `minYear: ${show(this.minYear)}`,
      `maxYear: ${show(this.maxYear)}`,
      `rooms: ${show(this.rooms)}`,
    ].join(',\n');
  }
}
