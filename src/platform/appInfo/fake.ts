import type { AppInfoFacility, OperatingSystem } from './types';

export const appInfoFake = {
  os: 'android' as OperatingSystem,
  version: '1.0.0',
  reset() {
    this.os = 'android';
    this.version = '1.0.0';
  },
};

export const appInfo = {
  operatingSystem: () => appInfoFake.os,
  installedVersion: async () => appInfoFake.version,
} satisfies AppInfoFacility;
