import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';

import type { Snackbar } from '@/app/connectivity/Snackbar';

import type { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { FormSubmissionStatus } from './referralEnums';

export const referralFailureText =
  'La mise en relation ne peut aboutir suite à un problème serveur ou de votre réseau. Veuillez réessayer.';

/** A red band for 4 s, closed early by a swipe down; it has no button. */
export const referralFailureSnackbar: Snackbar = {
  message: referralFailureText,
  backgroundColor: '#CF374C',
  durationMs: 4000,
};

/**
 * Removes the routes above the home map and pushes the success page. The home map's route is kept
 * as it is (same key), so the screen is not built again: no second update check, the tab the user
 * left still shown when they come back.
 */
export function openSuccessPageOverHomeMap(navigation: NavigationProp<ParamListBase>): void {
  navigation.dispatch((state) => {
    const index = state.routes.findIndex((r) => r.name === 'carte');
    // Routes given with their keys are kept as they are; the router gives the new one its key.
    const kept = (index < 0 ? [{ name: 'carte' }] : state.routes.slice(0, index + 1)) as {
      name: string;
    }[];
    const next: PartialState<StackNavigationState<ParamListBase>> = {
      index: kept.length,
      routes: [...kept, { name: 'busines_provider_success_page' }],
    };
    return CommonActions.reset(next);
  });
}

export interface ReferralSubmitEffects {
  /** Starts loading the success page's banner so that it shows at once. */
  readonly preloadSuccessImage: () => void;
  readonly openSuccessPage: () => void;
  readonly showFailure: () => void;
}

const inFlight = new WeakSet<_BusinessProviderFormStore>();

/**
 * The referrer step's "SUIVANT": errors first, then one post, then the success page or the
 * failure message. Presses during a running submission, phone check included, do nothing.
 */
export async function submitReferral(
  store: _BusinessProviderFormStore,
  effects: ReferralSubmitEffects,
): Promise<void> {
  if (inFlight.has(store)) return;
  inFlight.add(store);
  try {
    await store.generateErrorMessagesProviderPart();
    if (store.hasErrorProviderPart) return;
    effects.preloadSuccessImage();
    await store.postFormInformations();
    if (store.status === FormSubmissionStatus.success) effects.openSuccessPage();
    else effects.showFailure();
  } finally {
    inFlight.delete(store);
  }
}
