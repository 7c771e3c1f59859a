import type { MarkerBitmap, MarkerIcon } from '@/platform/mapView/types';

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
const fallbackMarkerHue = 252;

const assetNames: Record<PropertyMarkerType, string> = {
  [PropertyMarkerType.House]: '/pin_maison',
  [PropertyMarkerType.Appartment]: '/pin_appart',
  [PropertyMarkerType.Both]: '/pin_maison_appart',
};

/** The image of a key under "res/markers": "/pin_maison_selected" and the like. */
export function markerAssetName(key: PropertyMarkerKey): string {
  return assetNames[key.kind] + (key.selected ? '_selected' : '');
}

type DrawMarker = (key: PropertyMarkerKey, assetName: string) => Promise<MarkerBitmap>;

/**
 * One drawing per key. The promise is kept, so markers built in parallel wait for the one drawing
 * of their key; a drawing that fails leaves the map's own pin for that key.
 */
export class MarkerIconCache {
  private readonly icons = new Map<string, Promise<MarkerIcon>>();

  constructor(private readonly draw: DrawMarker) {}

  icon(key: PropertyMarkerKey): Promise<MarkerIcon> {
    const id = key.toString();
    let icon = this.icons.get(id);
    if (icon === undefined) {
      icon = this.draw(key, markerAssetName(key)).then(
        (bitmap): MarkerIcon => ({ kind: 'bitmap', bitmap }),
        (): MarkerIcon => ({ kind: 'default', hue: fallbackMarkerHue }),
      );
      this.icons.set(id, icon);
    }
    return icon;
  }

  clear(): void {
    this.icons.clear();
  }
}
