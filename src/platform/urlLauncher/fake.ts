import type { UrlLauncherFacility } from './types';

/** What the tests opened, and whether the next launches succeed. */
export const urlLauncherFake = {
  opened: [] as string[],
  succeeds: true,
  reset() {
    this.opened = [];
    this.succeeds = true;
  },
};

export const urlLauncher = {
  async open(url: string) {
    urlLauncherFake.opened.push(url);
    return urlLauncherFake.succeeds;
  },
} satisfies UrlLauncherFacility;
