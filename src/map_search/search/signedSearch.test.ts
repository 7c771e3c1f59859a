import { createHash } from 'node:crypto';
import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

import { LatLng } from '@/shared/model/latLng';

import type { SearchFault } from '../../../standins/search';
import { _FiltersParams } from '../filters/FiltersParams';
import { SearchError } from '@/services/remote/searchError';
import { BusinessUnit } from './agent';
import { AgentsSearchClient } from './AgentsSearchClient';
import { PropertiesSearchClient } from './PropertiesSearchClient';
import { SoldPropertiesSearchClientImpl } from './SoldPropertiesSearchClient';
import { nodeFetch } from '../../../test/nodeFetch';
import { startTestStandins, type StartedStandins } from '../../../test/standins';
import {
  postSignedSearch,
  searchUrl,
  signingSettingsFrom,
  signSearchRequest,
  type SearchTransport,
} from './signedSearch';

/**
 * `size: 0` asks for the total without any hits. The first test compares the encoded text of this
 * query, so reordering its keys breaks that test.
 */
const countQuery = { query: { bool: { filter: [{ term: { bu: 'NORVELLE' } }] } }, size: 0 };

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies run; tables built
 * there may touch it only inside functions.
 */
let standins: StartedStandins;
beforeAll(async () => {
  standins = await startTestStandins();
});
afterAll(() => standins.stop());

/**
 * Real HTTP and the real clock unless a test overrides one of them.
 */
function transport(overrides: Partial<SearchTransport> = {}): SearchTransport {
  return { fetch: nodeFetch, now: () => new Date(), ...overrides };
}

async function post(config = standins.config, t = transport()) {
  return postSignedSearch(
    signingSettingsFrom(config),
    searchUrl(config, 'properties'),
    countQuery,
    t,
  );
}

