export interface DeviceCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface DevicePositionFacility {
  /** Asks for the foreground location permission when it has not been answered yet. */
  requestPermission(): Promise<PermissionAnswer>;
  /** The current position; rejects when the permission is missing or no fix comes. */
  getCurrentPosition(): Promise<DeviceCoordinates>;
}
