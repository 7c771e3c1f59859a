import { debugPrint } from '@/shared/debugPrint';
import type { AppIdentifier, AvailableVersion } from './appVersion';
import { isUpdateAvailable, isUpdateMandatory } from './remoteParameters';

/** What the root view hands the update check: the pending remote parameters, and who waits. */
export interface UpdateSource {
  /** Whether the parameters could be fetched; without them there is nothing to offer. */
  readonly remoteConfigFetched: Promise<boolean>;
  readonly availableVersion: Promise<AvailableVersion>;
  readonly appIdentifier: Promise<AppIdentifier>;
  /**
   * Called once the offer is over: the check found none to make, or its dialog closed (a mandatory
   * one never does). The start-up notices wait for it.
   */
  readonly onOfferOver?: () => void;
}

export interface UpdateDialogRequest {
  readonly mandatory: boolean;
  readonly appIdentifier: AppIdentifier;
}

/**
 * Compares the installed version with the available one and, when it is older, asks `openDialog`
 * (after the current frame) for the optional or mandatory update dialog; resolves whether it did.
 * Parameters that could not be fetched or read end the check quietly.
 */
export async function checkForUpdate(
  source: UpdateSource,
  openDialog: (request: UpdateDialogRequest) => void,
): Promise<boolean> {
  let available: AvailableVersion;
  let appIdentifier: AppIdentifier;
  if (!(await source.remoteConfigFetched)) return false;
  try {
    available = await source.availableVersion;
    appIdentifier = await source.appIdentifier;
  } catch (error) {
    debugPrint(String(error));
    return false;
  }
  const mandatory = await isUpdateMandatory(available);
  const availableUpdate = await isUpdateAvailable(available);
  if (mandatory || availableUpdate) {
    requestAnimationFrame(() => openDialog({ mandatory, appIdentifier }));
    return true;
  }
  debugPrint('App is up to date');
  return false;
}
