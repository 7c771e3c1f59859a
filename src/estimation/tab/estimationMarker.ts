import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import { PropertyMarkerKey, PropertyMarkerType } from '@/map_core/markers/markerIconCache';
import { propertyMarkerIcon } from '@/map_core/markers/propertyMarkerIcon';
import type { MapMarker, MarkerIcon } from '@/platform/mapView/types';
import { addressText } from '@/shared/text/addressText';

import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';

/** One position of the estimations map: the estimation read last there, and whether it is selected. */
export class EstimationMapEntry {
  /** Plain: a change shows with the next marker rebuild. */
  isSelected = false;

  constructor(readonly estimation: EstimationRecord | undefined) {}

  get position(): LatLng {
    return this.estimation ? LatLng.from(this.estimation.location) : new LatLng(0, 0);
  }
}

/** The key of a position in the estimations map; equal coordinates share it. */
export function positionKey(position: LatLng): string {
  return position.toString();
}

export interface EstimationMarker extends MapMarker {
  readonly estimation: EstimationRecord;
}

function markerLabel(estimation: EstimationRecord, selected: boolean): string {
  const place = addressText([estimation.address, estimation.city], ', ');
  return addressText(['Estimation', place]) + (selected ? ', sélectionnée' : '');
}

/** The map marker of one stored estimation: the pin stands on its position, a tap runs `onPress`. */
function estimationMarker(
  estimation: EstimationRecord,
  icon: MarkerIcon,
  onPress: () => void,
  selected = false,
): EstimationMarker {
  const position = LatLng.from(estimation.location);
  return {
    id: positionKey(position),
    position,
    icon,
    anchor: { x: 0.5, y: 1 },
    zIndex: 0,
    consumeTapEvents: true,
    onPress,
    accessibilityLabel: markerLabel(estimation, selected),
    estimation,
  };
}

function estimationMarkerKind(estimation: EstimationRecord | undefined): PropertyMarkerType {
  return estimation?.type === TypeBien.Maison
    ? PropertyMarkerType.House
    : PropertyMarkerType.Appartment;
}

/** The marker of an entry, with the shared pin of its kind and selection (no count badge). */
export async function buildEstimationMarker(
  entry: EstimationMapEntry,
  onPress: () => void,
  iconFor: (key: PropertyMarkerKey) => Promise<MarkerIcon> = propertyMarkerIcon,
): Promise<MapMarker> {
  const key = new PropertyMarkerKey(entry.isSelected, 1, estimationMarkerKind(entry.estimation));
  const icon = await iconFor(key);
  if (entry.estimation === undefined) {
    return { id: '0', position: new LatLng(0, 0), icon: { kind: 'default', hue: 0 } };
  }
  return estimationMarker(entry.estimation, icon, onPress, entry.isSelected);
}
