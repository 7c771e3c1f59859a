import Constants from 'expo-constants';

import type { AppInfoFacility } from './types';

// A web page has no installed package: the version is the one the build was made with.
export const appInfo = {
  operatingSystem: () => 'web' as const,
  async installedVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  async read() {
    const config = Constants.expoConfig;
    if (!config?.name || !config.version)
      throw new Error('The web build has no app name or version');
    return { appName: config.name, version: config.version, osName: 'web', osVersion: '' };
  },
} satisfies AppInfoFacility;
