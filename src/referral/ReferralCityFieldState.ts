import { runInAction } from 'mobx';

import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import type { _BusinessProviderFormStore } from './BusinessProviderFormStore';

/** How a city reads in the list and in the field once picked: "Montpellier, 34000". */
export function cityDisplayText(suggestion: AddressSuggestion): string {
  return `${suggestion.city ?? ''}, ${suggestion.postalCode ?? ''}`;
}

/**
 * The city field's memory: the last text it asked suggestions for, and which request is the
 * latest, so that a slow answer to an older text never replaces the answer to the present one.
 */
export class ReferralCityFieldState {
  lastText = '';
  private latestRequest = 0;

  constructor(private readonly store: _BusinessProviderFormStore) {}

  /** Runs for every change of the field's text; `show` receives the latest text's suggestions. */
  textChanged(text: string, show: (options: AddressSuggestion[]) => void): Promise<void> {
    if (text !== this.lastText) this.store.removeSelectedCity();
    this.lastText = text;
    runInAction(() => {
      this.store.hasCityError = false;
    });
    const request = ++this.latestRequest;
    return this.store.addressSuggestionService.suggestCities(text).then(
      (options) => {
        if (request === this.latestRequest) show(options);
      },
      // No answer at all: what is listed stays as it is.
      () => {},
    );
  }

  /** The pick's own text change runs first, then the pick is kept. */
  picked(suggestion: AddressSuggestion, show: (options: AddressSuggestion[]) => void): string {
    const text = cityDisplayText(suggestion);
    void this.textChanged(text, show);
    runInAction(() => {
      this.store.cityChosen = suggestion;
    });
    return text;
  }
}
