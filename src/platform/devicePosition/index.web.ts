import type { DevicePositionFacility, PermissionAnswer } from './types';

function geolocation(): Geolocation {
  const g = globalThis.navigator?.geolocation;
  if (!g) throw new Error('Device position is not available in this browser');
  return g;
}

export const devicePosition = {
  async requestPermission(): Promise<PermissionAnswer> {
    try {
      const status = await globalThis.navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted'
        ? 'granted'
        : status.state === 'denied'
          ? 'denied'
          : 'undetermined';
    } catch {
      return 'undetermined';
    }
  },
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      geolocation().getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(`Browser position failed: ${e.message}`)),
        { timeout: 10_000, maximumAge: 300_000 },
      );
    });
  },
} satisfies DevicePositionFacility;
