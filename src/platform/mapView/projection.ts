// Web Mercator, the projection of both maps: what is even on screen is even in these units.

const radians = Math.PI / 180;

/** The projection keeps the poles off the map; beyond this a latitude has no place on it. */
const mercatorLatitudeLimit = 85.05112878;

/** A latitude's vertical place on the map, in the projection's units. */
export function mercatorY(latitude: number): number {
  const bounded = Math.max(-mercatorLatitudeLimit, Math.min(mercatorLatitudeLimit, latitude));
  return Math.log(Math.tan(Math.PI / 4 + (bounded * radians) / 2));
}

/** The latitude at a vertical place on the map. */
export function latitudeAt(y: number): number {
  return (2 * Math.atan(Math.exp(y)) - Math.PI / 2) / radians;
}
