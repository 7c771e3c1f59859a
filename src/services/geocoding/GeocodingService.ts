import type { EnvironmentConfig } from '@/services/environmentConfig';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { LatLng } from '@/shared/model/latLng';

import type { FetchFn } from '../remote/fetchFn';
import {
  errorText,
  isJsonMap,
  optionalMap,
  optionalNumber,
  optionalText,
  requireMap,
  requireNumber,
  requireText,
  type JsonMap,
} from '../remote/jsonRead';
import { SearchError, shapeError, type JsonObject } from '../remote/searchError';
import {
  baseOf,
  coordinateText,
  encodeQueryValue,
  geocoderGet,
  resolveGeocoderOptions,
  type GeocoderClientOptions,
} from './geocoderRequest';

export interface GeocodingServiceOptions extends GeocoderClientOptions {
  /** Shows a short message to the user (a toast with the default settings). */
  readonly showToast: (message: string) => void;
  /** The analytics hook called after the out-of-France test. */
  readonly track?: () => void;
}

export const outsideFranceMessage = 'Pas de données disponibles hors France';

/** If the label ends with "France", what comes before its last comma; otherwise the label whole. */
export function trimCountry(label: string): string {
  if (!label.endsWith('France')) return label;
  const comma = label.lastIndexOf(',');
  return comma < 0 ? label : label.slice(0, comma);
}

/** One reverse-geocoding result as an address, or undefined when it is not a house number. Throws when unreadable. */
export function readReverseResult(result: unknown): AddressSuggestion | undefined {
  const r = requireMap(result, 'Result');
  if (r.MatchLevel !== 'houseNumber') return undefined;
  const location = requireMap(r.Location, 'Location');
  const address = requireMap(location.Address, 'Location.Address');
  const position = requireMap(location.DisplayPosition, 'Location.DisplayPosition');
  return new AddressSuggestion({
    label: trimCountry(requireText(address.Label, 'Address.Label')),
    locationId: optionalText(location.LocationId, 'Location.LocationId'),
    houseNumber: optionalText(address.HouseNumber, 'Address.HouseNumber'),
    postalCode: optionalText(address.PostalCode, 'Address.PostalCode'),
    district: optionalText(address.District, 'Address.District'),
    street: optionalText(address.Street, 'Address.Street'),
    state: optionalText(address.State, 'Address.State'),
    county: optionalText(address.County, 'Address.County'),
    city: optionalText(address.City, 'Address.City'),
    longitude: requireNumber(position.Longitude, 'DisplayPosition.Longitude'),
    latitude: optionalNumber(position.Latitude, 'DisplayPosition.Latitude'),
  });
}

/**
 * The results of the first view, or an empty list when the service found nothing there
 * ("View" empty). Throws when the answer has no "Response" or "View" list.
 */
function firstViewResults(body: JsonObject): readonly unknown[] {
  const response = body.Response;
  if (!isJsonMap(response) || !Array.isArray(response.View))
    throw shapeError('no "Response"."View" list');
  if (response.View.length === 0) return [];
  const view = requireMap(response.View[0], 'View[0]');
  if (!Array.isArray(view.Result)) throw shapeError('no "Result" list in the first view');
  return view.Result;
}

/** Geocoding, reverse geocoding and the in-France test. Stateless: every call asks the service. */
export class GeocodingService {
  private readonly fetch: FetchFn;
  private readonly log: (line: string) => void;
  private readonly showToast: (message: string) => void;
  private readonly track: () => void;

  constructor(
    private readonly config: EnvironmentConfig,
    options: GeocodingServiceOptions,
  ) {
    ({ fetch: this.fetch, log: this.log } = resolveGeocoderOptions(options));
    this.showToast = options.showToast;
    this.track = options.track ?? (() => {});
  }

  geocoderUrl(forward: boolean): string {
    const path = forward
      ? `${baseOf(this.config.geocoderBaseUrl)}/6.2/geocode.json`
      : `${baseOf(this.config.reverseGeocoderBaseUrl)}/6.2/reversegeocode.json`;
    return (
      `${path}?app_id=${encodeQueryValue(this.config.geocoderAppId)}` +
      `&app_code=${encodeQueryValue(this.config.geocoderAppCode)}`
    );
  }

  geocodeUrl(suggestion: AddressSuggestion): string {
    const base = this.geocoderUrl(true);
    return suggestion.locationId !== undefined && suggestion.locationId !== null
      ? `${base}&locationid=${encodeQueryValue(suggestion.locationId)}`
      : `${base}&searchtext=${encodeQueryValue(suggestion.label)}&country=FRA`;
  }

