/*
 * Exercises the back office client over real HTTP against a local server started for the run. Most
 * tests send a RawRequest through one shared client, then look at the response and at the requests
 * the server recorded. Setting standin.faults beforehand changes how the server answers, and the
 * reset after each test keeps one test's faults and request counts out of the next. Tests that
 * measure the cache build a client of their own, because the shared one lives through the whole
 * run.
 */
import { FetchPolicy } from '@/backoffice/schema/runtime/fetchPolicy';

import { createBackofficeStandin, type BackofficeStandin } from '../../../standins/backoffice';
import { makeLocalCredentials } from '../../../standins/credentials';
import { startStandin, type RunningStandin } from '../../../standins/harness';
import type { JsonObject } from './answer';
import {
  BackofficeClient,
  ResponseTimeout,
  type ClientRequest,
  type OperationResponse,
} from './BackofficeClient';
import { GraphqlOperation } from '@/backoffice/schema/operations/operation';
import { ParseFailure, ServerFailure } from './failures';
import { createBackofficeClient } from './index';
import {
  operationNames,
  operationsDocument,
  printDocument,
  type OperationName,
} from '@/backoffice/schema/operations/operationsDocument';
import { holdClock, untilSocketsDid } from '../../../test/heldClock';
import { nodeFetch } from '../../../test/nodeFetch';
import { addTypenames } from './typenames';
import { pipe, subscribe } from 'wonka';

// The client's contract without the schema types: variables given as JSON, "data" read as it is.
class RawRequest implements ClientRequest<JsonObject> {
  readonly executeOnListen = true;

  /**
   * The reader takes the place of a typed result parser. By default it returns the JSON untouched,
   * so the assertions see what the client passed on; a test can give one that throws.
   */
  constructor(
    readonly operation: GraphqlOperation,
    readonly variables: JsonObject,
    readonly fetchPolicy?: FetchPolicy,
    private readonly reader: (json: JsonObject) => JsonObject = (json) => json,
  ) {}

  /**
   * Takes the whole operations document and picks one operation in it by name, as the client sends
   * the full document each time.
   */
  static of(name: OperationName, variables: JsonObject = {}, fetchPolicy?: FetchPolicy) {
    return new RawRequest(GraphqlOperation.of(operationsDocument(), name), variables, fetchPolicy);
  }

  get execRequest() {
    return { operation: this.operation, variables: this.variables, context: {} };
  }

  parseData(json: JsonObject) {
    return this.reader(json);
  }

  /**
   * Returns a copy, so the caller's request keeps its own document. The policy and the reader have
   * to be carried over, or the copy would run under the defaults and lose a custom reader.
   */
  withOperation(operation: GraphqlOperation): RawRequest {
    return new RawRequest(operation, this.variables, this.fetchPolicy, this.reader);
  }
}

const credentials = makeLocalCredentials();
let standin: BackofficeStandin;
let running: RunningStandin;
let client: BackofficeClient;

beforeAll(async () => {
  standin = createBackofficeStandin(credentials);
  // The client's address comes from running.url, so the server has to be up before the client is
  // built.
  running = await startStandin(standin, 0);
  client = createBackofficeClient(
    `${running.url}/graphql/`,
    credentials.backofficeToken,
    nodeFetch,
  );
});
afterAll(() => running.stop());
// Tests count standin.requests from zero and set faults without undoing them; both rely on this
// reset.
afterEach(() => standin.reset());

/**
 * Typed as a record over the operation names, so a new operation does not compile until it has
 * variables here. They must be ones the local server answers with data, which the first test
 * expects of each operation.
 */
const sampleVariables: Record<OperationName, JsonObject> = {
  opportunityContactFullCreate: {
    params: {
      workflowId: 1,
      source: { source: 'KRL' },
      contact: { email: 'sample@example.org' },
      property: { type: 'APARTMENT', surface: 40, zipcode: '69003' },
    },
    skipEstimation: false,
  },
  propertyUpdate: { params: { id: 2001, source: {}, surface: 70 } },
  opportunityEstimationLeadNotification: { params: {}, opportunityId: 1001 },
  opportunity: { id: 1001 },
  opportunityEstimations: { opportunityId: 1001, updateEstimation: true },
};

/** Our own headers as they went out: Node adds Host, Connection and Content-Length. */
function sentHeaders(rawHeaders: readonly string[]): string[][] {
  // Raw headers come as one flat list of name, value, name, value, so the loop steps by two. The
  // raw list keeps the case and order used on the wire, which the exact comparison in the test
  // below depends on.
  const pairs: string[][] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
  return pairs.filter(([name]) => !/^(host|connection|content-length)$/i.test(name));
}

