import { firebase } from '@/platform/firebase';
import { orientation } from '@/platform/orientation';

import { silenceDebugPrint } from './debugPrint';
import { LocalStorageService } from './localStorage/LocalStorageService';
import { serviceLocator, type ServiceLocator } from './serviceLocator';
import { setUpServiceLocator } from './setUpServiceLocator';

export interface StartedApp {
  readonly isConsentPending: boolean;
  /** The second initialisation of the default Firebase app, awaited by the root view. */
  readonly firebaseInitialization: Promise<unknown>;
}

export interface StartUpSteps {
  readonly locator: ServiceLocator;
  readonly setUpServiceLocator: (locator: ServiceLocator) => Promise<void>;
  /** The stored analytics consent answer: none when it must be asked again. */
  readonly readAnalyticsState: (locator: ServiceLocator) => Promise<boolean | undefined>;
}

const defaultSteps: StartUpSteps = {
  locator: serviceLocator,
  setUpServiceLocator: (locator) => setUpServiceLocator(locator),
  readAnalyticsState: (locator) => locator.get(LocalStorageService).readAnalyticsState(),
};

/** The start-up sequence, each step awaited in order; a failing step rejects and the entry shows the error view. */
export async function startUp(steps: StartUpSteps = defaultSteps): Promise<StartedApp> {
  silenceDebugPrint();
  await steps.setUpServiceLocator(steps.locator);
  const consent = await steps.readAnalyticsState(steps.locator);
  await firebase.initializeDefaultApp();
  await orientation.lockPortraitUp();
  return {
    isConsentPending: consent === undefined,
    firebaseInitialization: firebase.initializeDefaultApp(),
  };
}
