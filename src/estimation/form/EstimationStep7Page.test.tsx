/*
 * Exercises step 7 as a whole: missing answers, sending, failure, loss of connection, the legal
 * pages and the room kept for snackbars. The shared render helper builds a form store over a
 * partial service, a fake navigation and a watcher whose status the test can change, then returns
 * them for the checks. The sending tests fill in the contact first, so that the connection and the
 * service's answer decide the outcome. The snackbar test also registers its own service in the
 * locator and clears it afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  _ConnectionState,
  type ConnectivityListener,
} from '@/services/connectivity/ConnectivityWatcher';
import { SnackbarService } from '@/services/connectivity/SnackbarService';
import { serviceLocator } from '@/services/serviceLocator';
import { showToast } from '@/services/toast';
import { urlLauncherFake } from '@/platform/urlLauncher/fake';
import { webViewFake } from '@/platform/webView/fake';

import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import type { EstimationService } from '../EstimationService';
import {
  consentErrorText,
  EstimationStep7,
  offlineText,
  sendingFailedText,
  type ConnectivitySource,
} from './EstimationStep7Page';
import { fakeNavigation, newForm, renderStep } from '../testing/formPages';

// Lets the tests look at the toast calls without showing one.
jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideAllToasts: jest.fn() }));

/**
 * A watcher driven by hand: it keeps its listeners in a public array, so that a test can count
 * them.
 */
class FakeWatcher implements ConnectivitySource {
  listeners: ConnectivityListener[] = [];
  /**
   * An undefined status stands for a watcher that has not made its first check.
   */
  constructor(public status: _ConnectionState | undefined) {}
  addListener(listener: ConnectivityListener) {
    this.listeners.push(listener);
  }
  removeListener(listener: ConnectivityListener) {
    // Listeners are matched by identity, so the page has to remove the same function it added.
    // Filtering builds a new array, which leaves a notification round already running on the old
    // one undisturbed.
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /**
   * The status changes before the listeners run, because the page's listener takes no argument and
   * reads the status again.
   */
  set(status: _ConnectionState) {
    this.status = status;
    this.listeners.forEach((l) => l());
  }
}

function renderStep7(
  options: { status?: _ConnectionState; service?: Partial<EstimationService> } = {},
) {
  const store = newForm(options.service);
  const navigation = fakeNavigation();
  // The in operator tells a status left out, which means connected, from one given as undefined,
  // which is passed on as such. A default value would turn both into connected.
  const watcher = new FakeWatcher(
    'status' in options ? options.status : _ConnectionState.connected,
  );
  const view = renderStep(
    <EstimationStep7
      store={store}
      navigation={navigation}
      connectivity={watcher}
      webSiteUrl="https://www.kerlimo.example/"
    />,
  );
  return { store, navigation, watcher, view };
}

/**
 * Fills in what the step asks for: four texts and two consents. The phone number is given whole,
 * in the form the mask produces. The checkboxes are found by part of their sentence, which is
 * enough to tell one from the other.
 */
function fillContact() {
  fireEvent.changeText(screen.getByLabelText('Nom'), 'Martin');
  fireEvent.changeText(screen.getByLabelText('Prénom'), 'Léa');
  fireEvent.changeText(screen.getByLabelText('Adresse email'), 'lea.martin@exemple.fr');
  fireEvent.changeText(screen.getByLabelText('Téléphone'), '+33 6 12 34 56 78');
  fireEvent.press(screen.getByRole('checkbox', { name: /politique de confidentialité/ }));
  fireEvent.press(screen.getByRole('checkbox', { name: /CGU/ }));
}

/**
 * A function, so that the button is looked up again at each use and reflects the latest render.
 */
const sendButton = () => screen.getByRole('button', { name: "VOIR L'ESTIMATION" });

describe('step 7', () => {
  it('the disabled button shows every missing answer at once', async () => {
    const { store } = renderStep7();
    // Empties the number, so that the message expected below is the one for a missing phone.
    act(() => store.setPhone(''));
    fireEvent.press(sendButton());
    for (const text of [
      'Nom obligatoire',
      'Prénom obligatoire',
      'Email obligatoire',
      'Numéro de téléphone obligatoire',
      consentErrorText,
    ]) {
      // Waits for the text, since the page does not wait for the store's messages when the button
      // is tapped.
      expect(await screen.findByText(text)).toBeTruthy();
    }
    // One letter is enough to clear the message, without leaving the field.
    fireEvent.changeText(screen.getByLabelText('Nom'), 'M');
    expect(screen.queryByText('Nom obligatoire')).toBeNull();
  });

  it('offline, the notice shows and the button sends nothing until the watcher reports back', async () => {
    const createEstimation = jest.fn(async () => fakeEstimationRecord());
    const { watcher } = renderStep7({
      status: _ConnectionState.disconnected,
      service: { createEstimation },
    });
    // With a complete contact, the lost connection is the one thing left that can hold the button
    // back.
    fillContact();
    expect(screen.getByText(offlineText)).toBeTruthy();
    fireEvent.press(sendButton());
    // Lets pending promises finish; without it the check below could pass just because a call had
    // not been made yet.
    await act(async () => {});
    expect(createEstimation).not.toHaveBeenCalled();

    // The change sets React state through the listener, so it has to happen inside act for the new
    // render to be seen.
    act(() => watcher.set(_ConnectionState.connected));
    expect(screen.queryByText(offlineText)).toBeNull();
    fireEvent.press(sendButton());
    await waitFor(() => expect(createEstimation).toHaveBeenCalledTimes(1));
  });

  it('a watcher that has not checked yet does not count as offline', () => {
    // The status is passed as undefined on purpose; leaving it out would give a connected watcher.
    renderStep7({ status: undefined });
    expect(screen.queryByText(offlineText)).toBeNull();
  });

  it('a sent estimation closes the whole form back to the map', async () => {
    const createEstimation = jest.fn(async () => fakeEstimationRecord());
    const { navigation } = renderStep7({ service: { createEstimation } });
    fillContact();
    fireEvent.press(sendButton());
    // The form closes in reaction to the store's loading state, after the service has answered,
    // hence the wait. The popTo call goes back over the pushed steps in one go.
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('carte'));
    expect(createEstimation).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a failed sending keeps the page and its answers and shows the toast; a new tap sends again', async () => {
    // The service reports a failure by resolving to undefined, not by rejecting.
    const createEstimation = jest.fn(async () => undefined);
    const { navigation, store } = renderStep7({ service: { createEstimation } });
    fillContact();
    fireEvent.press(sendButton());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(sendingFailedText));
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(store.name).toBe('Martin');
    // The second press shows that a failure does not leave the form stuck: the service is called
    // again with the page still open, two calls in total.
    fireEvent.press(sendButton());
    await waitFor(() => expect(createEstimation).toHaveBeenCalledTimes(2));
  });

