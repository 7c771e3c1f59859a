import { debugPrint } from '@/shared/debugPrint';
import type { AppIdentifier, AvailableVersion } from './appVersion';
import { isUpdateAvailable, isUpdateMandatory } from './remoteParameters';

/** The pending remote parameters, as the main store holds them. */
export interface UpdateSource {
  readonly availableVersion: Promise<AvailableVersion>;
  readonly appIdentifier: Promise<AppIdentifier>;
}

export interface UpdateDialogRequest {
  readonly mandatory: boolean;
  readonly appIdentifier: AppIdentifier;
}

/**
 * Compares the installed version with the available one and, when it is older, asks `openDialog`
 * (after the current frame) for the optional or mandatory update dialog. A parameter that cannot be
 * read ends the check quietly.
 */
export async function checkForUpdate(
  source: UpdateSource,
  openDialog: (request: UpdateDialogRequest) => void,
): Promise<void> {
  let available: AvailableVersion;
  let appIdentifier: AppIdentifier;
  try {
    available = await source.availableVersion;
    appIdentifier = await source.appIdentifier;
  } catch (error) {
    debugPrint(String(error));
    return;
  }
  const mandatory = await isUpdateMandatory(available);
  const availableUpdate = await isUpdateAvailable(available);
  if (mandatory || availableUpdate) {
    requestAnimationFrame(() => openDialog({ mandatory, appIdentifier }));
  } else {
    debugPrint('App is up to date');
  }
}
