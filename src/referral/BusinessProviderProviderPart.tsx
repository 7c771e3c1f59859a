/*
 * Shows the last step of the referral form, which collects the referrer's names, email, phone and
 * acceptance of the terms, and then submits the lead. Inputs go to the shared store as they are
 * typed, and a field is checked when it loses focus. Submission is delegated to submitReferral,
 * which receives three callbacks from here: one to preload the success image, one to open the
 * success page and one to show a failure. The store's status drives the loading state of the
 * frame.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput } from 'react-native';

import type { Snackbar } from '@/services/connectivity/Snackbar';
import { SnackbarService } from '@/services/connectivity/SnackbarService';
import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { serviceLocator } from '@/services/serviceLocator';
import { fonts } from '@/shared/theme/theme';
import { CheckboxRow } from '@/shared/CheckboxRow';
import { FormIntroBox } from '@/shared/FormIntroBox';
import { MaskedTextInputDriver } from '@/shared/formatters/maskedTextInputDriver';
import { FrenchMobileMaskFormatter } from '@/shared/formatters/phoneMask';
import { LabeledTextField } from '@/shared/LabeledTextField';
import { REFERRAL_TERMS_PATH, webSitePage } from '@/shared/webSitePages';
import { palette } from '@/shared/palette';

import { ConsentLinkText } from './ConsentLinkText';
import { FormSubmissionStatus } from './referralEnums';
import { referralForms, type ReferralStepProps } from './referralForms';
import { ReferralStepFrame } from './ReferralStepFrame';
import { ReferralTermsSheet } from './ReferralTermsSheet';
import { successBannerImage } from './referralImages';
import {
  openSuccessPageOverHomeMap,
  referralFailureSnackbar,
  submitReferral,
} from './submitReferral';

/** Shows the failure band; without one, closes the band on screen (a success follows a failure). */
function showSnackbar(snackbar?: Snackbar): void {
  // Without a registered snackbar service the call does nothing, so the submission does not depend
  // on one being there.
  if (!serviceLocator.isRegistered(SnackbarService)) return;
  serviceLocator.get(SnackbarService).show(snackbar);
}

// Only a head start for the success page: whatever goes wrong here must not stop the submission.
function preloadSuccessImage(): void {
  // An image import may be a number, an object with a uri or a plain string, depending on the
  // platform's bundler. A number is resolved through Image, with optional calls in case the
  // platform lacks resolveAssetSource; the other two pass through unchanged.
  try {
    const source: unknown = successBannerImage;
    const uri =
      typeof source === 'number'
        ? Image.resolveAssetSource?.(source)?.uri
        : (source as { uri?: string } | string | undefined);
    // Brings the remaining shapes down to one: a string is taken as it is, and an object gives its
    // uri. If neither yields an address, there is no prefetch.
    const url = typeof uri === 'string' ? uri : uri?.uri;
    // The surrounding try catches only what is thrown synchronously. A download that fails later
    // rejects the promise, and needs this catch of its own to avoid an unhandled rejection.
    if (url) void Image.prefetch(url).catch(() => {});
  } catch {
    // The page loads the image itself.
  }
}

/** Step 3: the referrer's own details and the terms, then the lead goes out. */
export function BusinessProviderProviderPart(
  props: ScreenProps<'business_provider_form_provider_part'>,
) {
  // As in the second step, a route without a form draws nothing, and the inner component can count
  // on its store.
  const step = useFormStep(referralForms, props);
  return step ? <ProviderPart {...step} /> : null;
}

/**
 * The phone mask is created by a function given to useState, so it is built once, on the first
 * render, and the same driver stays with the field. Building it on every render would discard the
 * state it keeps while the user types.
 */
