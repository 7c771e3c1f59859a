import { nativeApplicationVersion } from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfoFacility, OperatingSystem } from './types';

export const appInfo = {
  operatingSystem(): OperatingSystem {
    return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'other';
  },
  async installedVersion() {
    return nativeApplicationVersion ?? '';
  },
} satisfies AppInfoFacility;
