import type { UrlLauncherFacility } from './types';

// Web pages open in a new tab; "tel:", "sms:" and "mailto:" go to the browser's handler in place.
export const urlLauncher = {
  async open(url: string) {
    try {
      const isWeb = /^https?:/i.test(url);
      if (isWeb) return globalThis.open?.(url, '_blank', 'noopener') != null;
      globalThis.location.assign(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherFacility;