  reverseGeocodeUrl(latitude: number, longitude: number, maxResults: number): string {
    return (
      `${this.geocoderUrl(false)}&prox=${coordinateText(latitude)}%2C${coordinateText(longitude)}` +
      `&maxresults=${maxResults}&mode=retrieveAddresses`
    );
  }

  /**
   * The position of a place, or undefined when the service found none (or answered with an error
   * status). `onCounty` receives the place's department when the answer names one. Rejects with a
   * `SearchError` when the service could not be asked or its answer could not be read.
   */
  async geocode(
    suggestion: AddressSuggestion,
    onCounty?: (county: string) => void,
  ): Promise<LatLng | undefined> {
    const answer = await geocoderGet(this.fetch, this.geocodeUrl(suggestion), {
      parseOnlyWhen200: true,
    });
    if (answer.body === undefined) {
      this.log(`Geocode request failed with status: ${answer.status}.`);
      return undefined;
    }
    let location: JsonMap;
    try {
      const results = firstViewResults(answer.body);
      if (results.length === 0) return undefined;
      location = requireMap(requireMap(results[0], 'Result[0]').Location, 'Result[0].Location');
    } catch (error) {
      throw asShapeError(error);
    }
    const county = isJsonMap(location.Address) ? location.Address.County : undefined;
    if (onCounty && typeof county === 'string') onCounty(county);
    try {
      const position = requireMap(location.DisplayPosition, 'Location.DisplayPosition');
      return new LatLng(
        requireNumber(position.Latitude, 'DisplayPosition.Latitude'),
        requireNumber(position.Longitude, 'DisplayPosition.Longitude'),
      );
    } catch (error) {
      throw asShapeError(error);
    }
  }

  /**
   * Up to 5 house-number addresses near a point, nearest first (possibly none). Results that cannot be
   * read are skipped and logged. Rejects with a `SearchError` as `geocode` does, and also on an error status.
   */
  async reverseGeocode(latitude: number, longitude: number): Promise<AddressSuggestion[]> {
    const answer = await geocoderGet(this.fetch, this.reverseGeocodeUrl(latitude, longitude, 10));
    let results: readonly unknown[];
    try {
      results = firstViewResults(answer.body as JsonObject);
    } catch (error) {
      throw asShapeError(error, answer.status);
    }
    const addresses: AddressSuggestion[] = [];
    for (const result of results) {
      try {
        const address = readReverseResult(result);
        if (address) addresses.push(address);
      } catch (error) {
        this.log(`Une adresse n'a pas été prise en compte (${errorText(error)})`);
      }
    }
    return addresses.slice(0, 5);
  }

  /**
   * The country code of the nearest address ("FRA", "BEL", "REU"...), or undefined when the answer
   * names no country (no address known there, or an address without one). Rejects with a
   * `SearchError` when the service could not be asked, answered with an error or unreadably.
   */
  async countryAt(latitude: number, longitude: number): Promise<string | undefined> {
    const answer = await geocoderGet(this.fetch, this.reverseGeocodeUrl(latitude, longitude, 1), {
      parseOnlyWhen200: true,
    });
    if (answer.body === undefined) {
      throw new SearchError(
        'httpStatus',
        `Reverse geocoding answered with status ${answer.status}`,
        answer.status,
      );
    }
    try {
      const results = firstViewResults(answer.body);
      if (results.length === 0) return undefined;
      const location = requireMap(
        requireMap(results[0], 'Result[0]').Location,
        'Result[0].Location',
      );
      const address = optionalMap(location.Address, 'Location.Address');
      return optionalText(address?.Country, 'Address.Country');
    } catch (error) {
      throw asShapeError(error);
    }
  }

  /**
   * Whether a point lies in France. Never rejects. A readable answer naming another country, or
   * none, shows the out-of-France notice; a failure to ask or to read gives false silently.
   */
  async isInFrance(latitude: number, longitude: number): Promise<boolean> {
    let country: string | undefined;
    try {
      country = await this.countryAt(latitude, longitude);
    } catch (error) {
      this.log(errorText(error));
      return false;
    }
    if (country === 'FRA') return true;
    this.showToast(outsideFranceMessage);
    this.track();
    return false;
  }
}

function asShapeError(error: unknown, status?: number): SearchError {
  if (error instanceof SearchError) {
    return status !== undefined && (status < 200 || status >= 300)
      ? new SearchError('httpStatus', `Status ${status}; ${error.message}`, status, {
          cause: error,
        })
      : error;
  }
  return shapeError(errorText(error));
}
