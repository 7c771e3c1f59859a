import type { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import type { SoldProperty } from '../search/soldProperty';
import { PropertyMarkerType } from '@/map_core/markers/markerIconCache';

/** The map key of a position: two positions are the same key when both numbers are equal. */
export function positionKey(position: { latitude: number; longitude: number }): string {
  return `${position.latitude},${position.longitude}`;
}

/** The sales found at one exact position, in the order they came. */
export class SoldPropertyGroup {
  /** Keyed by id: a sale is in a group once. */
  readonly properties = new Map<string, SoldProperty>();
  selected = false;

  constructor(first: SoldProperty) {
    this.properties.set(first.id, first);
  }

  get first(): SoldProperty {
    return this.properties.values().next().value as SoldProperty;
  }

  get position(): LatLng {
    return this.first.position;
  }

  get sales(): readonly SoldProperty[] {
    return [...this.properties.values()];
  }

  add(sale: SoldProperty): void {
    if (!this.properties.has(sale.id)) this.properties.set(sale.id, sale);
  }
}

/** `Both` when the group mixes types; otherwise a house for `Maison`, a flat for anything else. */
export function groupKind(group: SoldPropertyGroup): PropertyMarkerType {
  const firstType = group.first.type;
  for (const sale of group.properties.values()) {
    if (sale.type !== firstType) return PropertyMarkerType.Both;
  }
  return firstType === TypeBien.Maison ? PropertyMarkerType.House : PropertyMarkerType.Appartment;
}

/**
 * Groups sales by exact position into `groups` (emptied first), keeping the order of first
 * appearance. A group handed as `kept` comes back first, with its sales and its selection, and the
 * new sales at its position join it.
 */
export function groupSales(
  groups: Map<string, SoldPropertyGroup>,
  sales: readonly SoldProperty[],
  kept?: SoldPropertyGroup,
): void {
  groups.clear();
  if (kept) groups.set(positionKey(kept.position), kept);
  for (const sale of sales) {
    const key = positionKey(sale.position);
    const group = groups.get(key);
    if (group) group.add(sale);
    else groups.set(key, new SoldPropertyGroup(sale));
  }
}
