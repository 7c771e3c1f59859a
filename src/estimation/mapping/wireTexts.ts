// The form's values as the back office and the stored estimations spell them, both ways. Some are
// odd ("Plus de 3 mois" goes out as six months, the 1950-2000 period as 50): the back office and
// the estimations already stored expect them so.
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { TypeBien } from '@/shared/model/typeBien';

import {
  BuyingProjectEnum,
  ConstructionYearRange,
  DPE,
  Exposure,
  LeadType,
  RenovationNeeded,
  SellingProjectEnum,
  SoundLevel,
  ViewType,
} from '../estimationEnums';

/**
 * The Record type makes the compiler demand a text for each member. typeBienFromText reads these
 * texts back and has to change with them.
 */
export const PROPERTY_TYPE_TEXT: Record<TypeBien, string> = {
  [TypeBien.Maison]: 'HOUSE',
  [TypeBien.Appartement]: 'APARTMENT',
  [TypeBien.Indefini]: 'Indéfini',
};

/**
 * constructionYearRangeFromYear matches these exact numbers, so a changed value here also needs a
 * changed case there.
 */
export const CONSTRUCTION_YEAR: Record<ConstructionYearRange, number | undefined> = {
  [ConstructionYearRange.Unknown]: undefined,
  [ConstructionYearRange.Before1950]: 1950,
  [ConstructionYearRange.Between1950And2000]: 50,
  [ConstructionYearRange.After2000]: 2000,
};

/**
 * The narrow value type carries over to the reversed map's keys, hence the cast in
 * renovationFromText.
 */
export const CONDITION_TEXT: Record<RenovationNeeded, 'NEW' | 'TO_REFRESH' | 'TO_RENOVATE'> = {
  [RenovationNeeded.No]: 'NEW',
  [RenovationNeeded.Little]: 'TO_REFRESH',
  [RenovationNeeded.Yes]: 'TO_RENOVATE',
};

export const NOISE_LEVEL_TEXT: Record<SoundLevel, string> = {
  [SoundLevel.Noisy]: 'BRUYANT',
  [SoundLevel.Standard]: 'STANDARD',
  [SoundLevel.Calm]: 'CALME',
};

/**
 * The texts must stay distinct, because this table is also read in reverse.
 */
export const VIEW_QUALITY_TEXT: Record<ViewType, string> = {
  [ViewType.VisAVis]: 'VIS-A-VIS',
  [ViewType.Open]: 'DEGAGEE',
  [ViewType.Outstanding]: 'EXCEPTIONNELLE',
};

/**
 * A known rating is its own text. "non" is not among the letters dpeFromText accepts, so it reads
 * back as Unknown.
 */
export function epdText(dpe: DPE): string {
  return dpe === DPE.Unknown ? 'non' : dpe;
}

export const EXPOSURE_TEXT: Record<Exposure, string | undefined> = {
  [Exposure.Unknown]: undefined,
  [Exposure.N]: 'NORTH',
  [Exposure.NE]: 'NORTH_EAST',
  [Exposure.NW]: 'NORTH_WEST',
  [Exposure.S]: 'SOUTH',
  [Exposure.SE]: 'SOUTH_EAST',
  [Exposure.SW]: 'SOUTH_WEST',
  [Exposure.E]: 'EAST',
  [Exposure.W]: 'WEST',
};

/** The opportunity's lead type, which is also the contact snapshot's text. */
export const LEAD_TYPE_TEXT: Record<LeadType, 'NO_INTENT' | 'SELLER' | 'BUYER' | 'PRO'> = {
  [LeadType.Unknown]: 'NO_INTENT',
  [LeadType.Seller]: 'SELLER',
  [LeadType.Buyer]: 'BUYER',
  [LeadType.NoIntent]: 'NO_INTENT',
  [LeadType.Pro]: 'PRO',
};

export const SELLING_PROJECT_TEXT: Record<SellingProjectEnum, string> = {
  [SellingProjectEnum.Unknown]: 'DO_NOT_KNOW',
  [SellingProjectEnum.LessThan3Months]: 'LESS_THAN_3_MONTHS',
  [SellingProjectEnum.MoreThan3Months]: 'MORE_THAN_6_MONTHS',
  [SellingProjectEnum.OnSale]: 'ON_SALE',
};

export const BUYING_PROJECT_TEXT: Record<BuyingProjectEnum, string> = {
  [BuyingProjectEnum.Unknown]: 'DO_NOT_KNOW',
  [BuyingProjectEnum.LessThan3Months]: 'LESS_THAN_3_MONTHS',
  [BuyingProjectEnum.MoreThan3Months]: 'MORE_THAN_6_MONTHS',
  [BuyingProjectEnum.UnderCompromise]: 'UNDER_COMPROMISE',
};

