import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';

/**
 * Two records describe the same property at the same prices when their address, type, position,
 * areas, rooms and prices agree; the id, the stars, the snapshots and the creation date take no part.
 * Not enough to keep a shown record in place: one that differs in those must still replace it.
 */
export function estimationRecordsEqual(
  a: EstimationRecord | undefined,
  b: EstimationRecord | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return (
    a.address === b.address &&
    a.city === b.city &&
    a.zipcode === b.zipcode &&
    a.type === b.type &&
    a.location.latitude === b.location.latitude &&
    a.location.longitude === b.location.longitude &&
    a.landSurface === b.landSurface &&
    a.livingSurface === b.livingSurface &&
    a.rooms === b.rooms &&
    a.pricePerSquareMetre === b.pricePerSquareMetre &&
    a.maxPrice === b.maxPrice &&
    a.minPrice === b.minPrice &&
    a.price === b.price
  );
}
