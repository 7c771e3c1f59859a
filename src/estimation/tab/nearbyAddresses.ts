import type { AddressSuggestion } from '@/map_search/geocoding/AddressSuggestion';
import type { GeocodingService } from '@/map_search/geocoding/GeocodingService';
import { MapsStoreDefaultCentre } from '@/map_search/maps/MapsStore';
import type { PositionService } from '@/map_search/position/PositionService';

/** The addresses around the device, or around the centre of Paris without a position; never asks. */
export async function nearbyAddresses(
  positionService: Pick<PositionService, 'getPosition'>,
  geocodingService: Pick<GeocodingService, 'reverseGeocode'>,
): Promise<AddressSuggestion[]> {
  const position =
    (await positionService.getPosition({ askPermission: false }).catch(() => undefined)) ??
    MapsStoreDefaultCentre;
  return geocodingService.reverseGeocode(position.latitude, position.longitude);
}
