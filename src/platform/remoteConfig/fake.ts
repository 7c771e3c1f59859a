/*
 * Serves remote configuration from memory. As with a real fetch, values a test puts in
 * `parameters` reach `getString` only after `fetchAndActivate` has succeeded.
 */
import type { RemoteConfigFacility, RemoteConfigSettings } from './types';

type FetchOutcome = { kind: 'ok' } | { kind: 'failed'; error: Error };

/** Controls for the tests: the parameters served, the fetch outcome, and what the app asked. */
export const remoteConfigFake = {
  parameters: {} as Record<string, string>,
  outcome: { kind: 'ok' } as FetchOutcome,
  settings: undefined as RemoteConfigSettings | undefined,
  fetches: 0,
  active: {} as Record<string, string>,
  reset() {
    this.parameters = {};
    this.outcome = { kind: 'ok' };
    this.settings = undefined;
    this.fetches = 0;
    this.active = {};
  },
};

export const remoteConfig = {
  async setConfigSettings(settings) {
    remoteConfigFake.settings = settings;
  },
  async fetchAndActivate() {
    remoteConfigFake.fetches += 1;
    // Thrown after the fetch is counted and before anything is activated, so the earlier values
    // stay readable.
    if (remoteConfigFake.outcome.kind === 'failed') throw remoteConfigFake.outcome.error;
    // A copy, so later edits to `parameters` stay unseen until the next fetch.
    remoteConfigFake.active = { ...remoteConfigFake.parameters };
  },
  getString(key) {
    return remoteConfigFake.active[key] ?? '';
  },
} satisfies RemoteConfigFacility;
