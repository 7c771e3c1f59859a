import type { StoredLatLng } from '@/services/localStorage/records';

import type { TypeBien } from '@/shared/model/typeBien';

/**
 * One estimation kept on the phone, in the box "estimations" under the decimal text of `id`.
 * Never changed in place: a refreshed or edited estimation is a new record under the same key.
 */
export interface EstimationRecord {
  /** The back-office opportunity id. */
  readonly id: number;
  /** The list item's title: the property's address after a creation, the chosen label after an edit. */
  readonly address?: string;
  readonly city?: string;
  readonly zipcode?: string;
  readonly type: TypeBien;
  /** Where the marker stands. */
  readonly location: StoredLatLng;
  /** m². */
  readonly landSurface?: number;
  /** m². */
  readonly livingSurface?: number;
  readonly rooms?: number;
  /** The price divided by the living area, truncated towards zero. */
  readonly pricePerSquareMetre?: number;
  /** Euros. */
  readonly maxPrice?: number;
  readonly minPrice?: number;
  readonly price?: number;
  readonly confidenceStars?: number;
  /** The form as sent, to refill it when the estimation is edited. */
  readonly formSnapshot: EstimationFormSnapshot;
  readonly contactSnapshot: EstimationContactSnapshot;
  /** Local time at which the record was built; the oldest goes first when the quota is reached. */
  readonly createdAt: Date;
}

/** The estimation form's answers, in the texts the form sends to the back office. All optional. */
export interface EstimationFormSnapshot {
  /** The back-office property to update when the estimation is edited. */
  readonly propertyId?: number;
  readonly city?: string;
  /** House number, one blank, street; an absent part is an empty text. */
  readonly addressLine?: string;
  readonly numberRooms?: number;
  readonly numberBedrooms?: number;
  readonly numberBathroom?: number;
  readonly homeSize?: number;
  readonly lotSize?: number;
  readonly lotFloor?: number;
  readonly nbLotFloors?: number;
  readonly hasInternetFiber?: boolean;
  readonly hasTerrace?: boolean;
  readonly terraceSize?: number;
  /** "CALME", "STANDARD" or "BRUYANT". */
  readonly soundLevel?: string;
  readonly hasBalcony?: boolean;
  readonly balconySize?: number;
  readonly hasAnnex?: boolean;
  readonly annexSize?: number;
  /** Its presence alone stands for the basement. */
  readonly basementSize?: number;
  readonly hasGarden?: boolean;
  readonly hasBikeRoom?: boolean;
  readonly hasPool?: boolean;
  readonly hasDigicode?: boolean;
  readonly hasAttic?: boolean;
  readonly hasCave?: boolean;
  readonly hasMurMitoyen?: boolean;
  /** 0 when there are no party walls. */
  readonly numberMurMitoyen?: number;
  readonly hasElevator?: boolean;
  readonly caveSize?: number;
  readonly hasGarage?: boolean;
  /** Garage or parking places, 0 when there is none. */
  readonly garageSize?: number;
  readonly atticSize?: number;
  /** "VIS-A-VIS", "DEGAGEE" or "EXCEPTIONNELLE". */
  readonly viewType?: string;
  /** "non" when unknown, otherwise the letter "A" to "G". */
  readonly dpe?: string;
  /** "NORTH", "NORTH_EAST", … "WEST"; absent when unknown. */
  readonly exposition?: string;
  /** Decimal text of the chosen address's latitude. */
  readonly latitude?: string;
  readonly longitude?: string;
  /** "HOUSE", "APARTMENT" or "Indéfini". */
  readonly propertyType?: string;
  readonly buildingFloors?: number;
  /** "NEW", "TO_REFRESH" or "TO_RENOVATE". */
  readonly renovation?: string;
  /** 1950, 50 or 2000 for the three ranges; absent when unknown. */
  readonly constructionYear?: number;
  readonly postalCode?: string;
}

export interface EstimationContactSnapshot {
  readonly email: string;
  /** "SELLER", "BUYER", "NO_INTENT" or "PRO"; an unanswered situation is "NO_INTENT". */
  readonly leadType: string;
  readonly name: EstimationContactName;
}

export interface EstimationContactName {
  /** As typed, through the phone mask. */
  readonly phone: string;
  readonly lastName: string;
  readonly firstName: string;
}
