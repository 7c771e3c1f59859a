import { decodeAnswerText } from '@/shared/text/textCodec';
import { errorText } from './jsonRead';

/**
 * Why a remote call could not give an answer to read:
 * - transport: no answer came (network down, host unreachable, connection cut, request refused by the platform);
 * - refused: the service turned the credentials down (bad signature, wrong key, stale date, bad app code);
 * - httpStatus: an error status (any status outside 200 to 299 but 401 and 403): a service down,
 *   overloaded (429, 5xx) or turning the request down (400), whatever its body (JSON error answer
 *   or a gateway's HTML page); for the search queries always, for the geocoder when its body
 *   is not a JSON object (the geocoder's readers decide what its JSON error answers mean);
 * - badBody: a success answer that is not JSON, not a JSON object, or not the answer the call
 *   asked for (a path it needs is missing: `{}` is not an empty search answer).
 *
 * None of these is an empty result: only a real answer with no hits is one.
 */
export type SearchErrorKind = 'transport' | 'refused' | 'httpStatus' | 'badBody';

export class SearchError extends Error {
  override readonly name = 'SearchError';

  constructor(
    readonly kind: SearchErrorKind,
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isSearchError(error: unknown): error is SearchError {
  return error instanceof SearchError;
}

export type JsonObject = { [key: string]: unknown };

/** What one HTTP call produced, before anything is read from it. */
export type RawAnswer =
  | { readonly kind: 'thrown'; readonly error: unknown }
  | {
      readonly kind: 'answered';
      readonly status: number;
      readonly contentType: string | null;
      readonly bytes: Uint8Array;
    };

export interface JsonAnswer {
  readonly status: number;
  /** The decoded object; absent only when `parseOnlyWhen200` was asked and the status was another. */
  readonly body?: JsonObject;
}

const refusalStatuses = new Set([401, 403]);

// Platform error texts may quote the URL, whose query holds the geocoder's app code: keep it out of messages.
function withoutQueries(text: string): string {
  return text.replace(/\?[^\s"')]*/g, '?…');
}

interface AnswerOptions {
  /** Leaves the body of a status other than 200 unread (the geocoder's "failed with status" paths). */
  readonly parseOnlyWhen200?: boolean;
  /** Makes every status outside 200 to 299 an `httpStatus` error, JSON body or not (the search queries). */
  readonly successOnly?: boolean;
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/**
 * The one place where a call's outcome becomes either an answer to read or a `SearchError`.
 * Unless `successOnly` is asked, an error status with a JSON object body is handed to the reader.
 */
export function toJsonAnswer(raw: RawAnswer, options: AnswerOptions = {}): JsonAnswer {
  if (raw.kind === 'thrown') {
    throw new SearchError(
      'transport',
      `No answer: ${withoutQueries(errorText(raw.error))}`,
      undefined,
      {
        cause: raw.error,
      },
    );
  }
  const { status } = raw;
  if (refusalStatuses.has(status)) {
    throw new SearchError('refused', `Credentials refused (status ${status})`, status);
  }
  if (options.successOnly && !isSuccess(status)) {
    throw new SearchError('httpStatus', `The service answered with status ${status}`, status);
  }
  if (options.parseOnlyWhen200 && status !== 200) return { status };
  const failure = (what: string, cause?: unknown): SearchError =>
    isSuccess(status)
      ? new SearchError('badBody', what, status, { cause })
      : new SearchError('httpStatus', `Status ${status}; ${what}`, status, { cause });
  let value: unknown;
  try {
    value = JSON.parse(decodeAnswerText(raw.bytes, raw.contentType));
  } catch (error) {
    throw failure(`answer is not JSON: ${errorText(error)}`, error);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw failure('answer is not a JSON object');
  }
  return { status, body: value as JsonObject };
}

/** Runs one HTTP call and collects what it produced; never throws. */
export async function collectAnswer(call: () => Promise<Response>): Promise<RawAnswer> {
  try {
    const response = await call();
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      kind: 'answered',
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes,
    };
  } catch (error) {
    return { kind: 'thrown', error };
  }
}

/** An answer that lacks what the call needs. */
export function shapeError(what: string): SearchError {
  return new SearchError('badBody', `Unexpected answer: ${what}`);
}
