/*
 * Collects the contact details and the two consents, then sends the estimation. The route
 * component fetches the form, the watcher and the site address, and the observer component works
 * from these as props. Field edits go to the store, whose validity and the connection together
 * enable the send button. Sending changes the store's loading state, and a reaction to it closes
 * the form on success or shows a toast on failure. The legal texts open in a sheet over the page,
 * so the answers stay in place underneath.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _ConnectionState, ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { useSnackbarBottomBar } from '@/services/connectivity/useSnackbarBottomBar';
import { SnackbarRoom } from '@/services/connectivity/SnackbarRoom';
import { EnvironmentConfigHolder } from '@/services/environmentConfig';
import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { serviceLocator } from '@/services/serviceLocator';
import { showToast } from '@/services/toast';
import { fonts } from '@/shared/theme/theme';
import { FormIntroBox } from '@/shared/FormIntroBox';
import { MaskedTextInputDriver } from '@/shared/formatters/maskedTextInputDriver';
import { FrenchMobileMaskFormatter } from '@/shared/formatters/phoneMask';
import { LabeledTextField } from '@/shared/LabeledTextField';
import { PRIVACY_POLICY_PATH, TERMS_PATH, webSitePage } from '@/shared/webSitePages';
import { LinkedAcceptanceRow } from '@/shared/LinkedAcceptanceRow';
import { LoadingOverlay } from '@/shared/LoadingOverlay';
import { palette } from '@/shared/palette';
import { PrimaryActionButton } from '@/shared/PrimaryActionButton';
import { SheetPage } from '@/shared/SheetPage';
import { WebPage } from '@/shared/WebPage';

import { EstimationLoadingState } from '../estimationEnums';
import {
  closeEstimationForm,
  EstimationStepFrame,
  type EstimationStepProps,
} from './EstimationStepFrame';
import { estimationForms } from './estimationForms';
import { stepStyles } from './stepStyles';

/**
 * The three texts are exported so that the tests compare with the very strings shown.
 */
export const sendingFailedText =
  "Une erreur est survenue lors de l'envoi du formulaire. Merci de réessayer.";
export const offlineText =
  "L'estimation ne peut se faire sans accès à Internet. Veuillez vérifier l'état de votre connexion";
export const consentErrorText =
  "Merci d'accepter la politique de confidentialité et les conditions générales du site Kerlimo pour obtenir votre estimation";

/** What the contact step needs of the connectivity watcher. */
export type ConnectivitySource = Pick<
  ConnectivityWatcher,
  'status' | 'addListener' | 'removeListener'
>;

/**
 * The formId is left out because this step pushes no further one. The connection and the site
 * address come in as props, which lets a test render the step without registering those services.
 */
interface EstimationStep7Props extends Omit<EstimationStepProps, 'formId'> {
  readonly connectivity: ConnectivitySource;
  /** The platform's public web site, which serves the privacy policy and the terms. */
  readonly webSiteUrl: string;
}

/** The site's pages that the consent links show, each in a sheet of its own title. */
const legalPages = {
  policy: { title: 'Politique de confidentialité', path: PRIVACY_POLICY_PATH },
  terms: { title: "Conditions Générales d'Utilisation", path: TERMS_PATH },
} as const;

/**
 * Derived from the table, so a page added there becomes a valid choice here without a second list
 * to keep up.
 */
type LegalPage = keyof typeof legalPages;

export function EstimationStep7Page(props: ScreenProps<'estimation_form_7'>) {
  const step = useFormStep(estimationForms, props);
  // The initialiser runs on the first render, so the page keeps the same watcher for as long as it
  // is mounted.
  const [connectivity] = useState(() => serviceLocator.get(ConnectivityWatcher));
  const [webSiteUrl] = useState(
    () => serviceLocator.get(EnvironmentConfigHolder).config.webSiteUrl,
  );
  // The return comes after the hooks on purpose: React needs the same hooks in the same order on
  // each render, whether or not a step was found.
  if (step === undefined) return null;
  return <EstimationStep7 {...step} connectivity={connectivity} webSiteUrl={webSiteUrl} />;
}

// Before its first check (15 s after start) the watcher knows nothing, and it tells no listener
// when that first check finds the connection: only a check that found it lost counts as offline.
const isConnectedNow = (watcher: ConnectivitySource) =>
  watcher.status !== _ConnectionState.disconnected;

/**
 * The connection, the phone mask and the open legal page are local to the page; the answers are in
 * the store and so outlive it. That is why the mask is built from the stored number when the step
 * opens again.
 */
