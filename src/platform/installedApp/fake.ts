/*
 * Answers `read` from one shared object that tests edit, or throws while `fails` is set; `reset`
 * restores both, because the object outlives a single test.
 */
import type { InstalledAppFacility, InstalledAppInfo } from './types';

export const installedAppFake = {
  info: {
    appName: 'Kerlimo',
    version: '2.3.1',
    osName: 'android',
    osVersion: '13',
  } as InstalledAppInfo,
  fails: false,
  reset() {
    this.info = { appName: 'Kerlimo', version: '2.3.1', osName: 'android', osVersion: '13' };
    this.fails = false;
  },
};

export const installedApp = {
  async read() {
    if (installedAppFake.fails) throw new Error('no app information');
    return installedAppFake.info;
  },
} satisfies InstalledAppFacility;
