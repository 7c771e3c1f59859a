/*
 * Turns one raw search hit into a SoldProperty, checking the fields it reads on the way.
 * readSoldPropertyHit first makes sure the hit and its _source are objects, then passes each value
 * through a reader that converts it, gives an empty or undefined value for a missing optional
 * field, or throws an Error that rejects the whole hit.
 */
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import {
  isJsonMap,
  optionalNumber,
  optionalText,
  requireNumber,
  requireText,
  roundHalfAwayFromZero,
  wholeNumber,
  type JsonMap,
} from '@/services/remote/jsonRead';

/** One sold property of the land-transaction records. Identity is the id. */
export class SoldProperty {
  constructor(
    readonly id: string,
    readonly priceSold: number,
    readonly addressNumber: string,
    readonly addressSuffix: string,
    readonly addressRoadName: string | undefined,
    readonly communeName: string | undefined,
    readonly zipcode: string,
    readonly type: TypeBien,
    readonly position: LatLng,
    readonly areaLand: number | undefined,
    readonly areaLiving: number | undefined,
    readonly countRoom: number | undefined,
    readonly signDate: string | undefined,
    readonly priceSM: number,
  ) {}

  /**
   * Compares ids alone, so two readings of one sale with different prices count as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof SoldProperty && other.id === this.id;
  }
}

function addressNumberText(value: unknown): string {
  const n = optionalNumber(value, 'addressNumber');
  if (n === undefined) return '';
  // Beyond this size a number may no longer hold its exact integer, so its digits would be
  // unreliable.
  if (Math.abs(n) > Number.MAX_SAFE_INTEGER)
    throw new Error(`addressNumber: ${n} is no house number`);
  // 12 becomes "12" and 12.5 becomes "12.5".
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

function suffixText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(requireNumber(value, 'addressSuffix'));
  if (typeof value === 'boolean') return String(value);
  throw new Error('addressSuffix: expected a text');
}

/**
 * An absent or unknown type gives Indefini rather than rejecting the hit.
 */
function typeOf(value: unknown): TypeBien {
  const text = optionalText(value, 'type');
  if (text === 'Maison') return TypeBien.Maison;
  if (text === 'Appartement') return TypeBien.Appartement;
  return TypeBien.Indefini;
}

/**
 * Keeps a missing value apart from zero; a present one is to be cut toward zero, not rounded.
 */
function truncated(value: unknown, path: string): number | undefined {
  return value === null || value === undefined ? undefined : wholeNumber(value, path, Math.trunc);
}

/** Reads one element of "hits"."hits"; throws an Error saying why when the hit cannot be used. */
export function readSoldPropertyHit(hit: unknown): SoldProperty {
  if (!isJsonMap(hit)) throw new Error(hit === null ? 'hit: null' : 'hit: expected an object');
  const id = requireText(hit._id, '_id');
  if (!isJsonMap(hit._source)) throw new Error('_source: expected an object');
  const s: JsonMap = hit._source;
  // The arguments are positional and read in order, so the first bad field decides the error. The
  // padding restores a zipcode that lost its leading zero: "1000" becomes "01000".
  return new SoldProperty(
    id,
    wholeNumber(s.priceSold, 'priceSold', roundHalfAwayFromZero),
    addressNumberText(s.addressNumber),
    suffixText(s.addressSuffix),
    optionalText(s.addressRoadName, 'addressRoadName'),
    optionalText(s.communeName, 'communeName'),
    requireText(s.zipcode, 'zipcode').padStart(5, '0'),
    typeOf(s.type),
    new LatLng(requireNumber(s.latitude, 'latitude'), requireNumber(s.longitude, 'longitude')),
    truncated(s.areaLand, 'areaLand'),
    truncated(s.areaLiving, 'areaLiving'),
    truncated(s.countRoom, 'countRoom'),
    optionalText(s.signDate, 'signDate'),
    wholeNumber(s.priceSM, 'priceSM', roundHalfAwayFromZero),
  );
}
