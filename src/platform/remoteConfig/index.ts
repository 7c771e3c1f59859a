/*
 * Remote configuration through Firebase, with the app's setting names mapped to the library's. All
 * calls share one lazily created instance, so the settings given first apply to the later fetch.
 */
import { getApp } from '@react-native-firebase/app';
import {
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigFacility } from './types';

let instance: RemoteConfig | undefined;

// One instance per process, on the default app, created at first use.
function remote(): RemoteConfig {
  instance ??= getRemoteConfig(getApp());
  return instance;
}

export const remoteConfig = {
  async setConfigSettings({ fetchTimeoutMs, minimumFetchIntervalMs }) {
    remote().settings = {
      fetchTimeoutMillis: fetchTimeoutMs,
      minimumFetchIntervalMillis: minimumFetchIntervalMs,
    };
  },
  async fetchAndActivate() {
    // The library's boolean result is dropped, as callers only learn success or failure.
    await fetchAndActivate(remote());
  },
  getString(key) {
    return getString(remote(), key);
  },
} satisfies RemoteConfigFacility;
