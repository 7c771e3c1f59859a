import { appInfo } from '@/platform/appInfo';
import { remoteConfig } from '@/platform/remoteConfig';

import {
  AppIdentifierException,
  AvailableVersionException,
  decodeAppIdentifier,
  decodeAvailableVersion,
  decodeJsonObject,
  parseAppVersion,
  type AppIdentifier,
  type AvailableVersion,
} from './appVersion';

export const remoteConfigSettings = {
  fetchTimeoutMs: 10_000,
  minimumFetchIntervalMs: 60 * 60 * 1000,
} as const;

/** On iOS the fetch starts this long after the root view. */
const iosFetchDelayMs = 1000;

/** What the root view's state holds of the remote parameters. */
export interface RemoteParameters {
  /** Completes when fetch-and-activate has finished; never, when it fails. */
  readonly remoteConfigReady: Promise<void>;
  /** Whether fetch-and-activate succeeded, once it has finished either way. */
  readonly remoteConfigFetched: Promise<boolean>;
  readonly availableVersion: Promise<AvailableVersion>;
  readonly appIdentifier: Promise<AppIdentifier>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function fetchRemoteConfig(): Promise<void> {
  if (appInfo.operatingSystem() === 'ios') await delay(iosFetchDelayMs);
  await remoteConfig.fetchAndActivate();
}

async function readAvailableVersion(ready: Promise<void>): Promise<AvailableVersion> {
  await ready;
  const text = remoteConfig.getString('available_version');
  return decodeAvailableVersion(decodeJsonObject(text, () => new AvailableVersionException()));
}

async function readAppIdentifier(ready: Promise<void>): Promise<AppIdentifier> {
  await ready;
  const text = remoteConfig.getString('app_identifier');
  return decodeAppIdentifier(decodeJsonObject(text, () => new AppIdentifierException()));
}

/**
 * Applies the settings and starts the fetch and both reads, waiting for none of them. A failed fetch
 * leaves the reads waiting: the update check then shows nothing.
 */
export function startRemoteParameters(): RemoteParameters {
  const remoteConfigFetched = remoteConfig
    .setConfigSettings(remoteConfigSettings)
    .then(fetchRemoteConfig)
    .then(
      () => true,
      (error: unknown) => {
        console.warn(`Remote configuration not fetched: ${String(error)}`);
        return false;
      },
    );
  const remoteConfigReady = remoteConfigFetched.then((fetched) =>
    fetched ? undefined : new Promise<void>(() => {}),
  );
  const availableVersion = readAvailableVersion(remoteConfigReady);
  const appIdentifier = readAppIdentifier(remoteConfigReady);
  // Read by the update check later; a decoding failure must not surface as unhandled meanwhile.
  availableVersion.catch(() => {});
  appIdentifier.catch(() => {});
  return { remoteConfigReady, remoteConfigFetched, availableVersion, appIdentifier };
}

export async function isUpdateAvailable(available: AvailableVersion): Promise<boolean> {
  const installed = parseAppVersion(await appInfo.installedVersion());
  return installed.isLowerThan(available.version);
}

export async function isUpdateMandatory(available: AvailableVersion): Promise<boolean> {
  return (await isUpdateAvailable(available)) ? available.mandatory : false;
}