export const EstimationStep7 = observer(function EstimationStep7({
  store,
  navigation,
  connectivity,
  webSiteUrl,
}: EstimationStep7Props) {
  // Takes the status known at the first render; the listener added in the effect below keeps it up
  // to date.
  const [isConnected, setIsConnected] = useState(() => isConnectedNow(connectivity));
  // Reopened, or editing a stored estimation, the field starts with a number: so does the mask.
  const [phoneMask] = useState(
    () => new MaskedTextInputDriver(new FrenchMobileMaskFormatter(store.phone)),
  );
  // Undefined means that no sheet is open.
  const [legalPage, setLegalPage] = useState<LegalPage>();
  // The three refs chain the fields for the keyboard's action key: name, first name, e-mail,
  // phone. The first field needs none, as no other leads to it, and the phone field has no next
  // one.
  const firstNameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const shownPage = legalPage === undefined ? undefined : legalPages[legalPage];
  // One form sends once: while it is on its way the page stays, so its answer finds it here.
  const isSending = useCallback(
    () => store.isEstimationLoading === EstimationLoadingState.loading,
    [store],
  );

  // Ties the page to two sources outside React, the store's loading state and the watcher, and
  // releases both when the page goes or when one of the dependencies changes.
  useEffect(() => {
    const disposers = [
      reaction(
        () => store.isEstimationLoading,
        (state) => {
          // A reaction runs on a change and not for the value found when it is set up, so a page
          // opened over a form whose last sending failed shows no toast for it. A second failure
          // shows the toast again because the state passes through loading in between.
          if (state === EstimationLoadingState.done) closeEstimationForm(navigation);
          else if (state === EstimationLoadingState.error) showToast(sendingFailedText);
        },
      ),
    ];
    // Kept in a constant because the removal has to be given the same function as the addition.
    const listener = () => setIsConnected(isConnectedNow(connectivity));
    connectivity.addListener(listener);
    // Without this, a page that has been left would still react to the store and set its state on
    // each change of the watcher.
    return () => {
      connectivity.removeListener(listener);
      disposers.forEach((dispose) => dispose());
    };
  }, [store, navigation, connectivity]);

  // While the form is being sent, the frame is held through isSending, which reads the store when
  // called, and the overlay covers both the fields and the button. The button needs valid answers
  // and a connection; a tap while it is disabled makes the store produce its messages, so that the
  // missing answers show together. The sheet is placed outside the overlay, as a sibling, and its
  // key gives each legal page a sheet of its own.
  return (
    <EstimationStepFrame navigation={navigation} title="Votre contact" step={7} hold={isSending}>
      <LoadingOverlay loading={store.isEstimationLoading === EstimationLoadingState.loading}>
        <ScrollView
          style={styles.texts}
          contentContainerStyle={stepStyles.content}
          keyboardShouldPersistTaps="handled"
        >
          <FormIntroBox>
            <Text style={stepStyles.introText}>{'Votre estimation est prête\u00a0!'}</Text>
          </FormIntroBox>
          <Text style={styles.explanation}>
            Nous avons besoin de quelques informations complémentaires pour vous adresser votre
            fourchette de prix.
          </Text>
          <LabeledTextField
            title="Nom"
            hint="Dupont"
            initialText={store.name}
            hasError={store.hasNameError}
            errorText="Nom obligatoire"
            onChanged={(text) => store.setName(text)}
            onFocusLost={() => store.generateLastNameErrorMessage()}
            autoComplete="family-name"
            nextField={firstNameField}
            fillColor={palette.neutral}
            accessibilityLabel="Nom"
          />
          <LabeledTextField
            title="Prénom"
            hint="Camille"
            initialText={store.firstName}
            hasError={store.hasFirstNameError}
            errorText="Prénom obligatoire"
            onChanged={(text) => store.setFirstName(text)}
            onFocusLost={() => store.generateFirstNameErrorMessage()}
            autoComplete="given-name"
            inputRef={firstNameField}
            nextField={emailField}
            fillColor={palette.neutral}
            accessibilityLabel="Prénom"
          />
          <LabeledTextField
            title="Adresse email"
            hint="camille.dupont@exemple.fr"
            initialText={store.email}
            hasError={store.emailErrorMessage !== ''}
            errorText={store.emailErrorMessage}
            onChanged={(text) => store.setEmail(text)}
            onFocusLost={() => store.generateEmailErrorMessage()}
            keyboardType="email"
            autoComplete="email"
            inputRef={emailField}
            nextField={phoneField}
            fillColor={palette.neutral}
            accessibilityLabel="Adresse email"
          />
          <LabeledTextField
            title="Téléphone"
            hint="+33 6 00 00 00 00"
            initialText={store.phone}
            hasError={store.phoneErrorMessage !== ''}
            errorText={store.phoneErrorMessage}
            onChanged={(text) => store.setPhone(text)}
            onFocusLost={() => void store.generatePhoneErrorMessage()}
            keyboardType="phone"
            inputFilter={phoneMask}
            autoComplete="tel"
            inputRef={phoneField}
            fillColor={palette.neutral}
            accessibilityLabel="Téléphone"
          />
          <View style={styles.consents}>
            <LinkedAcceptanceRow
              value={store.policyConsent}
              textBefore="Je reconnais avoir pris connaissance de la "
              linkText="politique de confidentialité"
              textAfter=" de Kerlimo."
              onLinkTap={() => setLegalPage('policy')}
              onChanged={(value) => store.setPolicyConsent(value)}
            />
            <LinkedAcceptanceRow
              value={store.cguConsent}
              textBefore="Je reconnais avoir pris connaissance des "
              linkText="CGU"
              textAfter=" de Kerlimo, et j'accepte d’être recontacté par un expert immobilier de mon secteur pour affiner ma fourchette d’estimation."
              onLinkTap={() => setLegalPage('terms')}
              onChanged={(value) => store.setCguConsent(value)}
            />
          </View>
          {store.hasConsentError && <Text style={styles.error}>{consentErrorText}</Text>}
          <SnackbarRoom />
        </ScrollView>
        <SendBar>
          {!isConnected && <Text style={[styles.error, styles.offline]}>{offlineText}</Text>}
          <PrimaryActionButton
            text="VOIR L'ESTIMATION"
            enabled={store.informationsValid && isConnected}
            onTap={() => void store.estimate()}
            onTapWhileDisabled={() => void store.generateErrorMessagesPart7()}
            color={palette.callToAction}
            textColor={palette.text}
          />
        </SendBar>
      </LoadingOverlay>
      {shownPage !== undefined && (
        <SheetPage
          key={legalPage}
          visible
          onClose={() => setLegalPage(undefined)}
          config={{
            title: shownPage.title,
            showBack: false,
            startExpanded: true,
            // The page is shown with JavaScript disabled, so it has to be readable as plain HTML.
            bodyBuilder: () => (
              <WebPage url={webSitePage(webSiteUrl, shownPage.path)} javaScript="disabled" />
            ),
          }}
        />
      )}
    </EstimationStepFrame>
  );
});

