import { latitudeAt, mercatorY } from '../projection';
import type { MapPosition } from '../types';

/** A region as the phone's map library reports it: the middle of the visible bounds and their spans. */
interface ReportedRegion {
  readonly latitude: number;
  readonly longitude: number;
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
}

/**
 * The camera's target behind a reported region. The map reports the middle of its visible bounds
 * in degrees, which lies south of the target since the projection stretches the north half: a
 * fraction of a pixel at street level, whole pixels at the scale of a region. The target is the
 * middle of the projected bounds, exact for a camera looking straight down, whatever its bearing.
 */
export function cameraTargetOf(region: ReportedRegion): MapPosition {
  const half = region.latitudeDelta / 2;
  if (!(half > 0)) return { latitude: region.latitude, longitude: region.longitude };
  const north = mercatorY(Math.min(90, region.latitude + half));
  const south = mercatorY(Math.max(-90, region.latitude - half));
  return { latitude: latitudeAt((north + south) / 2), longitude: region.longitude };
}
