import {
  Client,
  CombinedError,
  makeOperation,
  type Exchange,
  type Operation,
  type OperationResult,
} from '@urql/core';
import type { OperationTypeNode } from 'graphql/language';
import { fromValue, lazy, map, never, pipe, subscribe, take, type Source } from 'wonka';

import { GraphqlOperation } from '@/backoffice/schema/operations/operation';
import { findOperation } from '@/backoffice/schema/operations/operationsDocument';
import type { NetworkForm } from '@/backoffice/schema/operations/requests';
import { FetchPolicy } from '@/backoffice/schema/runtime/fetchPolicy';

import { isJsonObject, type GraphqlErrorEntry, type JsonObject } from './answer';
import type { HttpLink, LinkResult } from './httpLink';
import { ResultCache, type FetchPolicyName } from './resultCache';
import { resultCacheExchange } from './resultCache';
import { addTypenames } from './typenames';

/** What the client needs of a request; the five request types of the operations provide it. */
export interface ClientRequest<TData> {
  readonly operation: GraphqlOperation;
  readonly fetchPolicy?: FetchPolicy | undefined;
  readonly executeOnListen: boolean;
  readonly execRequest: NetworkForm;
  /** Reads the answer's "data" object into the operation's result type. */
  parseData(json: JsonObject): TData;
  /** An equal request except for its operation. */
  withOperation(operation: GraphqlOperation): ClientRequest<TData>;
}

type DataOf<R> = R extends ClientRequest<infer D> ? D : never;

/** What the client yields for a request. Data present means success; nothing is ever thrown. */
export interface OperationResponse<R extends ClientRequest<unknown>> {
  /** The request as sent, with `__typename` added to its document. */
  readonly request: R;
  /** Where it comes from; a failure may come from nowhere. */
  readonly source: 'network' | 'cache' | undefined;
  readonly data: DataOf<R> | undefined;
  readonly extensions: JsonObject | undefined;
  readonly graphqlErrors: readonly GraphqlErrorEntry[] | undefined;
  /** What kept an answer from arriving or from being read. */
  readonly linkFailure: Error | undefined;
}

/** The caller's limit ran out before the first response. */
export class ResponseTimeout extends Error {
  override name = 'ResponseTimeout';

  constructor(readonly limitMs: number) {
    super(`No response within ${limitMs} ms`);
  }
}

type FetchPolicyDefaults = Readonly<Partial<Record<OperationTypeNode, FetchPolicy>>>;

/** The client's own defaults; the app overrides the one for queries. */
const clientFetchPolicyDefaults: Readonly<Record<OperationTypeNode, FetchPolicy>> = {
  query: FetchPolicy.CacheFirst,
  mutation: FetchPolicy.NetworkOnly,
  subscription: FetchPolicy.CacheAndNetwork,
};

interface BackofficeClientOptions {
  readonly link: HttpLink;
  /** Merged over the client's own defaults. */
  readonly defaultFetchPolicies?: FetchPolicyDefaults;
  readonly cache?: ResultCache;
}

type ReadData = (json: JsonObject) => unknown;

/** Turns the answer's "data" into the result type; an empty or absent "data" gives no data. */
const resultReaderExchange: Exchange =
  ({ forward }) =>
  (ops$) =>
    pipe(
      forward(ops$),
      map((result: OperationResult): LinkResult => {
        const data: unknown = result.data;
        if (!isJsonObject(data) || Object.keys(data).length === 0) {
          return { ...result, data: undefined };
        }
        const read = result.operation.context.readData as ReadData | undefined;
        if (read === undefined) return result;
        try {
          return { ...result, data: read(data) };
        } catch (failure) {
          return {
            ...result,
            data: undefined,
            error: new CombinedError({
              networkError: failure instanceof Error ? failure : new Error(String(failure)),
              graphQLErrors: result.error?.graphQLErrors,
            }),
          };
        }
      }),
    );

/**
 * The GraphQL client of the back office, on urql: every request goes through the result cache, the
 * result reader and the HTTP link, and its caller gets a stream whose first response carries data
 * or does not. The stream never carries an error.
 */
