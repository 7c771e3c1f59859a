/*
 * Answers from the installed package through Expo's constants, and from React Native's `Platform`
 * for the system.
 */
import { applicationName, nativeApplicationVersion } from 'expo-application';
import { Platform } from 'react-native';

import { systemVersionText } from './systemVersion';
import type { AppInfoFacility, OperatingSystem } from './types';

export const appInfo = {
  operatingSystem(): OperatingSystem {
    // Narrows to the known names; `read` reports `Platform.OS` as it is.
    return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'other';
  },
  async installedVersion() {
    return nativeApplicationVersion ?? '';
  },
  async read() {
    // Here a null is an error, whereas `installedVersion` turns a null version into empty text.
    if (applicationName === null || nativeApplicationVersion === null)
      throw new Error(`The installed app's name or version is unknown on ${Platform.OS}`);
    return {
      appName: applicationName,
      version: nativeApplicationVersion,
      osName: Platform.OS,
      osVersion: systemVersionText(
        Platform.OS,
        Platform.Version,
        Platform.OS === 'android' ? Platform.constants.Release : undefined,
      ),
    };
  },
} satisfies AppInfoFacility;
