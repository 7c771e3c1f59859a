import { markerSize } from '@/map_core/markers/markerIconCache';
import { latitudeAt, mercatorY } from '@/platform/mapView/projection';
import type { MapBounds, MapMarker } from '@/platform/mapView/types';
import { LatLng, type Position } from '@/shared/model/latLng';

interface Bounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/**
 * Bounds symmetric around the camera centre on the map that hold every position: the camera keeps
 * its centre and zooms so that the farthest one fits. Symmetric in the map's projection, not in
 * degrees, whose north half is the taller on screen: a fit over a region would otherwise move the
 * centre by whole pixels. One position or none gives 0.005 degree each side, at least.
 */
export function boundsAroundCentre(positions: readonly Position[], centre: Position): Bounds {
  const centreY = mercatorY(centre.latitude);
  const start = positions.length > 1 ? 0 : 0.005;
  let yExtent = mercatorY(centre.latitude + start) - centreY;
  let lngExtent = start;
  for (const p of positions) {
    yExtent = Math.max(yExtent, Math.abs(mercatorY(p.latitude) - centreY));
    lngExtent = Math.max(lngExtent, Math.abs(p.longitude - centre.longitude));
  }
  return {
    southwest: new LatLng(latitudeAt(centreY - yExtent), centre.longitude - lngExtent),
    northeast: new LatLng(latitudeAt(centreY + yExtent), centre.longitude + lngExtent),
  };
}

/** Between the fitted positions and the map's edges, beyond the room of their pins. */
const fitMargin = 15;

/** The maps' own pin, about as tall on the phone's map as on the web map. */
const defaultPinHeight = 41;

/**
 * The margin of a fit, in logical pixels, on every side alike so that the camera keeps its centre.
 * A pin stands on its position and rises above it: a position at the fitted bounds' top edge keeps
 * its whole pin below the map's top. The app's pins count when the tab has none drawn yet (its
 * markers come after the fit is asked for).
 */
export function fitPadding(markers: Iterable<MapMarker>): number {
  let pin = markerSize;
  for (const { icon } of markers) {
    pin = Math.max(pin, icon.kind === 'bitmap' ? icon.bitmap.size : defaultPinHeight);
  }
  return fitMargin + pin;
}

/** Degrees of longitude that one logical pixel spans at `zoom` (256-pixel world tiles). */
export function degreesPerPixel(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

/**
 * How far a resting camera may sit from the stored centre and still be there, in pixels. The maps
 * report their rest a little off where they were sent (the phone the middle of the visible bounds,
 * the web whole pixels); taking that for a move would send the camera on again, without end.
 */
const restTolerancePixels = 0.5;

/** Whether two regions have the same corners within half a pixel at `zoom`. */
export function sameRegion(a: MapBounds, b: MapBounds, zoom: number): boolean {
  return (
    !cameraHasMoved(a.southwest, b.southwest, zoom) &&
    !cameraHasMoved(a.northeast, b.northeast, zoom)
  );
}

/** Zoom differences below this are the reports' rounding, not a zoom: far below a visible change. */
const zoomTolerance = 1e-3;

/**
 * Whether a camera at rest on `target` (at `zoom`) has moved from the stored centre. Either
 * coordinate counts, so a purely vertical pan is seen; less than half a pixel is no move.
 */
export function cameraHasMoved(target: Position, centre: Position, zoom: number): boolean {
  const lngTolerance = restTolerancePixels * degreesPerPixel(zoom);
  // Web Mercator: a pixel spans fewer degrees of latitude than of longitude.
  const latTolerance = lngTolerance * Math.cos((centre.latitude * Math.PI) / 180);
  const lngDelta = ((((target.longitude - centre.longitude + 180) % 360) + 360) % 360) - 180;
  return (
    Math.abs(target.latitude - centre.latitude) > latTolerance || Math.abs(lngDelta) > lngTolerance
  );
}

/** Whether the zoom reported while the camera moves differs from the one last kept. */
export function zoomHasChanged(zoom: number, kept: number): boolean {
  return Math.abs(zoom - kept) > zoomTolerance;
}

/** The iOS zoom nudge: a zoom without a pan shifts the target by 1e-11 degree of longitude. */
export function nudgedTarget(target: Position): LatLng {
  return new LatLng(target.latitude, target.longitude + 1e-11);
}
