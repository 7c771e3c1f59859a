/*
 * Keeps the build settings in module variables that last until the next `set`, which replaces the
 * whole record and makes the run local unless told otherwise.
 */
import type { BuildSettingsFacility } from './types';

let settings: Record<string, unknown> = {};
let localRun = true;

export const buildSettingsFake = {
  set(next: Record<string, unknown>, options: { localRun?: boolean } = {}) {
    settings = next;
    localRun = options.localRun ?? true;
  },
};

export const buildSettings = {
  read() {
    return settings;
  },
  localRun: () => localRun,
  testHooks: () => false,
} satisfies BuildSettingsFacility;