/**
 * The send button stays at the bottom of the page, under the loading layer with the rest, and the
 * snackbars stand above it as above the other steps' buttons. The offline line is part of it: the
 * offline snackbar, which comes with it, would lie over the end of the scrolling texts.
 */
function SendBar({ children }: { readonly children: ReactNode }) {
  // The bottom inset is added to the bar's own padding, so the button clears the system's home
  // area while the white background runs on beneath it. With an inset of 34 the padding is 16 + 34
  // = 50; with none it stays at 16.
  const insets = useSafeAreaInsets();
  // The height is measured and not fixed, because the offline line makes the bar taller when it
  // appears. Snackbars are placed from this measure, so the handler has to stay on the outer view,
  // padding included.
  const onLayout = useSnackbarBottomBar();
  return (
    <View
      onLayout={onLayout}
      style={[styles.sendBar, { paddingBottom: sendBarInset + insets.bottom }]}
      testID="estimation-send-bar"
    >
      {children}
    </View>
  );
}

/**
 * Used for the explanation under the introduction, in place of a theme colour.
 */
const explanationColour = '#3C4650';
/**
 * Shared by the padding above and below the button, so that the two stay equal where there is no
 * safe area inset.
 */
const sendBarInset = 16;

/**
 * The texts take the height left over by the bar, which keeps the button in view while they
 * scroll. The offline style comes after the error style in its array and so replaces the top
 * margin of 8 with 0, leaving 24 between the line and the button. The negative shadow offset
 * throws the bar's shadow upwards over the texts on iOS; elevation is the Android counterpart.
 */
const styles = StyleSheet.create({
  explanation: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: explanationColour,
    marginTop: 24,
    marginBottom: 16,
  },
  consents: { marginTop: 8, gap: 8 },
  error: { fontFamily: fonts.regular, fontSize: 14, color: palette.error, marginTop: 8 },
  offline: { marginTop: 0, marginBottom: 24 },
  texts: { flex: 1, alignSelf: 'stretch' },
  sendBar: {
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingTop: sendBarInset,
    backgroundColor: palette.white,
    shadowColor: palette.muted,
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: -3 },
    shadowRadius: 3,
    elevation: 3,
  },
});
