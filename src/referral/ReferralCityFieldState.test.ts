/*
 * Checks the city field's logic without drawing it, by calling `textChanged` and `picked` directly
 * and reading the store and the suggestion list. Requests wait in `heldSuggestions` until a test
 * answers them, which makes late and out-of-order answers repeatable. `setUp` gives each test its
 * own store, state and service, so nothing carries over.
 */
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import type { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';

import { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { cityDisplayText, ReferralCityFieldState } from './ReferralCityFieldState';
import { montpellier, referralLocator } from './testing/referralFixtures';

const town = (city: string, postalCode: string) =>
  new AddressSuggestion({ label: city, city, postalCode });

/** A suggestion service whose answers the test releases in any order. */
function heldSuggestions() {
  // Holds one resolver per text; asking for the same text again replaces the earlier one.
  const held = new Map<string, (found: AddressSuggestion[]) => void>();
  const service = {
    suggestCities: (text: string) =>
      new Promise<AddressSuggestion[]>((resolve) => held.set(text, resolve)),
  } as unknown as AddressSuggestionService;
  // Answering a text that was never asked for does nothing, because of the optional call.
  return { service, answer: (text: string, found: AddressSuggestion[]) => held.get(text)?.(found) };
}

function setUp() {
  const suggestions = heldSuggestions();
  const store = new _BusinessProviderFormStore({
    locator: referralLocator({}, suggestions.service),
  });
  const state = new ReferralCityFieldState(store);
  // A function, so that each call reads the list as it stands then.
  const listed = () => {
    const { rows, pending, failed } = state.suggestions.shown;
    return { rows: rows.map(cityDisplayText), pending, failed };
  };
  return { ...suggestions, store, state, listed };
}

describe('the referral city field', () => {
  it('lists only the answer to the latest text, even when an older one arrives later', async () => {
    const { state, answer, listed } = setUp();
    // The promises are kept so the test can wait until each answer has been dealt with; awaiting
    // here would hang, as nothing is answered yet.
    const first = state.textChanged('Mo');
    const second = state.textChanged('Mon');
    answer('Mon', [town('Montpellier', '34000')]);
    await second;
    // The older answer comes last and has two rows; if it were taken, Montauban would show up in
    // the list.
    answer('Mo', [town('Montpellier', '34000'), town('Montauban', '82000')]);
    await first;
    expect(listed()).toEqual({ rows: ['Montpellier, 34000'], pending: false, failed: false });
  });

  it('drops a pick when the text is edited, keeps it for an unchanged text', () => {
    const { state, store } = setUp();
    state.picked(montpellier);
    expect(store.cityChosen).toBe(montpellier);
    // The same text as the pick left behind, so the city stays; one digit fewer below counts as an
    // edit and drops it.
    void state.textChanged('Montpellier, 34000');
    expect(store.cityChosen).toBe(montpellier);
    void state.textChanged('Montpellier, 3400');
    expect(store.cityChosen).toBeUndefined();
  });

  it('clears a shown city error as soon as the user types', () => {
    const { state, store } = setUp();
    // With no city chosen, validating the property step raises the error that typing must clear.
    store.generateErrorMessagesPropertyPart();
    expect(store.hasCityError).toBe(true);
    void state.textChanged('N');
    expect(store.hasCityError).toBe(false);
  });

  it('never takes typed text for a city', () => {
    const { state, store } = setUp();
    void state.textChanged('Montpellier, 34000');
    expect(store.cityChosen).toBeUndefined();
  });

  it('lists nothing and tells of the failure when the service gives no answer', async () => {
    const { store } = setUp();
    const failing = {
      suggestCities: () => Promise.reject(new Error('offline')),
    } as unknown as AddressSuggestionService;
    // The state's callback looks up the service on the store at each request, so replacing the
    // property is enough to make the next one fail.
    Object.defineProperty(store, 'addressSuggestionService', { value: failing });
    const state = new ReferralCityFieldState(store);
    // The await does not throw: the rejection ends up as the `failed` flag.
    await state.textChanged('Nan');
    expect(state.suggestions.shown).toEqual({ rows: [], pending: false, failed: true });
  });
});
