import { LatLng, type Position } from '../model/latLng';

export interface Bounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/**
 * Bounds symmetric around the camera centre that hold every position: the camera keeps its centre
 * and zooms so that the farthest one fits. One position or none gives 0.005 degree each side.
 */
export function boundsAroundCentre(positions: readonly Position[], centre: Position): Bounds {
  let latExtent = positions.length > 1 ? 0 : 0.005;
  let lngExtent = latExtent;
  for (const p of positions) {
    latExtent = Math.max(latExtent, Math.abs(p.latitude - centre.latitude));
    lngExtent = Math.max(lngExtent, Math.abs(p.longitude - centre.longitude));
  }
  return {
    southwest: new LatLng(centre.latitude - latExtent, centre.longitude - lngExtent),
    northeast: new LatLng(centre.latitude + latExtent, centre.longitude + lngExtent),
  };
}

/**
 * Whether a camera at rest on `target` has moved from the stored centre. Either coordinate
 * counts, so a purely vertical pan or the iOS zoom nudge is seen.
 */
export function cameraHasMoved(target: Position, centre: Position): boolean {
  return target.latitude !== centre.latitude || target.longitude !== centre.longitude;
}

/** The iOS zoom nudge: a zoom without a pan shifts the target by 1e-11 degree of longitude. */
export function nudgedTarget(target: Position): LatLng {
  return new LatLng(target.latitude, target.longitude + 1e-11);
}
