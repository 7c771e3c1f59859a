import Constants from 'expo-constants';

import type { BuildSettingsFacility } from './types';

export const buildSettings = {
  read() {
    const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
    return extra?.settings ?? {};
  },
} satisfies BuildSettingsFacility;