describe('the HTTP exchange', () => {
  it.each(operationNames.map((name) => [name]))(
    'sends %s as one POST of the whole document',
    async (name) => {
      const response = await client.firstResponse(RawRequest.of(name, sampleVariables[name]));
      expect(response.data).toBeDefined();
      expect(standin.requests).toHaveLength(1);
      const [request] = standin.requests;
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/graphql/');
      expect(sentHeaders(request.rawHeaders)).toEqual([
        ['Content-type', 'application/json'],
        ['Accept', '*/*'],
        ['Authorization', credentials.backofficeToken],
      ]);
      const body = JSON.parse(request.body);
      // Compares a list, so the order of the keys counts as well as their names.
      expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
      expect(body.operationName).toBe(name);
      expect(body.variables).toEqual(sampleVariables[name]);
      // The query text is the same for each operation: the full document, printed after the type
      // names are added. Only operationName tells the server which one to run.
      expect(body.query).toBe(printDocument(addTypenames(operationsDocument())));
    },
  );

  it('hands the caller the answer with the request as sent, from the network', async () => {
    const response = await client.firstResponse(RawRequest.of('opportunity', { id: 1001 }));
    expect(response.source).toBe('network');
    // This checks identity, not equal content: adding type names to the same document twice has to
    // give the same object.
    expect(response.request.operation.document).toBe(addTypenames(operationsDocument()));
    expect(response.request.operation.operationName).toBe('opportunity');
    expect(response.data).toMatchObject({
      opportunity: { __typename: 'Opportunity', id: 1001, property: { __typename: 'Property' } },
    });
    expect(response.graphqlErrors).toBeUndefined();
    expect(response.linkFailure).toBeUndefined();
  });

  it('sends nothing until the stream is listened to', async () => {
    const source = client.request(RawRequest.of('opportunity', { id: 1001 }));
    // A request sent too early needs time to reach the server; without this wait the zero below
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(standin.requests).toHaveLength(0);
    const first = await new Promise((resolve) => {
      const { unsubscribe } = pipe(
        source,
        subscribe((response) => {
          resolve(response);
          // Works only because the answer arrives after subscribe has returned. A source that
          // emitted during the call would reach this line before unsubscribe was assigned.
          unsubscribe();
        }),
      );
    });
    expect(first).toMatchObject({ data: expect.anything() });
    expect(standin.requests).toHaveLength(1);
  });

  it('sends two equal requests under way as two exchanges', async () => {
    const request = RawRequest.of('opportunity', { id: 1001 });
    // The same request object is used twice, so a client that merged equal requests under way
    // would leave one recorded request instead of two.
    const answers = await Promise.all([
      client.firstResponse(request),
      client.firstResponse(request),
    ]);
    expect(answers.map((a) => a.data !== undefined)).toEqual([true, true]);
    expect(standin.requests).toHaveLength(2);
  });
});

