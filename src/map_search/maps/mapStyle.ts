/*
 * Converts the shown map type to and from its stored form by position in two parallel lists, and
 * steps to the next type. A new type needs the same place in both lists.
 */
import { MapStyleEntity } from '@/services/localStorage/records';

/** The map type the map view shows, in this order (the stored form goes by position). */
export enum MapStyle {
  normal = 'normal',
  satellite = 'satellite',
  hybrid = 'hybrid',
}

const styles = [MapStyle.normal, MapStyle.satellite, MapStyle.hybrid] as const;
const entities = [MapStyleEntity.normal, MapStyleEntity.satellite, MapStyleEntity.hybrid] as const;

/**
 * Clamping turns the -1 of an unknown value into 0, so it reads as normal.
 */
function byPosition<T>(list: readonly T[], position: number): T {
  return list[Math.min(Math.max(position, 0), list.length - 1)];
}

function mapStylePosition(style: MapStyle): number {
  return styles.indexOf(style);
}

export function mapStyleFromEntity(entity: MapStyleEntity): MapStyle {
  return byPosition(styles, entities.indexOf(entity));
}

export function mapStyleToEntity(style: MapStyle): MapStyleEntity {
  return byPosition(entities, mapStylePosition(style));
}

/** normal → satellite → hybrid → normal. */
export function nextMapStyle(style: MapStyle): MapStyle {
  const position = mapStylePosition(style);
  // Hybrid is at position 2 and needs its own case, as clamping 3 would give hybrid again.
  return position > 1 ? MapStyle.normal : byPosition(styles, position + 1);
}
