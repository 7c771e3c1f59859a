/*
 * Builds SoldProperty instances through the real constructor, merging overrides into a plain
 * object of defaults first.
 */
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import { SoldProperty } from '@/map_search/search/soldProperty';

type Fields = {
  /**
   * Mapping a key to never drops it, which leaves methods out; -readonly makes the remaining
   * fields writable.
   */
  -readonly [
    K in keyof SoldProperty as SoldProperty[K] extends Function ? never : K
  ]: SoldProperty[K];
};

/**
 * Shared by all calls in this module, and advanced even when id is overridden, so tests shouldn't
 * expect a particular number.
 */
let next = 1;

/** A sold property with plausible values; give only the fields a test is about. */
export function fakeSoldProperty(overrides: Partial<Fields> = {}): SoldProperty {
  const f: Fields = {
    id: `sale-${next++}`,
    priceSold: 250000,
    addressNumber: '12',
    addressSuffix: '',
    addressRoadName: 'RUE DES LILAS',
    communeName: 'Paris',
    zipcode: '75004',
    type: TypeBien.Appartement,
    position: new LatLng(48.8534, 2.3488),
    areaLand: undefined,
    areaLiving: 50,
    countRoom: 2,
    signDate: '2021-03-15',
    priceSM: 5000,
    ...overrides,
  };
  // Arguments are positional: swapping two neighbouring strings would still compile.
  return new SoldProperty(
    f.id,
    f.priceSold,
    f.addressNumber,
    f.addressSuffix,
    f.addressRoadName,
    f.communeName,
    f.zipcode,
    f.type,
    f.position,
    f.areaLand,
    f.areaLiving,
    f.countRoom,
    f.signDate,
    f.priceSM,
  );
}
