// The stored estimation made from the form and from the back office's answers.
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';

import type { EstimationFormAnswers } from '../EstimationFormState';
import { readDecimal } from '../numberText';
import type {
  EstimationContactName,
  EstimationContactSnapshot,
  EstimationFormSnapshot,
  EstimationRecord,
} from '@/services/localStorage/EstimationRecord';
import {
  CONDITION_TEXT,
  CONSTRUCTION_YEAR,
  EXPOSURE_TEXT,
  LEAD_TYPE_TEXT,
  NOISE_LEVEL_TEXT,
  PROPERTY_TYPE_TEXT,
  VIEW_QUALITY_TEXT,
  coordinateText,
  epdText,
  flaggedCount,
  flaggedSize,
  snapshotAddressLine,
} from './wireTexts';

/** The form's answers as an estimation keeps them, to fill the form again for an edit. */
export function formSnapshotFromForm(
  propertyId: number | undefined,
  form: EstimationFormAnswers,
): EstimationFormSnapshot {
  const address = form.chosenAddress;
  return {
    propertyId,
    city: address.city,
    addressLine: snapshotAddressLine(address),
    numberRooms: form.numberRooms,
    numberBedrooms: form.numberBedrooms,
    numberBathroom: form.numberBathroom,
    homeSize: form.homeSize,
    lotSize: form.lotSize,
    lotFloor: form.lotFloor,
    nbLotFloors: form.nbLotFloors,
    hasInternetFiber: form.hasInternetFiber,
    hasTerrace: form.hasTerrace,
    terraceSize: flaggedSize(form.hasTerrace, form.terraceSize),
    soundLevel: NOISE_LEVEL_TEXT[form.soundLevel],
    hasBalcony: form.hasBalcony,
    balconySize: flaggedSize(form.hasBalcony, form.balconySize),
    hasAnnex: form.hasAnnex,
    annexSize: flaggedSize(form.hasAnnex, form.annexSize),
    basementSize: flaggedSize(form.hasBasement, form.basementSize),
    hasGarden: form.hasGarden,
    hasBikeRoom: form.hasBikeRoom,
    hasPool: form.hasPool,
    hasDigicode: form.hasDigicode,
    hasAttic: form.hasAttic,
    hasCave: form.hasCave,
    hasMurMitoyen: form.hasMurMitoyen,
    numberMurMitoyen: flaggedCount(form.hasMurMitoyen, form.numberMurMitoyen),
    hasElevator: form.hasElevator,
    caveSize: flaggedSize(form.hasCave, form.caveSize),
    hasGarage: form.hasGarage,
    garageSize: flaggedCount(form.hasGarage, form.garageSize),
    atticSize: flaggedSize(form.hasAttic, form.atticSize),
    viewType: VIEW_QUALITY_TEXT[form.viewType],
    dpe: epdText(form.dpe),
    exposition: EXPOSURE_TEXT[form.exposition],
    latitude: coordinateText(address.latitude),
    longitude: coordinateText(address.longitude),
    propertyType: PROPERTY_TYPE_TEXT[form.typeBien],
    buildingFloors: form.buildingFloors,
    renovation: CONDITION_TEXT[form.renovationNeeded],
    constructionYear: CONSTRUCTION_YEAR[form.constructionYearRange],
    postalCode: address.postalCode,
  };
}

function contactNameFromForm(form: EstimationFormAnswers): EstimationContactName {
  return { phone: form.phone, lastName: form.name, firstName: form.firstName };
}

export function contactSnapshotFromForm(form: EstimationFormAnswers): EstimationContactSnapshot {
  return {
    email: form.email,
    leadType: LEAD_TYPE_TEXT[form.leadType],
    name: contactNameFromForm(form),
  };
}

/** The price per m², truncated towards zero; none without a price or a usable living area. */
function pricePerSquareMetre(
  price: number | undefined,
  livingSurface: number | undefined,
): number | undefined {
  if (price === undefined || livingSurface === undefined || livingSurface === 0) return undefined;
  const value = Math.trunc(price / livingSurface);
  return Number.isFinite(value) ? value : undefined;
}

/** A position as the marker shows it: latitude clamped, longitude wrapped. */
function storedPosition(latitude: number, longitude: number) {
  const { latitude: lat, longitude: lng } = new LatLng(latitude, longitude);
  return { latitude: lat, longitude: lng };
}