describe('postSignedSearch against the stand-in', () => {
  it('sends exactly the signed headers and the hashed bytes, and gets an answer', async () => {
    const sent: { headers: Record<string, string>; body: Uint8Array }[] = [];
    const answer = await post(
      standins.config,
      transport({
        // Records the request and passes the same arguments on, so the headers and bytes examined
        // below are those the server answered.
        fetch: (url, init) => {
          sent.push({
            headers: init?.headers as Record<string, string>,
            body: init?.body as Uint8Array,
          });
          return nodeFetch(url, init);
        },
      }),
    );
    expect((answer.hits as { total: { value: number } }).total.value).toBeGreaterThan(0);
    const [{ headers, body }] = sent;
    // `host` is signed, as the Authorization pattern below shows, yet absent here: the HTTP client
    // adds it by itself.
    expect(Object.keys(headers).sort()).toEqual([
      'Accept',
      'Authorization',
      'Content-Type',
      'x-amz-content-sha256',
      'x-amz-date',
    ]);
    expect(new TextDecoder().decode(body)).toBe(
      '{"query":{"bool":{"filter":[{"term":{"bu":"NORVELLE"}}]}},"size":0}',
    );
    expect(headers['x-amz-content-sha256']).toBe(createHash('sha256').update(body).digest('hex'));
    expect(headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(headers.Accept).toBe('application/json');
    expect(headers['x-amz-date']).toMatch(/^\d{8}T\d{6}Z$/);
    expect(headers.Authorization).toMatch(
      new RegExp(
        `^AWS4-HMAC-SHA256 Credential=${standins.credentials.searchAccessKeyId}/\\d{8}/eu-west-1/es/aws4_request, ` +
          'SignedHeaders=accept;content-type;host;x-amz-content-sha256;x-amz-date, Signature=[0-9a-f]{64}$',
      ),
    );
  });

  // Each row spoils one thing: the body after signing, a credential through the config overrides,
  // or the clock. The rest of the request stays valid, so the 403 can be put down to that one
  // change.
  it.each([
    ['a body changed after signing', {}, { tamper: true }],
    ['a wrong secret key', { searchSecretKey: 'x'.repeat(40) }, {}],
    ['an unknown access key', { searchAccessKeyId: 'AKIAWRONGWRONGWRONG0' }, {}],
    ['a signature ten minutes old', {}, { clockOffsetMs: -10 * 60 * 1000 }],
  ])(
    'reports %s as a refused signature',
    async (_, overrides, how: { tamper?: boolean; clockOffsetMs?: number }) => {
      const t = transport({
        // Moves only the date being signed: an offset of -10 * 60 * 1000 is 600,000 ms, so the
        // request is dated ten minutes back.
        now: () => new Date(Date.now() + (how.clockOffsetMs ?? 0)),
        fetch: (url, init) =>
          nodeFetch(
            url,
            how.tamper
              ? { ...init, body: new TextEncoder().encode('{"query":{"match_all":{}},"size":0}') }
              : init,
          ),
      });
      // One promise serves both assertions, so a single request is sent.
      const failure = post(standins.configWith(overrides), t);
      await expect(failure).rejects.toBeInstanceOf(SearchError);
      await expect(failure).rejects.toMatchObject({ kind: 'refused', status: 403 });
    },
  );

  it('is refused when the Host signed is not the one sent (port left out)', async () => {
    const settings = signingSettingsFrom(standins.config);
    const portless = searchUrl(standins.config, 'properties').replace(/:\d+\//, '/');
    const signed = await signSearchRequest(settings, portless, countQuery, new Date());
    const response = await nodeFetch(searchUrl(standins.config, 'properties'), {
      method: 'POST',
      headers: signed.headers,
      body: signed.body,
    });
    expect(response.status).toBe(403);
  });

  it('reports an unreachable service as a transport failure', async () => {
    const config = standins.configWith({ searchBaseUrl: 'http://127.0.0.1:1' });
    await expect(post(config)).rejects.toMatchObject({ kind: 'transport' });
  });

  // The number is how many loads fail before one succeeds. With 1, the first ask throws and the
  // second gets the real module; with Infinity both throw. Either way exactly two asks are
  // expected, so a failed load is tried once more and no further.
  it.each([
    ['loads at the second ask: the search goes through', 1, 'answers'],
    ['never loads: a transport failure, nothing sent', Infinity, 'transport'],
  ])('when the signing chunk %s', async (_, failures, outcome) => {
    let asked = 0;
    const fetchFn = jest.fn(nodeFetch);
    // `signerChunk` is created when the module is evaluated, so a fresh copy is needed for it to
    // meet the mock, which has to be registered before the `require` below.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./sigV4Signer', () => {
        if (asked++ < failures) throw new Error('Loading module failed');
        return jest.requireActual('./sigV4Signer');
      });
      const isolated = require('./signedSearch') as typeof import('./signedSearch');
      const posting = isolated.postSignedSearch(
        signingSettingsFrom(standins.config),
        searchUrl(standins.config, 'properties'),
        countQuery,
        transport({ fetch: fetchFn }),
      );
      // Matches on `name`, not on the class: the isolated registry has its own copy of
      // `SearchError`, which `toBeInstanceOf` would not recognise.
      if (outcome === 'answers') await expect(posting).resolves.toHaveProperty('hits');
      else await expect(posting).rejects.toMatchObject({ name: 'SearchError', kind: outcome });
    });
    expect(asked).toBe(2);
    // Signing comes before the fetch, so a chunk that never loads leaves the fetch uncalled.
    expect(fetchFn).toHaveBeenCalledTimes(outcome === 'answers' ? 1 : 0);
  });

  it('reports a non-JSON error page as an error status', async () => {
    standins.search.fault = { kind: 'notJson', status: 502 };
    try {
      await expect(post()).rejects.toMatchObject({ kind: 'httpStatus', status: 502 });
    } finally {
      // Reset even when the assertion fails, or the tests that follow would get the 502 as well.
      standins.search.fault = { kind: 'none' };
    }
  });
});

