export interface DeviceCoordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** Only `denied` and `deniedForever` count as refused. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface DevicePositionFacility {
  /** Whether the device's location services are switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings; true when they could be opened. */
  openLocationSettings(): Promise<boolean>;
  /** The current answer, without asking the user. */
  checkPermission(): Promise<PermissionAnswer>;
  /** Asks for the foreground location permission when it has not been answered for good. */
  requestPermission(): Promise<PermissionAnswer>;
  /** The current position with the best accuracy; rejects when no fix comes. */
  getCurrentPosition(): Promise<DeviceCoordinates>;
}

export function isRefused(answer: PermissionAnswer): boolean {
  return answer === 'denied' || answer === 'deniedForever';
}
