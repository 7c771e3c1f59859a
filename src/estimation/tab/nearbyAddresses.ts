import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import type { GeocodingService } from '@/services/geocoding/GeocodingService';
import { MapsStoreDefaultCentre } from '@/map_core/maps/MapsStore';
import type { LatLng } from '@/shared/model/latLng';
import type { PositionService } from '@/services/position/PositionService';

/**
 * How long the lookup waits for the device position, as long as the start-up does: a browser can
 * leave a position request unanswered for good, its own time limit included.
 */
const nearbyPositionLimitMs = 3000;

/** The device position, or undefined when none comes within `limitMs`; never asks. */
async function positionWithin(
  positionService: Pick<PositionService, 'getPosition'>,
  limitMs: number,
): Promise<LatLng | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    return await Promise.race([
      positionService.getPosition({ askPermission: false }).catch(() => undefined),
      givenUp,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The addresses around the device, or around the centre of Paris without a position (none, a
 * failure, or none within the time limit); never asks.
 */
export async function nearbyAddresses(
  positionService: Pick<PositionService, 'getPosition'>,
  geocodingService: Pick<GeocodingService, 'reverseGeocode'>,
  limitMs = nearbyPositionLimitMs,
): Promise<AddressSuggestion[]> {
  const position = (await positionWithin(positionService, limitMs)) ?? MapsStoreDefaultCentre;
  return geocodingService.reverseGeocode(position.latitude, position.longitude);
}
