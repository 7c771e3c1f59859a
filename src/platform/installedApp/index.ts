/*
 * Reads the app's name and version from expo-application and the system's from React Native,
 * refusing to answer with half the information.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { InstalledAppFacility } from './types';

export const installedApp = {
  async read() {
    const appName = Application.applicationName;
    const version = Application.nativeApplicationVersion;
    if (appName === null || version === null)
      throw new Error(`The installed app's name or version is unknown on ${Platform.OS}`);
    // `Platform.Version` is a number on Android, so 33 becomes "33".
    return { appName, version, osName: Platform.OS, osVersion: String(Platform.Version) };
  },
} satisfies InstalledAppFacility;
