import type { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { FormSubmissionStatus } from './referralEnums';

export const referralFailureText =
  'La mise en relation ne peut aboutir suite à un problème serveur ou de votre réseau. Veuillez réessayer.';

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
