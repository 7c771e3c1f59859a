import type { Exchange, Operation } from '@urql/core';
import { CombinedError } from '@urql/core';
import { filter, fromValue, map, merge, mergeMap, pipe, share, tap } from 'wonka';

import type { LinkResult } from './httpLink';

/** The names of the five fetch policies, as the client's operations carry them. */
export type FetchPolicyName =
  'CacheFirst' | 'CacheAndNetwork' | 'NetworkOnly' | 'CacheOnly' | 'NoCache';

/** The policy an operation carries in its context; without one nothing is cached. */
function policyOf(operation: Operation): FetchPolicyName {
  return (operation.context.fetchPolicy as FetchPolicyName | undefined) ?? 'NoCache';
}

/**
 * The client's in-memory result cache: read data by operation name and variables. Only answers with
 * data are kept; under the policies the app uses, it is written by `NetworkOnly` and read by nobody.
 */
export class ResultCache {
  private readonly entries = new Map<string, unknown>();

  static keyOf(operation: Operation): string {
    const name = (operation.context.operationName as string | undefined) ?? '';
    return `${name} ${JSON.stringify(operation.variables ?? {})}`;
  }

  read(operation: Operation): unknown {
    return this.entries.get(ResultCache.keyOf(operation));
  }

  write(operation: Operation, data: unknown): void {
    this.entries.set(ResultCache.keyOf(operation), data);
  }

  get size(): number {
    return this.entries.size;
  }
}

const readsCache = (p: FetchPolicyName) =>
  p === 'CacheFirst' || p === 'CacheOnly' || p === 'CacheAndNetwork';
const writesCache = (p: FetchPolicyName) => p !== 'NoCache';

function cached(operation: Operation, data: unknown): LinkResult {
  return {
    operation,
    data,
    error: undefined,
    extensions: undefined,
    hasNext: false,
    stale: false,
    origin: 'cache',
  };
}

function notCached(operation: Operation): LinkResult {
  return {
    operation,
    data: undefined,
    error: new CombinedError({ networkError: new Error('No cached result (CacheOnly)') }),
    extensions: undefined,
    hasNext: false,
    stale: false,
  };
}

/**
 * Applies each operation's fetch policy: `NoCache` goes to the network and stores nothing,
 * `NetworkOnly` goes to the network and stores each answer with data; the three policies that read
 * the cache are served from it first (the app sets none of them).
 */
export function resultCacheExchange(cache: ResultCache): Exchange {
  return ({ forward }) =>
    (ops$) => {
      const shared$ = share(ops$);
      const isRequest = (op: Operation) => op.kind === 'query' || op.kind === 'mutation';

      const fromCache$ = pipe(
        shared$,
        filter((op) => isRequest(op) && readsCache(policyOf(op))),
        mergeMap((op) => {
          const data = cache.read(op);
          if (data !== undefined && policyOf(op) !== 'CacheAndNetwork')
            return fromValue(cached(op, data));
          if (policyOf(op) === 'CacheOnly') return fromValue(notCached(op));
          return data !== undefined ? fromValue(cached(op, data)) : fromValue(null);
        }),
        filter((r): r is LinkResult => r !== null),
      );
      const toNetwork$ = pipe(
        shared$,
        filter((op) => {
          if (!isRequest(op)) return true;
          const policy = policyOf(op);
          if (policy === 'CacheOnly') return false;
          return policy !== 'CacheFirst' || cache.read(op) === undefined;
        }),
      );
      const fromNetwork$ = pipe(
        forward(toNetwork$),
        tap((result) => {
          if (writesCache(policyOf(result.operation)) && result.data !== undefined) {
            cache.write(result.operation, result.data);
          }
        }),
        map((result) => result as LinkResult),
      );
      return merge([fromCache$, fromNetwork$]);
    };
}
