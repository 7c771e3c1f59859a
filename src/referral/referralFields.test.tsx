/*
 * Checks how the text fields of the seller and referrer steps work with the keyboard. The first
 * group types a phone number through a simulated input, unmounts the step and opens it again over
 * the same store, to see that typing goes on from the stored number. The second group checks the
 * e-mail field's keyboard settings, the way the action key moves the focus, and that a touch
 * beside the fields closes the keyboard. Both steps go through the same tests, with their labels
 * looked up in `fields`.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Keyboard } from 'react-native';

import { BusinessProviderProviderPart } from './BusinessProviderProviderPart';
import { BusinessProviderSellerPart } from './BusinessProviderSellerPart';
import { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { referralForms } from './referralForms';
import { referralLocator } from './testing/referralFixtures';
import { pressActionKeyThrough } from '../../test/actionKey';
import { PhoneTextInput, reportOrders } from '../../test/phoneTextInput';

const navigation = {
  push: jest.fn(),
  goBack: jest.fn(),
  popTo: jest.fn(),
  dispatch: jest.fn(),
  reset: jest.fn(),
  addListener: jest.fn(() => () => {}),
};

type Step = 'seller' | 'referrer';

/** Opens a step over the store, as its route does each time the step is pushed. */
function openStep(step: Step, store: _BusinessProviderFormStore) {
  const Page = (step === 'seller'
    ? BusinessProviderSellerPart
    : BusinessProviderProviderPart) as unknown as ComponentType<Record<string, unknown>>;
  const props = {
    navigation,
    route: { key: step, name: step, params: { formId: referralForms.open(store) } },
  };
  return render(
    <NavigationContext.Provider value={navigation as never}>
      <Page {...props} />
    </NavigationContext.Provider>,
  );
}

/**
 * `names` must follow the order in which the action key moves: the test starts at index 0 and
 * expects the focus on 1, 2 and 3. `email` and `phone` repeat two of these labels so that a test
 * can pick a field by its purpose.
 */
const fields: Record<Step, { names: string[]; email: string; phone: string }> = {
  seller: {
    names: ['Nom', 'Prénom', 'Adresse email', 'Téléphone'],
    email: 'Adresse email',
    phone: 'Téléphone',
  },
  referrer: {
    names: ['Votre nom', 'Votre prénom', 'Votre adresse email', 'Votre numéro de téléphone'],
    email: 'Votre adresse email',
    phone: 'Votre numéro de téléphone',
  },
};

const phoneOf = (step: Step, store: _BusinessProviderFormStore) =>
  step === 'seller' ? store.sellerPhone : store.providerPhone;

const freshStore = () => new _BusinessProviderFormStore({ locator: referralLocator() });

describe('referral phone fields opened again', () => {
  // Every step is paired with every entry of `reportOrders`, so a new order there adds two cases
  // here.
  it.each(
    (['seller', 'referrer'] as const).flatMap((step) =>
      reportOrders.map((order) => [step, order] as const),
    ),
  )('the %s step opened a second time goes on from the number typed (%s)', (step, order) => {
    const store = freshStore();
    const { phone } = fields[step];
    const first = openStep(step, store);
    // Eight digits are typed, yet the store ends up with `+33 6` in front of them: that part is
    // not among the typed characters.
    new PhoneTextInput(phone, { order }).type('12345678');
    expect(phoneOf(step, store)).toBe('+33 6 12 34 56 78');
    // Unmounting drops the component's own state, so the second opening has to take the number
    // from the store.
    first.unmount();

    openStep(step, store);
    const reopened = new PhoneTextInput(phone, { order });
    expect(reopened.value).toBe('+33 6 12 34 56 78');
    reopened.backspace();
    expect(phoneOf(step, store)).toBe('+33 6 12 34 56 7');
    reopened.type('9');
    expect(phoneOf(step, store)).toBe('+33 6 12 34 56 79');
    // `+33 6 12 34 56 79` is 17 characters long, so 17 puts the caret at its end with nothing
    // selected.
    expect(reopened.selection).toEqual({ start: 17, end: 17 });
  });
});

describe('referral fields and the keyboard', () => {
  it.each<Step>(['seller', 'referrer'])(
    'on the %s step the e-mail field opens the e-mail keyboard without capitals or corrections',
    (step) => {
      openStep(step, freshStore());
      expect(screen.getByLabelText(fields[step].email).props).toMatchObject({
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
      });
      // The name fields keep the ordinary keyboard.
      expect(screen.getByLabelText(fields[step].names[0]).props.keyboardType).toBe('default');
    },
  );

  it.each<Step>(['seller', 'referrer'])(
    'on the %s step the action key moves through the fields, then closes the keyboard',
    (step) => {
      openStep(step, freshStore());
      // Four fields give three moves of the focus; on the last field the key closes the keyboard,
      // once.
      expect(pressActionKeyThrough(fields[step].names)).toEqual({
        focused: [1, 2, 3],
        dismissed: 1,
      });
    },
  );

  it.each<[Step, RegExp]>([
    ['seller', /^Dites-nous en plus/],
    ['referrer', /^Bien reçu/],
  ])('on the %s step a touch that ends beside the fields closes the keyboard', (step, intro) => {
    openStep(step, freshStore());
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      // Nothing under the intro answers touches: the phone hands the touch to the page.
      fireEvent(screen.getByText(intro), 'responderRelease');
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when the expectation fails, so the spy and its count do not reach later
      // tests.
      dismiss.mockRestore();
    }
  });
});