/** The shortest text that reads back as the same double, with ".0" after a whole number. */
export function coordinateText(value: number | undefined): string | undefined {
  // NaN and infinities count as no coordinate, so they never become texts such as "NaN".
  if (value === undefined || !Number.isFinite(value)) return undefined;
  // 48 becomes "48.0" and 45.7578 stays "45.7578".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The property's address: house number and street, or the street alone. */
export function propertyAddressLine(address: AddressSuggestion): string {
  const street = address.street ?? '';
  // Without a house number there is no leading blank, unlike in snapshotAddressLine: "rue de
  // Rivoli" here, " rue de Rivoli" there.
  return address.houseNumber !== undefined ? `${address.houseNumber} ${street}` : street;
}

/** The stored address line: the blank is always there. */
export function snapshotAddressLine(address: AddressSuggestion): string {
  return `${address.houseNumber ?? ''} ${address.street ?? ''}`;
}

/**
 * A size still held by the form is dropped once its flag is off, so the two cannot contradict each
 * other.
 */
export const flaggedSize = (flag: boolean, size: number | undefined): number | undefined =>
  flag ? size : undefined;

/**
 * Counts use 0 for a cleared flag, where sizes use undefined.
 */
export const flaggedCount = (flag: boolean, count: number): number => (flag ? count : 0);

// --- Back from a stored estimation into the form

function reverse<K extends string, V>(table: Record<K, V>): Map<V, K> {
  // If two members shared a text, the later one would win, so this suits only tables with distinct
  // texts. LEAD_TYPE_TEXT repeats NO_INTENT and is read by a switch instead.
  return new Map(Object.entries(table).map(([k, v]) => [v as V, k as K]));
}

/**
 * These maps are built once, when the module loads, so they must stay below the tables they read.
 */
const exposureByText = reverse(EXPOSURE_TEXT);
const viewTypeByText = reverse(VIEW_QUALITY_TEXT);
const soundLevelByText = reverse(NOISE_LEVEL_TEXT);
const renovationByText = reverse(CONDITION_TEXT);

export function typeBienFromText(text: string | undefined): TypeBien {
  if (text === 'HOUSE') return TypeBien.Maison;
  if (text === 'APARTMENT') return TypeBien.Appartement;
  return TypeBien.Indefini;
}

/**
 * The reversed table has an undefined key for Unknown. The check avoids looking it up and keeps
 * the argument a string; an absent or unrecognised text gives Unknown.
 */
export const exposureFromText = (text: string | undefined): Exposure =>
  (text !== undefined ? exposureByText.get(text) : undefined) ?? Exposure.Unknown;

/**
 * ViewType has no unknown member, so an unreadable text becomes Open, and the form cannot tell it
 * from a real answer.
 */
export const viewTypeFromText = (text: string | undefined): ViewType =>
  (text !== undefined ? viewTypeByText.get(text) : undefined) ?? ViewType.Open;

export const soundLevelFromText = (text: string | undefined): SoundLevel =>
  (text !== undefined ? soundLevelByText.get(text) : undefined) ?? SoundLevel.Calm;

/**
 * The cast only satisfies the map's key type. Other texts may still arrive, find nothing and give
 * No.
 */
export const renovationFromText = (text: string | undefined): RenovationNeeded =>
  (text !== undefined ? renovationByText.get(text as 'NEW') : undefined) ?? RenovationNeeded.No;

/**
 * The match is exact, not by range: 1999 gives Unknown, not the 1950-2000 period.
 */
export function constructionYearRangeFromYear(year: number | undefined): ConstructionYearRange {
  switch (year) {
    case 1950:
      return ConstructionYearRange.Before1950;
    case 50:
      return ConstructionYearRange.Between1950And2000;
    case 2000:
      return ConstructionYearRange.After2000;
    default:
      return ConstructionYearRange.Unknown;
  }
}

export function dpeFromText(text: string | undefined): DPE {
  // Typed as plain strings so that includes accepts any text; the cast below is sound only after
  // that test.
  const letters: readonly string[] = [DPE.A, DPE.B, DPE.C, DPE.D, DPE.E, DPE.F, DPE.G];
  return text !== undefined && letters.includes(text) ? (text as DPE) : DPE.Unknown;
}

/**
 * The round trip is not exact for Unknown: it is stored as NO_INTENT and comes back as NoIntent.
 * Unknown results only from an absent or unrecognised text.
 */
export function leadTypeFromText(text: string | undefined): LeadType {
  switch (text) {
    case 'NO_INTENT':
      return LeadType.NoIntent;
    case 'SELLER':
      return LeadType.Seller;
    case 'BUYER':
      return LeadType.Buyer;
    case 'PRO':
      return LeadType.Pro;
    default:
      return LeadType.Unknown;
  }
}
