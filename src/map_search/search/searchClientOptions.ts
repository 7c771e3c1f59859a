import { debugPrint } from '@/shared/debugPrint';

import { defaultFetch, type FetchFn } from '@/services/remote/fetchFn';
import type { SearchTransport } from './signedSearch';

export interface SearchClientOptions {
  readonly fetch?: FetchFn;
  /** The signing clock; tests move it to check stale signatures. */
  readonly now?: () => Date;
  /** Where skipped hits are reported: the app's debug-print hook unless told otherwise. */
  readonly log?: (line: string) => void;
}

export function transportFrom(options: SearchClientOptions): SearchTransport {
  return { fetch: options.fetch ?? defaultFetch, now: options.now ?? (() => new Date()) };
}

export function logFrom(options: {
  readonly log?: (line: string) => void;
}): (line: string) => void {
  return options.log ?? debugPrint;
}
