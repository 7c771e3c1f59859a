// The region the web map shows when it opens, worked out before it exists, by the steps Leaflet 1.9
// takes (src/geo/projection/Projection.SphericalMercator.js, src/geo/crs/CRS.EPSG3857.js and
// src/map/Map.js: `setView` rounds the top-left corner to whole pixels, `getBounds` unprojects the
// corners). The same operations in the same order give the very numbers the map reports.
import type { CameraPosition, MapBounds, MapPosition, MapSize } from '../types';

const earthRadius = 6378137;
const maxLatitude = 85.0511287798;
const transformScale = 0.5 / (Math.PI * earthRadius);

/** A position's place on the world map at `scale` (256 × 2^zoom) pixels. */
function project({ latitude, longitude }: MapPosition, scale: number): { x: number; y: number } {
  const d = Math.PI / 180;
  const lat = Math.max(Math.min(maxLatitude, latitude), -maxLatitude);
  const sin = Math.sin(lat * d);
  const x = earthRadius * longitude * d;
  const y = (earthRadius * Math.log((1 + sin) / (1 - sin))) / 2;
  return {
    x: scale * (transformScale * x + 0.5),
    y: scale * (-transformScale * y + 0.5),
  };
}

function unproject(x: number, y: number, scale: number): MapPosition {
  const d = 180 / Math.PI;
  const px = (x / scale - 0.5) / transformScale;
  const py = (y / scale - 0.5) / -transformScale;
  return {
    latitude: (2 * Math.atan(Math.exp(py / earthRadius)) - Math.PI / 2) * d,
    longitude: (px * d) / earthRadius,
  };
}

/** The region a map of `size` CSS pixels opened at `camera` shows; none for a map without a size. */
export function openingRegion(size: MapSize, camera: CameraPosition): MapBounds | undefined {
  const width = Math.round(size.width);
  const height = Math.round(size.height);
  if (width <= 0 || height <= 0) return undefined;
  const scale = 256 * Math.pow(2, camera.zoom);
  const centre = project(camera.target, scale);
  const left = Math.round(centre.x - width / 2);
  const top = Math.round(centre.y - height / 2);
  return {
    southwest: unproject(left, top + height, scale),
    northeast: unproject(left + width, top, scale),
  };
}
