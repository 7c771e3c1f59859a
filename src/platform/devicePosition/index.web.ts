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

/**
 * Follows the device position for the web map's own location layer (the phone's map view has one
 * of its own): the fixed position of the build when it gives one, else the browser's, only while
 * the user has granted it, so that the map never asks by itself. Tells `undefined` when the grant
 * is withdrawn; a fix that fails meanwhile keeps the last position. Gives the call that stops.
 */
export function watchDevicePosition(
  onChange: (position: DeviceCoordinates | undefined) => void,
): () => void {
  const settled = settledPosition();
  if (settled) {
    onChange(settled);
    return () => {};
  }
  const browser = globalThis.navigator?.geolocation;
  const permissions = globalThis.navigator?.permissions;
  if (!browser || !permissions) return () => {};
  let stopped = false;
  let watch: number | undefined;
  let status: PermissionStatus | undefined;
  const unwatch = () => {
    if (watch === undefined) return;
    browser.clearWatch(watch);
    watch = undefined;
    onChange(undefined);
  };
  const follow = () => {
    if (stopped) return;
    if (status?.state !== 'granted') {
      unwatch();
      return;
    }
    watch ??= browser.watchPosition(
      (p) => {
        if (!stopped) onChange({ latitude: p.coords.latitude, longitude: p.coords.longitude });
      },
      (e) => {
        if (e.code === e.PERMISSION_DENIED) unwatch();
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  };
  permissions.query({ name: 'geolocation' }).then(
    (answer) => {
      status = answer;
      answer.addEventListener('change', follow);
      follow();
    },
    () => {},
  );
  return () => {
    stopped = true;
    status?.removeEventListener('change', follow);
    if (watch !== undefined) browser.clearWatch(watch);
  };
}
