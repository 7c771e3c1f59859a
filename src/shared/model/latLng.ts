/** Anything with a latitude and a longitude: a map position or a device position. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

function wrapLongitude(longitude: number): number {
  // Leave values already in range untouched: wrapping them would cost precision (2.3488 + 180 - 180).
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A map position, normalised on construction like the map view's own. */
export class LatLng implements Position {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  static from(position: Position): LatLng {
    return position instanceof LatLng
      ? position
      : new LatLng(position.latitude, position.longitude);
  }

  equals(other: Position): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}
