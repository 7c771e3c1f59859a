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

let statusAsked: Promise<PermissionStatus> | undefined;

/**
 * The page's permission status, asked for once: its state follows the user's answers by itself, and
 * each ask is a trip to the browser, which a busy start makes long. A failed ask is not kept.
 */
function permissionStatus(): Promise<PermissionStatus> {
  if (statusAsked === undefined) {
    try {
      const asked = globalThis.navigator.permissions.query({ name: 'geolocation' });
      statusAsked = asked;
      asked.catch(() => {
        if (statusAsked === asked) statusAsked = undefined;
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return statusAsked;
}

// Asked as soon as this module loads, a read that prompts nothing: the start-up's first position
// request, made at the landing page's first frame, then finds it answered, not waiting for a trip to
// the browser behind the first chunks' code.
if (globalThis.navigator?.permissions !== undefined && settledPosition() === undefined) {
  permissionStatus().catch(() => undefined);
}

/** The browser's permission state, or undefined where the browser cannot tell it. */
async function browserState(): Promise<PermissionState | undefined> {
  try {
    return (await permissionStatus()).state;
  } catch {
    return undefined;
  }
}

// Where the browser cannot tell its state, the answer of this page's own request stands for it.
let requestedHere: PermissionAnswer | undefined;

/**
 * Read as the phone reads its permission: never asked is refused for now, so that only a request
 * that may ask reaches the browser's prompt (the browser asks at the first position request, and a
 * page cannot ask otherwise); a refusal the browser keeps is refused for good.
 */
function answerOf(state: PermissionState | undefined): PermissionAnswer {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return state === undefined && requestedHere !== undefined ? requestedHere : 'denied';
}

/**
 * Lets the browser ask: a position request opens its prompt, and the user's answer comes back as
 * the request's success or its refusal, or first as a change of the permission state.
 */
function promptAnswer(): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    let status: PermissionStatus | undefined;
    let done = false;
    const onChange = () => {
      if (status?.state === 'granted') finish('granted');
      else if (status?.state === 'denied') finish('deniedForever');
    };
    const finish = (answer: PermissionAnswer) => {
      if (done) return;
      done = true;
      status?.removeEventListener('change', onChange);
      requestedHere = answer;
      resolve(answer);
    };
    permissionStatus().then(
      (answer) => {
        if (done) return;
        status = answer;
        answer.addEventListener('change', onChange);
        // Answered before the state could be watched.
        onChange();
      },
      () => {},
    );
    geolocation().getCurrentPosition(
      () => finish('granted'),
      (e) => {
        // Only a granted request fails otherwise (no fix to be had).
        if (e.code !== e.PERMISSION_DENIED) finish('granted');
        // Refused, the browser keeps the refusal; dismissed, the prompt may come again.
        else finish(status?.state === 'denied' ? 'deniedForever' : 'denied');
      },
      // Any fix will do: only the answer counts here, the fix itself is taken afterwards.
      { maximumAge: Infinity },
    );
  });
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
    return settledPosition() ? 'granted' : answerOf(await browserState());
  },
  async requestPermission() {
    if (settledPosition()) return 'granted';
    const state = await browserState();
    // Granted or refused for good, the browser would not ask: its answer stands.
    if (state === 'granted' || state === 'denied') return answerOf(state);
    return promptAnswer();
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
