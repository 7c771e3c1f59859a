import Constants from 'expo-constants';

import type { InstalledAppFacility } from './types';

// The browser build has no installed app: the name and version come from the app's own config.
export const installedApp = {
  async read() {
    const config = Constants.expoConfig;
    if (!config?.name || !config.version)
      throw new Error('The web build has no app name or version');
    return { appName: config.name, version: config.version, osName: 'web', osVersion: '' };
  },
} satisfies InstalledAppFacility;
