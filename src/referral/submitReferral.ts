import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { Snackbar } from '@/services/connectivity/Snackbar';
import { closeToHomeMap } from '@/shared/FormStepPage';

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
  if (Platform.OS === 'web') {
    openOverHomeMapInBrowserHistory(navigation);
    return;
  }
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

/**
 * The browser keeps the entries of the steps after the one it shows, for its back and forward
 * buttons, and going there would show a step of the sent referral again. Only an entry pushed from
 * the home map's own drops them: so first back to the home map, and once that change has reached
 * the history (the navigation library writes it on the state change), the success page on top.
 */
function openOverHomeMapInBrowserHistory(navigation: NavigationProp<ParamListBase>): void {
  const stop = navigation.addListener('state', () => {
    stop();
    // The library reads the new state for the history once this event is over.
    setTimeout(() => navigation.dispatch(StackActions.push('busines_provider_success_page')), 0);
  });
  closeToHomeMap(navigation);
}

interface ReferralSubmitEffects {
  /** Starts loading the success page's banner so that it shows at once. */
  readonly preloadSuccessImage: () => void;
  readonly openSuccessPage: () => void;
  readonly showFailure: () => void;
}

const inFlight = new WeakSet<_BusinessProviderFormStore>();

const isSent = (store: _BusinessProviderFormStore) => store.status === FormSubmissionStatus.success;

/**
 * The referrer step's "SUIVANT": errors first, then one post, then the success page or the
 * failure message. Presses during a running submission, phone check included, do nothing, and so
 * do presses on a step of a referral already sent.
 */
export async function submitReferral(
  store: _BusinessProviderFormStore,
  effects: ReferralSubmitEffects,
): Promise<void> {
  if (inFlight.has(store) || isSent(store)) return;
  inFlight.add(store);
  try {
    await store.generateErrorMessagesProviderPart();
    if (store.hasErrorProviderPart) return;
    effects.preloadSuccessImage();
    await store.postFormInformations();
    if (isSent(store)) effects.openSuccessPage();
    else effects.showFailure();
  } finally {
    inFlight.delete(store);
  }
}
