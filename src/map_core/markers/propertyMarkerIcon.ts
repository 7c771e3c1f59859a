import { mapView } from '@/platform/mapView';
import type { MarkerIcon, PinDrawing } from '@/platform/mapView/types';

import {
  markerAssetName,
  MarkerIconCache,
  markerSize,
  PropertyMarkerKey,
  PropertyMarkerType,
} from './markerIconCache';

const assets: Record<string, PinDrawing['asset']> = {
  '/pin_maison': require('../../../res/markers/pin_maison.png'),
  '/pin_maison_selected': require('../../../res/markers/pin_maison_selected.png'),
  '/pin_appart': require('../../../res/markers/pin_appart.png'),
  '/pin_appart_selected': require('../../../res/markers/pin_appart_selected.png'),
  '/pin_maison_appart': require('../../../res/markers/pin_maison_appart.png'),
  '/pin_maison_appart_selected': require('../../../res/markers/pin_maison_appart_selected.png'),
};

/** The pin bitmaps of sold groups and stored estimations, drawn once per key for the whole run. */
const propertyMarkerIconCache = new MarkerIconCache((key, name) =>
  mapView.drawPin({ asset: assets[name], name, size: markerSize, count: key.count }),
);

export function propertyMarkerIcon(key: PropertyMarkerKey): Promise<MarkerIcon> {
  return propertyMarkerIconCache.icon(key);
}

/** Brings the images of the plain pins of every kind, which a first answer is drawn with. */
export function preparePropertyMarkerImages(): void {
  for (const kind of Object.values(PropertyMarkerType)) {
    mapView.preparePin(assets[markerAssetName(new PropertyMarkerKey(false, 1, kind))]);
  }
}

/** Tests only: forget the drawn bitmaps. */
export function clearPropertyMarkerIconCache(): void {
  propertyMarkerIconCache.clear();
}
