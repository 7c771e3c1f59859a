import { runInAction } from 'mobx';

import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { SuggestionList } from '@/shared/suggestionList';

import type { _BusinessProviderFormStore } from './BusinessProviderFormStore';

/** How a city reads in the list and in the field once picked: "Montpellier, 34000". */
export function cityDisplayText(suggestion: AddressSuggestion): string {
  return `${suggestion.city ?? ''}, ${suggestion.postalCode ?? ''}`;
}

/**
 * The city field's memory: the last text it asked suggestions for, and the suggestions held with
 * the text they answer, so that only the answer to the text in the field is listed and taken.
 */
export class ReferralCityFieldState {
  lastText = '';
  readonly suggestions: SuggestionList<AddressSuggestion>;

  constructor(private readonly store: _BusinessProviderFormStore) {
    this.suggestions = new SuggestionList((text) =>
      store.addressSuggestionService.suggestCities(text),
    );
  }

  /** Runs for every change of the field's text; settles once its answer is taken or dropped. */
  textChanged(text: string): Promise<void> {
    if (text !== this.lastText) this.store.removeSelectedCity();
    this.lastText = text;
    runInAction(() => {
      this.store.hasCityError = false;
    });
    this.suggestions.textChanged(text);
    return this.suggestions.ask(text);
  }

  /** The pick's own text change runs first, then the pick is kept. */
  picked(suggestion: AddressSuggestion): string {
    const text = cityDisplayText(suggestion);
    void this.textChanged(text);
    runInAction(() => {
      this.store.cityChosen = suggestion;
    });
    return text;
  }
}
