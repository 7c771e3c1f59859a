import { mapView } from '@/platform/mapView';
import type { MapViewFacility, MarkerIcon } from '@/platform/mapView/types';

export enum PropertyMarkerType {
  House = 'House',
  Appartment = 'Appartment',
  Both = 'Both',
}

/** The key of a pin bitmap: two keys with the same three fields share one bitmap. */
export class PropertyMarkerKey {
  constructor(
    readonly selected: boolean,
    readonly count: number,
    readonly kind: PropertyMarkerType,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PropertyMarkerKey &&
      other.selected === this.selected &&
      other.count === this.count &&
      other.kind === this.kind
    );
  }

  toString(): string {
    return `${this.kind}:${this.count}:${this.selected ? 'selected' : 'plain'}`;
  }
}

/** A marker is 48 logical pixels square. */
export const markerSize = 48;
/** The map's default pin hue when a bitmap cannot be drawn (violet). */
export const fallbackMarkerHue = 252;

const assetNames: Record<PropertyMarkerType, string> = {
  [PropertyMarkerType.House]: '/pin_maison',
  [PropertyMarkerType.Appartment]: '/pin_appart',
  [PropertyMarkerType.Both]: '/pin_maison_appart',
};

const assets: Record<string, number> = {
  '/pin_maison': require('../../../res/markers/pin_maison.png'),
  '/pin_maison_selected': require('../../../res/markers/pin_maison_selected.png'),
  '/pin_appart': require('../../../res/markers/pin_appart.png'),
  '/pin_appart_selected': require('../../../res/markers/pin_appart_selected.png'),
  '/pin_maison_appart': require('../../../res/markers/pin_maison_appart.png'),
  '/pin_maison_appart_selected': require('../../../res/markers/pin_maison_appart_selected.png'),
};

/** The asset name of a key, as under "res/markers": "/pin_maison_selected" and the like. */
export function markerAssetName(key: PropertyMarkerKey): string {
  return assetNames[key.kind] + (key.selected ? '_selected' : '');
}

/**
 * One drawing per key for the whole process. The promise is kept, so markers built in parallel wait
 * for the one drawing of their key.
 */
const propertyMarkerIconCache = new Map<string, Promise<MarkerIcon>>();

export function propertyMarkerIcon(
  key: PropertyMarkerKey,
  facility: Pick<MapViewFacility, 'drawPin'> = mapView,
): Promise<MarkerIcon> {
  const id = key.toString();
  let icon = propertyMarkerIconCache.get(id);
  if (icon === undefined) {
    const name = markerAssetName(key);
    icon = facility.drawPin({ asset: assets[name], name, size: markerSize, count: key.count }).then(
      (bitmap): MarkerIcon => ({ kind: 'bitmap', bitmap }),
      (): MarkerIcon => ({ kind: 'default', hue: fallbackMarkerHue }),
    );
    propertyMarkerIconCache.set(id, icon);
  }
  return icon;
}

/** Tests only: forget the drawn bitmaps. */
export function clearPropertyMarkerIconCache(): void {
  propertyMarkerIconCache.clear();
}
