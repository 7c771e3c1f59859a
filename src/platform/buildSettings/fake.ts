import type { BuildSettingsFacility } from './types';

let settings: Record<string, unknown> = {};

export const buildSettingsFake = {
  set(next: Record<string, unknown>) {
    settings = next;
  },
};

export const buildSettings = {
  read() {
    return settings;
  },
  testHooks: () => false,
} satisfies BuildSettingsFacility;
