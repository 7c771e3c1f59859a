/*
 * Fetches the parameters over HTTP and keeps the last good set in memory, where `getString` reads
 * it synchronously. Settings apply to fetches started after they are set.
 */
import { buildSettings } from '../buildSettings';
import { frameServicesUrl } from '../buildSettings/frameServices';
import type { RemoteConfigFacility, RemoteConfigSettings } from './types';

// The web build has no Firebase SDK: its parameters come from the frame stand-in's JSON document
// (`GET /remote-config`, an object of string parameters).
let settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };
let active: Record<string, string> = {};

async function fetchParameters(): Promise<Record<string, string>> {
  const controller = new AbortController();
  // The timer runs until the `finally` below, so the limit covers reading the body as well as
  // waiting for the answer.
  const timer = setTimeout(() => controller.abort(), settings.fetchTimeoutMs);
  try {
    const url = `${frameServicesUrl(buildSettings)}/remote-config`;
    const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`remote configuration answered ${response.status}`);
    const document: unknown = await response.json();
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      throw new Error('remote configuration is not an object');
    }
    // Without a prototype, a key such as `__proto__` is stored as an ordinary entry.
    const parameters: Record<string, string> = Object.create(null);
    for (const [key, value] of Object.entries(document)) {
      // Values that are not strings are left out: {"a": "1", "b": 2} yields only `a`.
      if (typeof value === 'string') parameters[key] = value;
    }
    return parameters;
  } finally {
    clearTimeout(timer);
  }
}

export const remoteConfig = {
  async setConfigSettings(next) {
    settings = next;
  },
  async fetchAndActivate() {
    // Assigned only once the fetch has succeeded; a failure rejects and leaves the previous
    // parameters active.
    active = await fetchParameters();
  },
  getString(key) {
    // The own-key check keeps a name like `toString` from finding an inherited function on the
    // initial empty object; an unknown key gives an empty string.
    return Object.hasOwn(active, key) ? (active[key] ?? '') : '';
  },
} satisfies RemoteConfigFacility;
