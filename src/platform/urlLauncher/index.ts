import { Linking } from 'react-native';

import type { UrlLauncherFacility } from './types';

// canOpenURL needs every scheme declared in the app manifest on recent Android and iOS, so the
// launch itself is the test.
export const urlLauncher = {
  async open(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherFacility;
