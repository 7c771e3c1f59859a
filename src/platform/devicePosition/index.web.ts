import { buildSettings } from '@/platform/buildSettings';

import type { DeviceCoordinates, DevicePositionFacility, PermissionAnswer } from './types';

/**
 * A fixed position from the build setting "devicePosition" ("48.85,2.35"), for runs against the
 * stand-ins: the browser is then never asked.
 */
function settledPosition(): DeviceCoordinates | undefined {
  const text = buildSettings.read().devicePosition;
  if (typeof text !== 'string') return undefined;
  const [latitude, longitude] = text.split(',').map((part) => Number(part.trim()));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

function geolocation(): Geolocation {
  const g = globalThis.navigator?.geolocation;
  if (!g) throw new Error('Device position is not available in this browser');
  return g;
}

async function browserPermission(): Promise<PermissionAnswer> {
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
}

function currentPosition(): Promise<DeviceCoordinates> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(`Browser position failed: ${e.message}`)),
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
    );
  });
}

export const devicePosition = {
  async isServiceEnabled() {
    return settledPosition() !== undefined || globalThis.navigator?.geolocation !== undefined;
  },
  // A browser has no location settings page to open.
  async openLocationSettings() {
    return false;
  },
  async checkPermission() {
    return settledPosition() ? 'granted' : browserPermission();
  },
  // The browser asks its user on the first position request; until then the answer is the current one.
  async requestPermission() {
    return settledPosition() ? 'granted' : browserPermission();
  },
  getCurrentPosition() {
    const settled = settledPosition();
    return settled ? Promise.resolve(settled) : currentPosition();
  },
} satisfies DevicePositionFacility;