/** The property of an `opportunity` answer, as far as the record reads it. */
export interface AnsweredProperty {
  readonly id: number;
  readonly type?: { readonly name: string } | undefined;
  readonly address?: string | undefined;
  readonly city?: string | undefined;
  readonly zipcode?: string | undefined;
  readonly surface?: number | undefined;
  readonly surface_land?: number | undefined;
  readonly nb_rooms?: number | undefined;
  readonly latitude?: string | undefined;
  readonly longitude?: string | undefined;
}

/** One estimation of an answer: the creation's `opportunity` or a reload. */
export interface AnsweredEstimation {
  readonly price?: number | undefined;
  readonly maxPrice?: number | undefined;
  readonly minPrice?: number | undefined;
  readonly confidenceScoreStars?: number | undefined;
}

interface AnsweredOpportunity {
  readonly id: number;
  readonly property?: AnsweredProperty | undefined;
  readonly estimations?: readonly (AnsweredEstimation | undefined)[] | undefined;
}

export class CoordinateTextError extends Error {
  override name = 'CoordinateTextError';
}

function readCoordinate(text: string | undefined): number {
  const value = readDecimal(text ?? '0');
  if (value === undefined)
    throw new CoordinateTextError(`Not a coordinate: ${JSON.stringify(text)}`);
  return value;
}

/**
 * The record of a new estimation. Its form snapshot takes the property id of this very answer, so
 * that a later edit changes this estimation's property and no other. Throws when a position text
 * is not a number.
 */
export function recordFromOpportunity(
  opportunity: AnsweredOpportunity & { readonly property: AnsweredProperty },
  formSnapshot: EstimationFormSnapshot,
  contactSnapshot: EstimationContactSnapshot,
  now: Date = new Date(),
): EstimationRecord {
  const property = opportunity.property;
  const type =
    property.type?.name === 'HOUSE'
      ? TypeBien.Maison
      : property.type?.name === 'APARTMENT'
        ? TypeBien.Appartement
        : TypeBien.Indefini;
  const location = storedPosition(
    readCoordinate(property.latitude),
    readCoordinate(property.longitude),
  );
  const first = opportunity.estimations?.[0];
  return {
    id: opportunity.id,
    address: property.address,
    city: property.city,
    zipcode: property.zipcode,
    type,
    location,
    landSurface: property.surface_land,
    livingSurface: property.surface,
    rooms: property.nb_rooms,
    pricePerSquareMetre: pricePerSquareMetre(first?.price, property.surface),
    maxPrice: first?.maxPrice,
    minPrice: first?.minPrice,
    price: first?.price,
    confidenceStars: first?.confidenceScoreStars,
    formSnapshot: { ...formSnapshot, propertyId: property.id },
    contactSnapshot,
    createdAt: now,
  };
}

/** The record of an edited estimation before its reload: the form's values, no prices. */
export function recordFromForm(
  opportunityId: number,
  propertyId: number,
  form: EstimationFormAnswers,
  now: Date = new Date(),
): EstimationRecord {
  const address = form.chosenAddress;
  return {
    id: opportunityId,
    address: address.label,
    city: address.city,
    zipcode: address.postalCode,
    type: form.typeBien,
    location: storedPosition(address.latitude ?? 0, address.longitude ?? 0),
    landSurface: form.lotSize,
    livingSurface: form.homeSize,
    rooms: form.numberRooms,
    formSnapshot: formSnapshotFromForm(propertyId, form),
    contactSnapshot: contactSnapshotFromForm(form),
    createdAt: now,
  };
}

/**
 * The record with an estimation reloaded from the back office: each missing value keeps the old
 * one, the price per m² follows the new price, and the record counts as new.
 */
export function withReloadedEstimation(
  record: EstimationRecord,
  estimation: AnsweredEstimation,
  now: Date = new Date(),
): EstimationRecord {
  return {
    ...record,
    price: estimation.price ?? record.price,
    maxPrice: estimation.maxPrice ?? record.maxPrice,
    minPrice: estimation.minPrice ?? record.minPrice,
    confidenceStars: estimation.confidenceScoreStars ?? record.confidenceStars,
    pricePerSquareMetre:
      pricePerSquareMetre(estimation.price, record.livingSurface) ?? record.pricePerSquareMetre,
    createdAt: now,
  };
}
