/*
 * Checks how the contact fields of step 7 behave under a phone's keyboard: editing a number
 * already present, the keyboard type of the e-mail field and the order the action key follows. The
 * tests render the real step over a real form store, with a fixed connection and a fake
 * navigation. Typing goes through a helper that keeps a caret, because the phone mask has to be
 * tried one keystroke at a time.
 */
import { screen } from '@testing-library/react-native';

import { _ConnectionState } from '@/services/connectivity/ConnectivityWatcher';

import { pressActionKeyThrough } from '../../../test/actionKey';
import { PhoneTextInput } from '../../../test/phoneTextInput';
import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import { FakeResultSink, locatorWith } from '../../../test/factories/estimationInputs';
import type { _EstimationFormStore } from '../EstimationFormStore';
import { formStoreFromEstimation } from '../mapping/formStoreFromEstimation';
import { fakeNavigation, newForm, renderStep } from '../testing/formPages';
import { EstimationStep7 } from './EstimationStep7Page';

jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideAllToasts: jest.fn() }));

/**
 * The status stays connected throughout these tests, so the two listener methods have nothing to
 * do.
 */
const connected = {
  status: _ConnectionState.connected,
  addListener: () => {},
  removeListener: () => {},
};

/** Opens step 7 over the form, as its route does each time the step is pushed. */
function openStep7(store: _EstimationFormStore) {
  return renderStep(
    <EstimationStep7
      store={store}
      navigation={fakeNavigation()}
      connectivity={connected}
      webSiteUrl="https://www.kerlimo.example/"
    />,
  );
}

/** The phone field as a phone drives it, tapped at the end of its text. */
function phoneFieldAtEnd() {
  // The tap at the text's length puts the caret after the last figure, where a user goes on
  // typing.
  const phone = new PhoneTextInput('Téléphone');
  phone.tap(phone.value.length);
  return phone;
}

describe('step 7 over a phone already filled', () => {
  // Each case gives a function and not a store, because the first one renders the page and so has
  // to run inside its test.
  it.each<[string, () => _EstimationFormStore]>([
    [
      'reopened after going back to step 6',
      () => {
        // Eight figures are enough for the whole number: the new form's field already supplies the
        // "+33 6" part.
        const store = newForm();
        const first = openStep7(store);
        phoneFieldAtEnd().type('12345678');
        expect(store.phone).toBe('+33 6 12 34 56 78');
        // The first page has to go before the test opens the second, or two fields would answer to
        // the same label.
        first.unmount();
        return store;
      },
    ],
    [
      'editing a stored estimation',
      () => formStoreFromEstimation(fakeEstimationRecord(), new FakeResultSink(), locatorWith({})),
    ],
  ])('%s, one backspace removes one figure and typing goes on', (_case, formWithPhone) => {
    const store = formWithPhone();
    openStep7(store);
    expect(screen.getByLabelText('Téléphone').props.value).toBe('+33 6 12 34 56 78');

    // The number ends in 78: one backspace leaves 7, and typing 9 gives 79. This shows that the
    // new page's mask starts from the stored number and not from an empty field.
    const phone = phoneFieldAtEnd();
    phone.backspace();
    expect(store.phone).toBe('+33 6 12 34 56 7');
    phone.type('9');
    expect(store.phone).toBe('+33 6 12 34 56 79');
  });
});

describe('step 7 e-mail field', () => {
  it('opens the e-mail keyboard, without capitals or corrections', () => {
    openStep7(newForm());
    expect(screen.getByLabelText('Adresse email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});

describe('step 7 and the keyboard', () => {
  it('the action key moves through the contact fields, then closes the keyboard', () => {
    openStep7(newForm());
    // Starting in the first field, index 0, three presses focus 1, 2 and 3; the fourth has no next
    // field and closes the keyboard once.
    expect(pressActionKeyThrough(['Nom', 'Prénom', 'Adresse email', 'Téléphone'])).toEqual({
      focused: [1, 2, 3],
      dismissed: 1,
    });
  });
});
