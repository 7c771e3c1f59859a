import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import type { AddressSuggestionService } from '@/map_search/geocoding/AddressSuggestionService';

import { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { cityDisplayText, ReferralCityFieldState } from './ReferralCityFieldState';
import { montpellier, referralLocator } from './testing/referralFixtures';

const town = (city: string, postalCode: string) =>
  new AddressSuggestion({ label: city, city, postalCode });

/** A suggestion service whose answers the test releases in any order. */
function heldSuggestions() {
  const held = new Map<string, (found: AddressSuggestion[]) => void>();
  const service = {
    suggestCities: (text: string) =>
      new Promise<AddressSuggestion[]>((resolve) => held.set(text, resolve)),
  } as unknown as AddressSuggestionService;
  return { service, answer: (text: string, found: AddressSuggestion[]) => held.get(text)?.(found) };
}

function setUp() {
  const suggestions = heldSuggestions();
  const store = new _BusinessProviderFormStore({
    locator: referralLocator({}, suggestions.service),
  });
  const state = new ReferralCityFieldState(store);
  const shown: string[][] = [];
  const show = (found: AddressSuggestion[]) => shown.push(found.map(cityDisplayText));
  return { ...suggestions, store, state, shown, show };
}

describe('the referral city field', () => {
  it('lists only the answer to the latest text, even when an older one arrives later', async () => {
    const { state, answer, shown, show } = setUp();
    const first = state.textChanged('Mo', show);
    const second = state.textChanged('Mon', show);
    answer('Mon', [town('Montpellier', '34000')]);
    await second;
    answer('Mo', [town('Montpellier', '34000'), town('Montauban', '82000')]);
    await first;
    expect(shown).toEqual([['Montpellier, 34000']]);
  });

  it('drops a pick when the text is edited, keeps it for an unchanged text', () => {
    const { state, store, show } = setUp();
    state.picked(montpellier, show);
    expect(store.cityChosen).toBe(montpellier);
    void state.textChanged('Montpellier, 34000', show);
    expect(store.cityChosen).toBe(montpellier);
    void state.textChanged('Montpellier, 3400', show);
    expect(store.cityChosen).toBeUndefined();
  });

  it('clears a shown city error as soon as the user types', () => {
    const { state, store, show } = setUp();
    store.generateErrorMessagesPropertyPart();
    expect(store.hasCityError).toBe(true);
    void state.textChanged('N', show);
    expect(store.hasCityError).toBe(false);
  });

  it('never takes typed text for a city', () => {
    const { state, store, show } = setUp();
    void state.textChanged('Montpellier, 34000', show);
    expect(store.cityChosen).toBeUndefined();
  });

  it('leaves the list as it was when the service gives no answer', async () => {
    const { store, shown, show } = setUp();
    const failing = {
      suggestCities: () => Promise.reject(new Error('offline')),
    } as unknown as AddressSuggestionService;
    Object.defineProperty(store, 'addressSuggestionService', { value: failing });
    await new ReferralCityFieldState(store).textChanged('Nan', show);
    expect(shown).toEqual([]);
  });
});