  // Link text, sheet title and address. The test name uses the first two; the address is checked
  // in the body.
  it.each<[string, string, string]>([
    [
      'politique de confidentialité',
      'Politique de confidentialité',
      'https://www.kerlimo.example/politique-confidentialite/',
    ],
    [
      'CGU',
      "Conditions Générales d'Utilisation",
      'https://www.kerlimo.example/conditions-generales-dutilisation/',
    ],
  ])(
    'the link %j shows the page in the app, without scripts, in a sheet titled %j',
    (link, title, url) => {
      // These fakes are shared by the module, so what an earlier case opened has to be cleared
      // first.
      urlLauncherFake.reset();
      webViewFake.reset();
      const { store } = renderStep7();
      expect(screen.queryByTestId('sheet-page')).toBeNull();

      fireEvent.press(screen.getByText(link));

      const sheet = screen.getByTestId('sheet-page');
      expect(within(sheet).getByRole('header')).toHaveTextContent(title);
      expect(webViewFake.last()).toMatchObject({ url, javaScriptEnabled: false });
      // An empty list means the link did not go out to the system browser.
      expect(urlLauncherFake.opened).toEqual([]);
      // The link sits inside a consent row, and a tap on it must not tick that row.
      expect([store.policyConsent, store.cguConsent]).toEqual([false, false]);

      fireEvent.press(within(sheet).getByRole('button', { name: 'Fermer' }));
      expect(screen.queryByTestId('sheet-page')).toBeNull();
    },
  );

  it('the consent rows read as their whole sentence and tick their own consent', () => {
    // The names are given in full here: the text before, the link and the text after have to read
    // as one sentence for a screen reader.
    const { store } = renderStep7();
    fireEvent.press(
      screen.getByRole('checkbox', {
        name: 'Je reconnais avoir pris connaissance de la politique de confidentialité de Kerlimo.',
      }),
    );
    // Only the first consent changes, which would catch two rows wired to the same setter.
    expect([store.policyConsent, store.cguConsent]).toEqual([true, false]);
    fireEvent.press(
      screen.getByRole('checkbox', {
        name: "Je reconnais avoir pris connaissance des CGU de Kerlimo, et j'accepte d’être recontacté par un expert immobilier de mon secteur pour affiner ma fourchette d’estimation.",
      }),
    );
    expect([store.policyConsent, store.cguConsent]).toEqual([true, true]);
  });

  it('leaving the page stops following the watcher', () => {
    const { watcher, view } = renderStep7();
    // One listener while the page shows, so a count of zero after the unmount proves a removal and
    // not a page that never subscribed.
    expect(watcher.listeners).toHaveLength(1);
    view.unmount();
    expect(watcher.listeners).toHaveLength(0);
  });
});

describe('step 7 and the snackbars', () => {
  let snackbars: SnackbarService;
  // A new service for each test, registered before the page renders, so that no height is carried
  // over from another test.
  beforeEach(() => {
    snackbars = new SnackbarService();
    serviceLocator.registerSingleton(SnackbarService, snackbars);
  });
  // Empties the locator, so that the registered service does not reach later tests.
  afterEach(() => serviceLocator.reset());

  it('the send button and the offline line sit in a bottom bar that the snackbars stand above while the page shows', () => {
    const { view } = renderStep7({ status: _ConnectionState.disconnected });
    const bar = screen.getByTestId('estimation-send-bar');
    expect(within(bar).getByRole('button', { name: "VOIR L'ESTIMATION" })).toBeTruthy();
    // The offline snackbar comes with the line: under it, the line would be hidden.
    expect(within(bar).getByText(offlineText)).toBeTruthy();
    // The test renderer computes no layout, so the event is sent by hand. Its height of 84 is what
    // the service has to report, and it falls back to 0 once the page is gone.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 760, width: 390, height: 84 } } });
    expect(snackbars.bottomBarHeight()).toBe(84);
    view.unmount();
    expect(snackbars.bottomBarHeight()).toBe(0);
  });
});