describe('every search query', () => {
  afterEach(() => {
    standins.search.fault = { kind: 'none' };
  });

  const esError = (type: string, status: number) => ({ error: { type }, status });
  // Each entry holds a function, not a promise: the request must start after the test has set its
  // fault, and `standins` does not exist yet when this table is built. The order matters too, as
  // the test of empty answers picks entries by index.
  const queries: [string, () => Promise<unknown>][] = [
    [
      'sold properties',
      () =>
        new SoldPropertiesSearchClientImpl(standins.config, {
          fetch: nodeFetch,
        }).searchSoldProperties(
          new LatLng(48.9, 2.25),
          new LatLng(48.8, 2.45),
          new LatLng(48.85, 2.35),
          new _FiltersParams(),
        ),
    ],
    [
      'nearest agents',
      () =>
        new AgentsSearchClient(standins.config, { fetch: nodeFetch }).searchNearestAgents(
          48.85,
          2.35,
        ),
    ],
    [
      'sold count',
      () =>
        new PropertiesSearchClient(standins.config, { fetch: nodeFetch }).countSoldProperties(
          BusinessUnit.NORVELLE,
          '1',
        ),
    ],
    [
      'for-sale count',
      () =>
        new PropertiesSearchClient(standins.config, { fetch: nodeFetch }).countPropertiesForSale(
          BusinessUnit.SABLONNE,
          '1',
        ),
    ],
  ];
  // Fault set on the server, then the error fields it must lead to. The row `500 with hits` is the
  // sharpest: its body reads as a valid empty result, so only the status tells it from one. In the
  // two rows with status 200 it is the body alone that gives the failure away.
  const faults: [string, SearchFault, Partial<SearchError>][] = [
    [
      '500',
      { kind: 'status', status: 500, body: esError('search_phase_execution_exception', 500) },
      { kind: 'httpStatus', status: 500 },
    ],
    [
      '503',
      { kind: 'status', status: 503, body: esError('cluster_block_exception', 503) },
      { kind: 'httpStatus', status: 503 },
    ],
    [
      '429',
      { kind: 'status', status: 429, body: esError('too_many_requests', 429) },
      { kind: 'httpStatus', status: 429 },
    ],
    [
      '400 with JSON',
      { kind: 'status', status: 400, body: esError('parsing_exception', 400) },
      { kind: 'httpStatus', status: 400 },
    ],
    [
      '500 with hits',
      { kind: 'status', status: 500, body: { hits: { total: { value: 0 }, hits: [] } } },
      { kind: 'httpStatus', status: 500 },
    ],
    ['200 with HTML', { kind: 'notJson', status: 200 }, { kind: 'badBody', status: 200 }],
    ['200 with {}', { kind: 'status', status: 200, body: {} }, { kind: 'badBody' }],
  ];

  // Crosses the four queries with the seven faults, 28 cases, so a client that swallows one kind
  // of error fails under its own name.
  it.each(
    queries.flatMap(([name, run]) =>
      faults.map(([fault, f, error]) => [name, fault, run, f, error] as const),
    ),
  )('%s: %s is an error, not an empty result', async (_name, _fault, run, fault, error) => {
    standins.search.fault = fault;
    await expect(run()).rejects.toMatchObject({ name: 'SearchError', ...error });
  });

  // The counterpart of the faults above: a success status with a well-formed empty answer must not
  // raise an error. The two list searches give `[]`, the two counts 0.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [...queries[0], []],
    [...queries[1], []],
    [...queries[2], 0],
    [...queries[3], 0],
  ])('%s: a real answer with no hits is empty', async (_name, run, empty) => {
    standins.search.fault = {
      kind: 'status',
      status: 200,
      body: { took: 1, hits: { total: { value: 0, relation: 'eq' }, hits: [] } },
    };
    await expect(run()).resolves.toEqual(empty);
  });
});

describe('signSearchRequest', () => {
  it('signs the Host without the port when the URL gives the default one', async () => {
    const settings = {
      ...signingSettingsFrom(standins.config),
      accessKeyId: 'AKIDEXAMPLE',
      secretKey: 's'.repeat(40),
    };
    const now = new Date('2024-03-05T10:20:30Z');
    const signed = await signSearchRequest(
      settings,
      'https://search.example.com:443/dvf_1/_search',
      { size: 0 },
      now,
    );
    // The expected value comes from the library, called with the host already stripped of its
    // port. Body text, headers and date must equal those of the call above, as a difference in one
    // of them changes the signature.
    const expected = await new SignatureV4({
      service: 'es',
      region: 'eu-west-1',
      credentials: { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 's'.repeat(40) },
      sha256: Sha256,
    }).sign(
      {
        method: 'POST',
        protocol: 'https:',
        hostname: 'search.example.com',
        path: '/dvf_1/_search',
        query: {},
        headers: {
          host: 'search.example.com',
          'content-type': settings.contentType,
          accept: settings.acceptType,
        },
        body: new TextEncoder().encode('{"size":0}'),
      },
      { signingDate: now },
    );
    expect(signed.headers.Authorization).toBe(expected.headers.authorization);
    expect(signed.headers['x-amz-date']).toBe('20240305T102030Z');
  });
});
