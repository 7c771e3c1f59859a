import { createHash } from 'node:crypto';

import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

import { SearchError } from '../remote/searchError';
import { nodeFetch } from '../../../test/nodeFetch';
import { startTestStandins, type StartedStandins } from '../../../test/standins';
import {
  postSignedSearch,
  searchUrl,
  signingSettingsFrom,
  signSearchRequest,
  type SearchTransport,
} from './signedSearch';

const countQuery = { query: { bool: { filter: [{ term: { bu: 'NORVELLE' } }] } }, size: 0 };

let standins: StartedStandins;
beforeAll(async () => {
  standins = await startTestStandins();
});
afterAll(() => standins.stop());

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

  it.each([
    ['a body changed after signing', {}, { tamper: true }],
    ['a wrong secret key', { searchSecretKey: 'x'.repeat(40) }, {}],
    ['an unknown access key', { searchAccessKeyId: 'AKIAWRONGWRONGWRONG0' }, {}],
    ['a signature ten minutes old', {}, { clockOffsetMs: -10 * 60 * 1000 }],
  ])(
    'reports %s as a refused signature',
    async (_, overrides, how: { tamper?: boolean; clockOffsetMs?: number }) => {
      const t = transport({
        now: () => new Date(Date.now() + (how.clockOffsetMs ?? 0)),
        fetch: (url, init) =>
          nodeFetch(
            url,
            how.tamper
              ? { ...init, body: new TextEncoder().encode('{"query":{"match_all":{}},"size":0}') }
              : init,
          ),
      });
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

  it('reports a non-JSON error page as an error status', async () => {
    standins.search.fault = { kind: 'notJson', status: 502 };
    try {
      await expect(post()).rejects.toMatchObject({ kind: 'httpStatus', status: 502 });
    } finally {
      standins.search.fault = { kind: 'none' };
    }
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