export class BackofficeClient {
  readonly link: HttpLink;
  readonly cache: ResultCache;
  readonly defaultFetchPolicies: Readonly<Record<OperationTypeNode, FetchPolicy>>;
  private readonly urql: Client;
  // Each request gets its own urql key: two equal requests under way are two exchanges, never one.
  private nextKey = 1;

  constructor(options: BackofficeClientOptions) {
    this.link = options.link;
    this.cache = options.cache ?? new ResultCache();
    this.defaultFetchPolicies = { ...clientFetchPolicyDefaults, ...options.defaultFetchPolicies };
    this.urql = new Client({
      url: options.link.endpoint,
      exchanges: [resultCacheExchange(this.cache), resultReaderExchange, options.link.exchange],
    });
  }

  /** The request's own policy, else the default for the type of the operation it names. */
  fetchPolicyInForce(request: ClientRequest<unknown>): FetchPolicy {
    if (request.fetchPolicy !== undefined) return request.fetchPolicy;
    const { document, operationName } = request.operation;
    const definition = findOperation(document, operationName);
    return this.defaultFetchPolicies[definition?.operation ?? ('query' as OperationTypeNode)];
  }

  /** The stream of responses to a request; nothing is sent until it is listened to. */
  request<R extends ClientRequest<unknown>>(request: R): Source<OperationResponse<R>> {
    return lazy(() => {
      let sent: R;
      let operation: Operation;
      try {
        const { document, operationName } = request.operation;
        sent = request.withOperation(
          GraphqlOperation.of(addTypenames(document), operationName),
        ) as R;
        const definition = findOperation(sent.operation.document, operationName);
        if (definition === undefined) {
          throw new Error(`The document has no operation named ${operationName ?? '(none)'}`);
        }
        if (!sent.executeOnListen) return never;
        const readData: ReadData = (json) => sent.parseData(json);
        operation = makeOperation(
          definition.operation,
          {
            key: this.nextKey++,
            query: sent.operation.document,
            variables: sent.execRequest.variables,
          },
          {
            url: this.link.endpoint,
            requestPolicy: 'network-only',
            fetchPolicy: this.fetchPolicyInForce(sent).name as FetchPolicyName,
            operationName,
            readData,
          },
        );
      } catch (failure) {
        return fromValue(failedResponse(request, failure));
      }
      return pipe(
        this.urql.executeRequestOperation(operation),
        map((result) => toResponse(sent, result as LinkResult)),
      );
    });
  }

  /**
   * The first response to a request. With a limit, a response without data and with a
   * `ResponseTimeout` failure when it runs out; the request itself runs on and its answer is dropped.
   */
  firstResponse<R extends ClientRequest<unknown>>(
    request: R,
    limitMs?: number,
  ): Promise<OperationResponse<R>> {
    return new Promise((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (response: OperationResponse<R>) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        resolve(response);
      };
      const subscription = pipe(this.request(request), take(1), subscribe(settle));
      if (limitMs !== undefined && !settled) {
        timer = setTimeout(() => {
          subscription.unsubscribe();
          settle(failedResponse(request, new ResponseTimeout(limitMs)));
        }, limitMs);
      }
    });
  }
}

function failedResponse<R extends ClientRequest<unknown>>(
  request: R,
  failure: unknown,
): OperationResponse<R> {
  return {
    request,
    source: undefined,
    data: undefined,
    extensions: undefined,
    graphqlErrors: undefined,
    linkFailure: failure instanceof Error ? failure : new Error(String(failure)),
  };
}

function toResponse<R extends ClientRequest<unknown>>(
  request: R,
  result: LinkResult,
): OperationResponse<R> {
  return {
    request,
    source: result.origin,
    data: result.data as DataOf<R> | undefined,
    extensions: result.extensions as JsonObject | undefined,
    graphqlErrors: result.graphqlErrors,
    linkFailure: result.error?.networkError,
  };
}
