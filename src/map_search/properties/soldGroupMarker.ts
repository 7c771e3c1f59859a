import type { MapMarker, MarkerIcon } from '@/platform/mapView/types';

import type { LatLng } from '@/shared/model/latLng';
import type { SoldProperty } from '../search/soldProperty';
import { PropertyMarkerKey } from '@/map_core/markers/markerIconCache';
import { groupKind, type SoldPropertyGroup } from './SoldPropertyGroup';

/** A map marker for one position's sales, which it carries in the group's order. */
export interface SoldGroupMarker extends MapMarker {
  readonly properties: readonly SoldProperty[];
}

const searchedAddressMarkerId = 'searchedAddress';
const searchedAddressZIndex = 0.8;
const selectedGroupZIndex = 1;

function salesLabel(count: number): string {
  return count > 1 ? `${count} biens vendus` : '1 bien vendu';
}

function soldGroupMarker(
  group: SoldPropertyGroup,
  icon: MarkerIcon,
  onPress: () => void,
): SoldGroupMarker {
  const position = group.position;
  const sales = group.sales;
  return {
    id: position.toString(),
    position,
    icon,
    anchor: { x: 0.5, y: 1 },
    // The selected pin stands above its neighbours and the searched-address pin.
    zIndex: group.selected ? selectedGroupZIndex : 0,
    consumeTapEvents: true,
    onPress,
    accessibilityLabel: salesLabel(sales.length) + (group.selected ? ', sélectionné' : ''),
    properties: sales,
  };
}

/** The key of a group's pin: its selection, its number of sales and the kinds of its sales. */
function groupMarkerKey(group: SoldPropertyGroup): PropertyMarkerKey {
  return new PropertyMarkerKey(group.selected, group.properties.size, groupKind(group));
}

/** The markers of `groups`, built all at once; each waits only for its key's bitmap. */
export function buildGroupMarkers(
  groups: readonly SoldPropertyGroup[],
  iconFor: (key: PropertyMarkerKey) => Promise<MarkerIcon>,
  onTap: (group: SoldPropertyGroup) => void,
): Promise<SoldGroupMarker[]> {
  return Promise.all(
    groups.map(async (group) =>
      soldGroupMarker(group, await iconFor(groupMarkerKey(group)), () => onTap(group)),
    ),
  );
}

/** The red pin of the last address searched from a map tab. */
export function searchedAddressMarker(position: LatLng): MapMarker {
  return {
    id: searchedAddressMarkerId,
    position,
    icon: { kind: 'default', hue: 0 },
    anchor: { x: 0.5, y: 1 },
    zIndex: searchedAddressZIndex,
    consumeTapEvents: false,
    accessibilityLabel: 'Adresse recherchée',
  };
}