describe('answers', () => {
  // Used as it is with status 502 and again with 200. Both expect a parse failure, so an
  // unreadable body outweighs the status.
  const html = { status: 502, contentType: 'text/html', body: '<html><h1>Bad gateway</h1></html>' };
  const data = { opportunity: { id: 1 } };
  const errors = [
    { message: 'Something failed', locations: [{ line: 1, column: 2 }], path: ['opportunity'] },
  ];

  // Each row gives the answer, whether data is expected, and the failure class if there is one.
  // Unreadable or wrongly shaped bodies are parse failures; readable ones with 401 or 500 are
  // server failures even when they carry data. With 200, errors alone or an empty data object give
  // no failure, but an object with neither key does.
  it.each([
    [
      '200 with data and errors: the data',
      { status: 200, json: { data, errors } },
      true,
      undefined,
    ],
    [
      '200 with data null and errors: no data, the errors kept',
      { status: 200, json: { data: null, errors } },
      false,
      undefined,
    ],
    ['200 with errors only', { status: 200, json: { errors } }, false, undefined],
    ['200 with an empty object: a server failure', { status: 200, json: {} }, false, ServerFailure],
    [
      '200 with an empty data object: no data',
      { status: 200, json: { data: {} } },
      false,
      undefined,
    ],
    ['401 with data: a server failure', { status: 401, json: { data } }, false, ServerFailure],
    ['401 without data', { status: 401, json: { errors } }, false, ServerFailure],
    ['500 with data: a server failure', { status: 500, json: { data } }, false, ServerFailure],
    ['500 without data', { status: 500, json: { errors } }, false, ServerFailure],
    ['an HTML page: a parse failure', { ...html, status: 200 }, false, ParseFailure],
    ['an HTML error page: a parse failure', html, false, ParseFailure],
    ['a JSON list', { status: 200, json: [data] }, false, ParseFailure],
    ['a JSON text', { status: 200, json: 'data' }, false, ParseFailure],
    ['data as a list', { status: 200, json: { data: [data] } }, false, ParseFailure],
    [
      'errors as an object',
      { status: 200, json: { data, errors: errors[0] } },
      false,
      ParseFailure,
    ],
    [
      'malformed UTF-8',
      { status: 200, contentType: 'application/json', body: Buffer.from([0x7b, 0xff, 0x7d]) },
      false,
      ParseFailure,
    ],
  ] as const)('%s', async (_name, answer, hasData, failure) => {
    standin.faults = { answer };
    const response = await client.firstResponse(RawRequest.of('opportunity', { id: 1 }));
    // Only undefined counts as no data, so an answer with data null must reach the caller as
    // undefined, not as null.
    expect(response.data !== undefined).toBe(hasData);
    if (failure) expect(response.linkFailure).toBeInstanceOf(failure);
    else expect(response.linkFailure).toBeUndefined();
    // The rows differ in shape: some have a raw body and no json, and one has a plain text, on
    // which the in operator would throw. The errors are compared only where no failure is
    // expected.
    if (
      'json' in answer &&
      typeof answer.json === 'object' &&
      'errors' in answer.json &&
      !failure
    ) {
      expect(response.graphqlErrors).toEqual(errors);
    }
  });

  it('keeps the status and the body of a server failure', async () => {
    standin.faults = { answer: { status: 500, json: { data } } };
    const response = await client.firstResponse(RawRequest.of('opportunity', { id: 1 }));
    // The data of a failed answer is not given as data, but stays readable in the failure's body.
    expect(response.linkFailure).toMatchObject({ status: 500, body: { data } });
  });

  it('refuses a wrong token: 401, no data', async () => {
    const wrong = createBackofficeClient(`${running.url}/graphql/`, 'not-the-token', nodeFetch);
    const response = await wrong.firstResponse(RawRequest.of('opportunity', { id: 1001 }));
    expect(response.data).toBeUndefined();
    expect(response.linkFailure).toMatchObject({ status: 401 });
  });

  it('delivers a failing result reader as a response without data, keeping the errors', async () => {
    // The extra error is added to a normal answer, so the response has both data for the reader to
    // fail on and an error to keep.
    standin.faults = { extraErrors: [{ message: 'partial' }] };
    const boom = new Error('unreadable');
    const request = new RawRequest(
      GraphqlOperation.of(operationsDocument(), 'opportunity'),
      { id: 1001 },
      undefined,
      () => {
        throw boom;
      },
    );
    const response = await client.firstResponse(request);
    expect(response.data).toBeUndefined();
    // The very error that was thrown comes back, not a wrapper around it.
    expect(response.linkFailure).toBe(boom);
    expect(response.graphqlErrors).toEqual([{ message: 'partial' }]);
  });

  it('delivers an unreachable back office as a server failure from nowhere', async () => {
    // Starting a second server and stopping it yields an address where nothing listens any more.
    const closed = await startStandin(createBackofficeStandin(credentials), 0);
    await closed.stop();
    const offline = createBackofficeClient(
      `${closed.url}/graphql/`,
      credentials.backofficeToken,
      nodeFetch,
    );
    const response = await offline.firstResponse(RawRequest.of('opportunity', { id: 1001 }));
    expect(response.data).toBeUndefined();
    expect(response.source).toBeUndefined();
    expect(response.linkFailure).toBeInstanceOf(ServerFailure);
  });

  it('fails each request, not the construction, on an endpoint that is no URL', async () => {
    // If construction checked the address, this line would throw and the test would end before any
    // request.
    const broken = createBackofficeClient('graphql', credentials.backofficeToken, nodeFetch);
    const response = await broken.firstResponse(RawRequest.of('opportunity', { id: 1001 }));
    expect(response.linkFailure).toBeInstanceOf(ServerFailure);
  });

  it("gives up at the caller's limit; the request runs on and its answer is dropped", async () => {
    // From here the timers move only when the test advances them, so the limit can be checked to
    // the millisecond.
    holdClock();
    try {
      standin.faults = { delayMs: 300 };
      let response: OperationResponse<RawRequest> | undefined;
      void client
        .firstResponse(RawRequest.of('opportunity', { id: 1001 }), 50)
        .then((r) => (response = r));
      // The request has to reach the server before time moves on; otherwise the limit could pass
      // with nothing sent.
      await untilSocketsDid(() => standin.requests.length === 1);
      // The limit is 50 ms: nothing at 49, the timeout one millisecond later. Another 250 brings
      // the clock to 300, when the delayed answer is due.
      await jest.advanceTimersByTimeAsync(49);
      expect(response).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(response?.data).toBeUndefined();
      expect(response?.linkFailure).toBeInstanceOf(ResponseTimeout);
      // The stand-in answers at 300 ms: nothing is asked again.
      await jest.advanceTimersByTimeAsync(250);
      expect(standin.requests).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so the tests that follow do not inherit a held clock.
      jest.useRealTimers();
    }
  });
});

