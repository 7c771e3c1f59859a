/*
 * Answers app information questions from one mutable object, read afresh at each call; `reset`
 * puts back the defaults between tests.
 */
import type { AppInfoFacility, InstalledAppInfo, OperatingSystem } from './types';

const defaultInfo: InstalledAppInfo = {
  appName: 'Kerlimo',
  version: '2.3.1',
  osName: 'android',
  osVersion: '13',
};

/**
 * `version` and `info.version` are independent: at first `installedVersion` gives 1.0.0 and `read`
 * 2.3.1.
 */
export const appInfoFake = {
  os: 'android' as OperatingSystem,
  version: '1.0.0',
  info: defaultInfo,
  readFails: false,
  reset() {
    this.os = 'android';
    this.version = '1.0.0';
    this.info = defaultInfo;
    this.readFails = false;
  },
};

export const appInfo = {
  operatingSystem: () => appInfoFake.os,
  installedVersion: async () => appInfoFake.version,
  async read() {
    if (appInfoFake.readFails) throw new Error('no app information');
    return appInfoFake.info;
  },
} satisfies AppInfoFacility;