const ProviderPart = observer(function ProviderPart({
  store,
  navigation,
}: Omit<ReferralStepProps, 'formId'>) {
  // The store keeps the phone when the user comes back to this step: the mask starts from it.
  const [phoneMask] = useState(
    () => new MaskedTextInputDriver(new FrenchMobileMaskFormatter(store.providerPhone)),
  );
  // These refs chain the fields in screen order: last name, first name, email, phone. The last
  // name needs no ref because no field leads to it, and the phone names no next field because it
  // ends the chain.
  const firstNameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const [termsOpen, setTermsOpen] = useState(false);

  const submit = () =>
    submitReferral(store, {
      preloadSuccessImage,
      // The call without an argument closes a failure band left by an earlier attempt, before the
      // success page opens. Otherwise the old message could still be showing over it.
      openSuccessPage: () => {
        showSnackbar();
        openSuccessPageOverHomeMap(navigation as never);
      },
      showFailure: () => showSnackbar(referralFailureSnackbar),
    });

  // The names combine an error flag with a fixed text, while email and phone take their message
  // from the store, as these can be wrong in more than one way. Pressing the button while it is
  // disabled submits nothing and just generates the errors, which shows the user what is still
  // needed.
  return (
    <ReferralStepFrame
      title={'Étape 3/3\u00a0: Le suivi de la vente'}
      step={3}
      filled={store.isProviderStepFilled}
      loading={store.status === FormSubmissionStatus.loading}
      onBack={() => navigation.goBack()}
      onNext={() => void submit()}
      onNextWhileDisabled={() => void store.generateErrorMessagesProviderPart()}
    >
      <FormIntroBox>
        {/* One text, so that the bold end flows on in the same sentence. */}
        <Text style={styles.intro}>
          Bien reçu. Il ne vous reste plus qu&apos;à renseigner vos coordonnées pour que nous
          puissions vous informer et{' '}
          <Text style={styles.bold}>vous récompenser si la vente aboutit.</Text>
        </Text>
      </FormIntroBox>
      <LabeledTextField
        title="Votre nom"
        hint="Bernard"
        initialText={store.providerLastName}
        hasError={store.hasProviderLastNameError}
        errorText="Nom obligatoire"
        onChanged={(t) => store.setProviderLastName(t)}
        onFocusLost={() => store.generateLastNameErrorMessage()}
        nextField={firstNameField}
        fillColor={palette.neutral}
      />
      <LabeledTextField
        title="Votre prénom"
        hint="Julien"
        initialText={store.providerFirstName}
        hasError={store.hasProviderFirstNameError}
        errorText="Prénom obligatoire"
        onChanged={(t) => store.setProviderFirstName(t)}
        onFocusLost={() => store.generateFirstNameErrorMessage()}
        inputRef={firstNameField}
        nextField={emailField}
        fillColor={palette.neutral}
      />
      <LabeledTextField
        title="Votre adresse email"
        hint="julien.bernard@exemple.fr"
        initialText={store.providerEmail}
        hasError={store.providerEmailErrorMessage !== ''}
        errorText={store.providerEmailErrorMessage}
        onChanged={(t) => store.setProviderEmail(t)}
        onFocusLost={() => store.generateProviderEmailErrorMessage()}
        keyboardType="email"
        inputRef={emailField}
        nextField={phoneField}
        fillColor={palette.neutral}
      />
      <LabeledTextField
        title="Votre numéro de téléphone"
        hint="+33 6 00 00 00 00"
        initialText={store.providerPhone}
        hasError={store.providerPhoneErrorMessage !== ''}
        errorText={store.providerPhoneErrorMessage}
        onChanged={(t) => store.setProviderPhone(t)}
        onFocusLost={() => void store.generateProviderPhoneErrorMessage()}
        keyboardType="phone"
        inputFilter={phoneMask}
        inputRef={phoneField}
        fillColor={palette.neutral}
      />
      <CheckboxRow
        value={store.cguConsent}
        onChanged={(v) => store.setCguConsent(v)}
        accessibilityLabel="Je certifie être majeur et accepte les CGU"
        label={
          <ConsentLinkText
            text="Je certifie être majeur et avoir pris connaissance des "
            link="CGU"
            onLinkTap={() => setTermsOpen(true)}
          />
        }
      />
      {store.hasCguConsentError && (
        <Text style={styles.errorLine}>
          Merci d&apos;accepter les conditions générales du site Kerlimo
        </Text>
      )}
      <ReferralTermsSheet
        title="Conditions Générales d'Utilisation"
        url={webSitePage(store.environmentConfigHolder.config.webSiteUrl, REFERRAL_TERMS_PATH)}
        visible={termsOpen}
        onClose={() => setTermsOpen(false)}
      />
    </ReferralStepFrame>
  );
});

/**
 * The bold style sets neither size nor colour: it is used on a Text nested in the intro and
 * inherits both from there.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 20, fontFamily: fonts.regular, color: palette.text },
  bold: { fontFamily: fonts.bold, fontWeight: 'bold' },
  errorLine: { fontSize: 14, fontFamily: fonts.regular, color: palette.error, minHeight: 20 },
});
