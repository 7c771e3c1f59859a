import { appInfo } from '@/platform/appInfo';
import { urlLauncher } from '@/platform/urlLauncher';

import type { AppIdentifier } from './appVersion';

// The ids come from the remote parameters: encoded, they cannot change the page's path or query.
export function storePageUrl(
  os: string,
  identifier: Pick<AppIdentifier, 'appStoreId' | 'androidAppBundleId'>,
): string {
  if (os === 'ios')
    return `https://apps.apple.com/app/id${encodeURIComponent(identifier.appStoreId)}`;
  if (os === 'android') {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(identifier.androidAppBundleId)}`;
  }
  throw new Error('Platform not supported');
}

/** Opens the app's page in the platform's app store. */
export const StoreLauncher = {
  async open(appStoreId: string, androidAppBundleId: string): Promise<void> {
    await StoreLauncher.launch(
      storePageUrl(appInfo.operatingSystem(), { appStoreId, androidAppBundleId }),
    );
  },

  async launch(url: string): Promise<void> {
    if (!(await urlLauncher.open(url))) throw new Error(`Could not launch ${url}`);
  },
};
