import type { Exchange, Operation, OperationResult } from '@urql/core';
import { CombinedError } from '@urql/core';
import { filter, fromPromise, merge, mergeMap, pipe, share } from 'wonka';

import { readGraphqlAnswer, type GraphqlErrorEntry } from './answer';
import { ServerFailure } from './failures';
import { printDocument } from '@/backoffice/schema/operations/operationsDocument';

/** Fetch as the link calls it; the app passes the platform's, tests may pass their own. */
export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

// Called through a wrapper: a browser's fetch throws "Illegal invocation" when called as a method of
// another object, and tests may swap the global after the link was made.
export const platformFetch: FetchFn = (url, init) => globalThis.fetch(url, init);

/**
 * What the link adds to urql's result: the answer's errors as they came (urql's own error objects
 * drop "locations"), and where the result comes from.
 */
export interface LinkResult extends OperationResult {
  graphqlErrors?: readonly GraphqlErrorEntry[];
  origin?: 'network' | 'cache';
}

/** The context members the link reads from an operation. */
interface LinkContext {
  readonly operationName?: string;
}

function failed(operation: Operation, failure: Error, origin?: 'network'): LinkResult {
  return {
    operation,
    data: undefined,
    error: new CombinedError({ networkError: failure }),
    extensions: undefined,
    hasNext: false,
    stale: false,
    origin,
  };
}

/**
 * The HTTP link to the back office: every query and mutation is one POST of
 * {"operationName", "variables", "query"} (in that order) with the default headers; the answer
 * becomes at most one result, a failure being a result without data. Nothing is retried, and the
 * request is not aborted when its listener leaves: its answer is then dropped by the client.
 */
export class HttpLink {
  private readonly endpointError: Error | undefined;

  constructor(
    readonly endpoint: string,
    readonly defaultHeaders: Readonly<Record<string, string>>,
    private readonly fetchFn: FetchFn = platformFetch,
  ) {
    // Checked once; a bad endpoint fails each request instead of the construction.
    this.endpointError = /^https?:\/\/[^/]+/i.test(endpoint)
      ? undefined
      : new ServerFailure(`Back-office endpoint is not an HTTP URL: ${endpoint}`);
  }

  /** The request as it goes on the wire, for one operation. */
  requestInit(operation: Operation): RequestInit {
    const context = operation.context as LinkContext;
    const body = JSON.stringify({
      operationName: context.operationName,
      variables: operation.variables,
      query: printDocument(operation.query),
    });
    return {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: '*/*', ...this.defaultHeaders },
      body,
    };
  }

  async send(operation: Operation): Promise<LinkResult> {
    if (this.endpointError !== undefined) return failed(operation, this.endpointError);
    let status: number;
    let bytes: Uint8Array;
    try {
      const response = await this.fetchFn(this.endpoint, this.requestInit(operation));
      status = response.status;
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (cause) {
      return failed(
        operation,
        new ServerFailure('Back office not reached', undefined, undefined, { cause }),
      );
    }
    let answer;
    try {
      answer = readGraphqlAnswer(status, bytes);
    } catch (failure) {
      return failed(operation, failure as Error, 'network');
    }
    return {
      operation,
      data: answer.data,
      error:
        answer.errors !== undefined
          ? new CombinedError({ graphQLErrors: answer.errors.map((e) => e.message) })
          : undefined,
      extensions: answer.extensions,
      hasNext: false,
      stale: false,
      graphqlErrors: answer.errors,
      origin: 'network',
    };
  }

  /** The link as the last exchange of a urql client. */
  readonly exchange: Exchange =
    ({ forward }) =>
    (ops$) => {
      const shared$ = share(ops$);
      const sent$ = pipe(
        shared$,
        filter((op) => op.kind === 'query' || op.kind === 'mutation'),
        mergeMap((op) => fromPromise(this.send(op))),
      );
      const rest$ = forward(
        pipe(
          shared$,
          filter((op) => op.kind !== 'query' && op.kind !== 'mutation'),
        ),
      );
      return merge([sent$, rest$]);
    };
}