describe('fetch policies', () => {
  // The second column is the policy on the request, the third the one expected to apply. Undefined
  // falls back to the default for the kind of operation, NetworkOnly for mutations and NoCache for
  // queries; the last row shows a request's own policy winning over that default.
  it.each([
    ['opportunityContactFullCreate', FetchPolicy.NoCache, FetchPolicy.NoCache],
    ['propertyUpdate', undefined, FetchPolicy.NetworkOnly],
    ['opportunityEstimationLeadNotification', undefined, FetchPolicy.NetworkOnly],
    ['opportunity', undefined, FetchPolicy.NoCache],
    ['opportunityEstimations', undefined, FetchPolicy.NoCache],
    ['opportunity', FetchPolicy.NetworkOnly, FetchPolicy.NetworkOnly],
  ] as const)('%s with %s on the request runs under %s', (name, own, inForce) => {
    expect(client.fetchPolicyInForce(RawRequest.of(name, {}, own))).toBe(inForce);
  });

  it('keeps the client defaults for mutations and subscriptions', () => {
    expect(client.defaultFetchPolicies).toEqual({
      query: FetchPolicy.NoCache,
      mutation: FetchPolicy.NetworkOnly,
      subscription: FetchPolicy.CacheAndNetwork,
    });
  });

  it('stores NetworkOnly answers with data in the cache and nothing else', async () => {
    // A client of its own starts with an empty cache, so the sizes below count only what this test
    // stored.
    const fresh = createBackofficeClient(
      `${running.url}/graphql/`,
      credentials.backofficeToken,
      nodeFetch,
    );
    await fresh.firstResponse(RawRequest.of('opportunity', { id: 1001 }));
    const create = sampleVariables.opportunityContactFullCreate;
    await fresh.firstResponse(
      RawRequest.of('opportunityContactFullCreate', create, FetchPolicy.NoCache),
    );
    // Both answers so far ran under NoCache, the query by default and the mutation by its own
    // policy, so neither was stored.
    expect(fresh.cache.size).toBe(0);
    await fresh.firstResponse(RawRequest.of('propertyUpdate', sampleVariables.propertyUpdate));
    expect(fresh.cache.size).toBe(1);
    standin.faults = { answer: { status: 500, json: {} } };
    // The variables differ from the earlier update's, so storing this answer would have raised the
    // size to 2 instead of overwriting the first entry.
    await fresh.firstResponse(RawRequest.of('propertyUpdate', { params: { id: 1, source: {} } }));
    expect(fresh.cache.size).toBe(1);
  });

  it('goes to the network each time under both policies in use', async () => {
    await client.firstResponse(RawRequest.of('propertyUpdate', sampleVariables.propertyUpdate));
    await client.firstResponse(RawRequest.of('propertyUpdate', sampleVariables.propertyUpdate));
    await client.firstResponse(RawRequest.of('opportunity', { id: 1001 }));
    await client.firstResponse(RawRequest.of('opportunity', { id: 1001 }));
    // The repeated update counts too: NetworkOnly stores its answer but does not read it back for
    // the next equal request.
    expect(standin.requests).toHaveLength(4);
  });

  it('serves CacheFirst from the cache once it holds the answer', async () => {
    const fresh = createBackofficeClient(
      `${running.url}/graphql/`,
      credentials.backofficeToken,
      nodeFetch,
    );
    const first = await fresh.firstResponse(
      RawRequest.of('opportunity', { id: 1001 }, FetchPolicy.CacheFirst),
    );
    const second = await fresh.firstResponse(
      RawRequest.of('opportunity', { id: 1001 }, FetchPolicy.CacheFirst),
    );
    // The first call finds an empty cache and goes to the network, which fills it for the second.
    expect([first.source, second.source]).toEqual(['network', 'cache']);
    expect(second.data).toEqual(first.data);
    // Nothing has been fetched for id 1002. CacheOnly still delivers a response, one without data,
    // and sends nothing, so the count below stays at the single request of the first call.
    const cacheOnly = await fresh.firstResponse(
      RawRequest.of('opportunity', { id: 1002 }, FetchPolicy.CacheOnly),
    );
    expect(cacheOnly.data).toBeUndefined();
    expect(standin.requests).toHaveLength(1);
  });
});
