import { getApp } from '@react-native-firebase/app';

import type { FirebaseFacility } from './types';

// The native SDK initialises the default app from the bundled configuration files at launch;
// reading it here surfaces a missing configuration as a rejected promise.
export const firebase = {
  async initializeDefaultApp() {
    const app = getApp();
    return { name: app.name };
  },
} satisfies FirebaseFacility;
