import { debugPrint } from '@/shared/debugPrint';

import { defaultFetch, type FetchFn } from '../remote/fetchFn';
import { formatReal } from '../remote/numberText';
import { collectAnswer, toJsonAnswer, type JsonAnswer } from '../remote/searchError';

export interface GeocoderClientOptions {
  readonly fetch?: FetchFn;
  /** The app's debug-print hook unless told otherwise. */
  readonly log?: (line: string) => void;
}

/**
 * Percent-encodes a value as one query component, so that "&", "#", "+", "%" or "=" in a user's text
 * stay part of that value. Lone surrogates (half an emoji) become U+FFFD instead of throwing.
 */
export function encodeQueryValue(value: string): string {
  let wellFormed = '';
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += value[i] + value[i + 1];
        i++;
      } else {
        wellFormed += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      wellFormed += '\uFFFD';
    } else {
      wellFormed += value[i];
    }
  }
  return encodeURIComponent(wellFormed);
}

/** A coordinate as the geocoder reads it: shortest decimal form, whole numbers with ".0". */
export function coordinateText(value: number): string {
  return encodeQueryValue(formatReal(value));
}

export function baseOf(url: string): string {
  return url.replace(/\/+$/, '');
}

/** One GET of the geocoder; failures come back as `SearchError`s (see `toJsonAnswer`). */
export async function geocoderGet(
  fetchFn: FetchFn,
  url: string,
  options: { parseOnlyWhen200?: boolean } = {},
): Promise<JsonAnswer> {
  const raw = await collectAnswer(() => fetchFn(url, { method: 'GET' }));
  return toJsonAnswer(raw, options);
}

export function resolveGeocoderOptions(options: GeocoderClientOptions): {
  fetch: FetchFn;
  log: (line: string) => void;
} {
  return { fetch: options.fetch ?? defaultFetch, log: options.log ?? debugPrint };
}
