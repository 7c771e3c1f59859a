/*
 * Reads the build's settings and its two run flags from the Expo config's `extra`; settings that
 * are absent read as an empty object, and a flag counts only when it is strictly `true`.
 */
import Constants from 'expo-constants';

import type { BuildSettingsFacility } from './types';

export const buildSettings = {
  read() {
    const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
    return extra?.settings ?? {};
  },
  localRun() {
    return (Constants.expoConfig?.extra as { localRun?: unknown } | undefined)?.localRun === true;
  },
  testHooks() {
    return (Constants.expoConfig?.extra as { testHooks?: unknown } | undefined)?.testHooks === true;
  },
} satisfies BuildSettingsFacility;
