// The back-office GraphQL client: the link, the client, the operations document.
import { FetchPolicy } from '@/backoffice/schema/runtime/fetchPolicy';

import { BackofficeClient } from './BackofficeClient';
import { HttpLink, platformFetch, type FetchFn } from './httpLink';
import { ResultCache } from './resultCache';

export { BackofficeClient, type ClientRequest, type OperationResponse } from './BackofficeClient';
export { type FetchFn } from './httpLink';

/**
 * The link and the client as the estimation service builds them, once: one default header, the bare
 * access token as `Authorization`; queries default to `NoCache`, the other kinds keep the client's
 * defaults; a new, empty cache. Sends nothing and cannot fail.
 */
export function createBackofficeClient(
  graphqlUrl: string,
  backofficeToken: string,
  fetchFn: FetchFn = platformFetch,
): BackofficeClient {
  const defaultHeaders = { Authorization: backofficeToken };
  const link = new HttpLink(graphqlUrl, defaultHeaders, fetchFn);
  return new BackofficeClient({
    link,
    defaultFetchPolicies: { query: FetchPolicy.NoCache },
    cache: new ResultCache(),
  });
}
export * from './operations';
