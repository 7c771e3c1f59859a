import Constants from 'expo-constants';

import type { AppInfoFacility } from './types';

// A web page has no installed package: the version is the one the build was made with.
export const appInfo = {
  operatingSystem: () => 'web' as const,
  async installedVersion() {
    return Constants.expoConfig?.version ?? '';
  },
} satisfies AppInfoFacility;
