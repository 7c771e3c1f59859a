/*
 * Asks the autocomplete service for places and turns its answer into AddressSuggestion objects.
 * Both public searches go through suggest, which fetches the answer and passes its body on with a
 * test on the match level. An entry that cannot be read is logged and skipped, while a body
 * without a list of suggestions rejects the whole call.
 */
import type { EnvironmentConfig } from '@/services/environmentConfig';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import type { FetchFn } from '../remote/fetchFn';
import { errorText, optionalText, requireMap, requireText, type JsonMap } from '../remote/jsonRead';
import { shapeError, type JsonObject } from '../remote/searchError';
import {
  baseOf,
  encodeQueryValue,
  geocoderGet,
  resolveGeocoderOptions,
  type GeocoderClientOptions,
} from './geocoderRequest';

/**
 * Both curly quotes become the straight one, so a query typed as L’Isle is sent as L'Isle.
 */
export function normaliseApostrophes(text: string): string {
  return text.replace(/‘/g, "'").replace(/’/g, "'");
}

/** The service lists a place from the country down; the app shows it from the house number up. */
export function formatSuggestionLabel(label: string): string {
  // For example "France, Lyon, Rue Garibaldi, 12" loses its country and becomes "12, Rue
  // Garibaldi, Lyon".
  const parts = label.split(', ');
  // A label that is just "France" is kept, since dropping its only part would leave nothing to
  // show.
  if (parts[0] === 'France' && parts.length >= 2) parts.shift();
  return parts.reverse().join(', ');
}

function readSuggestion(element: unknown): {
  matchLevel: string | undefined;
  suggestion: AddressSuggestion;
} {
  const e = requireMap(element, 'suggestion');
  // An absent or null address is read as an empty map, so the lack of one does not by itself
  // discard the suggestion.
  const address: JsonMap = requireMap(e.address ?? {}, 'address');
  return {
    matchLevel: optionalText(e.matchLevel, 'matchLevel'),
    suggestion: new AddressSuggestion({
      label: formatSuggestionLabel(requireText(e.label, 'label')),
      locationId: optionalText(e.locationId, 'locationId'),
      houseNumber: optionalText(address.houseNumber, 'address.houseNumber'),
      postalCode: optionalText(address.postalCode, 'address.postalCode'),
      district: optionalText(address.district, 'address.district'),
      street: optionalText(address.street, 'address.street'),
      state: optionalText(address.state, 'address.state'),
      county: optionalText(address.county, 'address.county'),
      city: optionalText(address.city, 'address.city'),
    }),
  };
}

/** Address and city suggestions for the address fields. Stateless. */
export class AddressSuggestionService {
  private readonly fetch: FetchFn;
  private readonly log: (line: string) => void;

  constructor(
    private readonly config: EnvironmentConfig,
    options: GeocoderClientOptions = {},
  ) {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block.
    ({ fetch: this.fetch, log: this.log } = resolveGeocoderOptions(options));
  }

  suggestUrl(query: string): string {
    return (
      `${baseOf(this.config.autocompleteBaseUrl)}/6.2/suggest.json` +
      `?app_id=${encodeQueryValue(this.config.geocoderAppId)}` +
      `&app_code=${encodeQueryValue(this.config.geocoderAppCode)}` +
      `&query=${encodeQueryValue(query)}` +
      '&maxresults=50&language=fr&country=FRA,REU,GUF,GLP,MYT,MTQ&resultType=houseNumber'
    );
  }

  /**
   * Resolves with the suggestions (possibly none; none too when the service answers with an error
   * status). Rejects with a `SearchError` when it could not be asked, refused the app's code, or
   * answered something unreadable.
   */
  suggestAddresses(query: string, restrictToAddresses: boolean): Promise<AddressSuggestion[]> {
    // With the restriction, a suggestion without a match level is left out; without it, even that
    // one is kept. The levels are compared by substring, so a longer level containing "street"
    // passes as well.
    return this.suggest(query, (level) =>
      restrictToAddresses
        ? level !== undefined && (level.includes('houseNumber') || level.includes('street'))
        : true,
    );
  }

  suggestCities(query: string): Promise<AddressSuggestion[]> {
    return this.suggest(query, (level) => level !== undefined && level.includes('city'));
  }

  private async suggest(
    query: string,
    counts: (matchLevel: string | undefined) => boolean,
  ): Promise<AddressSuggestion[]> {
    // Apostrophes are replaced here, before encoding, so both searches get it; suggestUrl called
    // directly encodes the query as given.
    const answer = await geocoderGet(this.fetch, this.suggestUrl(normaliseApostrophes(query)), {
      parseOnlyWhen200: true,
    });
    if (answer.body === undefined) {
      // Logs the status and not the URL, which carries the app id and code.
      this.log(`Autocompletion request failed with status: ${answer.status}.`);
      return [];
    }
    return this.readSuggestions(answer.body, counts);
  }

  private readSuggestions(
    body: JsonObject,
    counts: (matchLevel: string | undefined) => boolean,
  ): AddressSuggestion[] {
    const list = body.suggestions;
    // Stands outside the loop's try, so this error reaches the caller instead of being logged as
    // one bad entry.
    if (!Array.isArray(list)) throw shapeError('"suggestions" is not a list');
    const found: AddressSuggestion[] = [];
    for (const element of list) {
      try {
        // Reading comes before the filter, so an unreadable entry is logged even in a search that
        // would not have kept its level.
        const { matchLevel, suggestion } = readSuggestion(element);
        if (counts(matchLevel)) found.push(suggestion);
      } catch (error) {
        this.log(`Une suggestion n'a pas été prise en compte (${errorText(error)})`);
      }
    }
    return found;
  }
}
