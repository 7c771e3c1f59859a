import { firebase } from '@/platform/firebase';
import { orientation } from '@/platform/orientation';

import { silenceDebugPrint } from '@/shared/debugPrint';
import { PushNotificationService } from '@/services/push/PushNotificationService';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import { setUpServiceLocator } from './setUpServiceLocator';

export interface StartedApp {
  readonly isConsentPending: boolean;
  /** The second initialisation of the default Firebase app, awaited by the root view. */
  readonly firebaseInitialization: Promise<unknown>;
}

interface StartUpSteps {
  readonly locator: ServiceLocator;
  readonly setUpServiceLocator: (locator: ServiceLocator) => Promise<void>;
  /** The stored analytics consent answer: none when it must be asked again. */
  readonly readAnalyticsState: (locator: ServiceLocator) => Promise<boolean | undefined>;
  readonly pushNotifications: () => PushNotificationService;
}

const defaultSteps: StartUpSteps = {
  locator: serviceLocator,
  setUpServiceLocator: (locator) => setUpServiceLocator(locator),
  readAnalyticsState: (locator) => locator.get(LocalStorageService).readAnalyticsState(),
  pushNotifications: () => new PushNotificationService(),
};

/**
 * The start-up sequence, each step awaited in order except the badge reset; a failing step rejects
 * and the entry shows the start-up error view (push and the orientation lock only log theirs).
 */
export async function startUp(steps: StartUpSteps = defaultSteps): Promise<StartedApp> {
  silenceDebugPrint();
  await steps.setUpServiceLocator(steps.locator);
  const consent = await steps.readAnalyticsState(steps.locator);
  // Push set-up initialises Firebase; a failure there leaves the app without push, not without a view.
  const push = steps.pushNotifications();
  await push.setUp();
  push.startBadgeReset();
  // The manifest already asks for portrait; a refused lock (no activity yet, a mask the device does
  // not support) is logged and start-up goes on.
  await orientation
    .lockPortraitUp()
    .catch((error: unknown) => console.warn(`Orientation not locked: ${String(error)}`));
  const firebaseInitialization = firebase.initializeDefaultApp();
  // The root view reads the failure only once it is mounted; until then it is not unhandled.
  firebaseInitialization.catch(() => {});
  return { isConsentPending: consent === undefined, firebaseInitialization };
}
