// AWS's published Signature Version 4 examples (key pair AKIDEXAMPLE, 2015-08-30 12:36:00 UTC), run
// through the stand-in's own implementation; the app's signing is then checked against a canonical
// request written out here, signed by that implementation rather than by the app's library.
import { createHash } from 'node:crypto';
import type http from 'node:http';

import {
  canonicalRequest,
  signatureOf,
  signingKey,
  stringToSign,
  verifySignature,
  type CanonicalParts,
} from '../../../standins/search/signature';
import { signSearchRequest, type SigningSettings } from './signedSearch';

const accessKeyId = 'AKIDEXAMPLE';
const secretKey = 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY';
/**
 * The same instant in two forms: this text goes into headers and the string to sign, `signedAt`
 * into the functions that take a `Date`. Change one without the other and the expected signatures
 * no longer match.
 */
const amzDate = '20150830T123600Z';
const signedAt = new Date('2015-08-30T12:36:00Z');
/**
 * Payload hash of a request with no body. It goes with the `Buffer.alloc(0)` handed to
 * `verifySignature` below.
 */
const emptyHash = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

/**
 * `request` is the input; `canonical`, `hashedCanonical` and `signature` are the results expected
 * at successive stages, so a failing vector shows which stage went wrong.
 */
interface Vector {
  readonly name: string;
  readonly region: string;
  readonly service: string;
  readonly request: CanonicalParts;
  readonly canonical: string;
  readonly hashedCanonical: string;
  readonly signature: string;
}

/**
 * The canonical texts are written out by hand, line by line. In the first one the query arrives as
 * Version, Action and is expected as Action, Version, which shows the sorting. The empty entry
 * after the header lines is required by the format, since the header block ends with a newline of
 * its own; in the two vanilla vectors the earlier empty entry is the empty query.
 */
const vectors: Vector[] = [
  {
    name: 'IAM ListUsers (the signing guide)',
    region: 'us-east-1',
    service: 'iam',
    request: {
      method: 'GET',
      path: '/',
      query: [
        ['Version', '2010-05-08'],
        ['Action', 'ListUsers'],
      ],
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        host: 'iam.amazonaws.com',
        'x-amz-date': amzDate,
      },
      payloadHash: emptyHash,
    },
    canonical: [
      'GET',
      '/',
      'Action=ListUsers&Version=2010-05-08',
      'content-type:application/x-www-form-urlencoded; charset=utf-8',
      'host:iam.amazonaws.com',
      'x-amz-date:20150830T123600Z',
      '',
      'content-type;host;x-amz-date',
      emptyHash,
    ].join('\n'),
    hashedCanonical: 'f536975d06c0309214f805bb90ccff089219ecd68b2577efef23edd43b7e1a59',
    signature: '5d672d79c15b13162d9279b0855cfba6789a8edb4c82c400e06b5924a6f2b5d7',
  },
  {
    name: 'get-vanilla (the test suite)',
    region: 'us-east-1',
    service: 'service',
    request: {
      method: 'GET',
      path: '/',
      query: [],
      headers: { host: 'example.amazonaws.com', 'x-amz-date': amzDate },
      payloadHash: emptyHash,
    },
    canonical: [
      'GET',
      '/',
      '',
      'host:example.amazonaws.com',
      'x-amz-date:20150830T123600Z',
      '',
      'host;x-amz-date',
      emptyHash,
    ].join('\n'),
    hashedCanonical: 'bb579772317eb040ac9ed261061d46c1f17a8133879d6129b6e1c25292927e63',
    signature: '5fa00fa31553b73ebf1942676e86291e8372ff2a2260956d9b8aae1d763fbf31',
  },
  {
    name: 'post-vanilla (the test suite)',
    region: 'us-east-1',
    service: 'service',
    request: {
      method: 'POST',
      path: '/',
      query: [],
      headers: { host: 'example.amazonaws.com', 'x-amz-date': amzDate },
      payloadHash: emptyHash,
    },
    canonical: [
      'POST',
      '/',
      '',
      'host:example.amazonaws.com',
      'x-amz-date:20150830T123600Z',
      '',
      'host;x-amz-date',
      emptyHash,
    ].join('\n'),
    hashedCanonical: '553f88c9e4d10fc9e109e2aeb65f030801b70c2f6468faca261d401ae622fc87',
    signature: '5da7c1a2acd57cee7505fc6676e4e544621c30862966e37dddb68e92efbe5d6b',
  },
];

/**
 * The day, region and service here must be those given to `signingKey`, as the scope is part of
 * the signed text. For the first vector it is `20150830/us-east-1/iam/aws4_request`.
 */
const scopeOf = (v: { region: string; service: string }) =>
  `20150830/${v.region}/${v.service}/aws4_request`;

describe('the stand-in signature on the published examples', () => {
  it('derives the signing key of the signing guide', () => {
    expect(signingKey(secretKey, '20150830', 'us-east-1', 'iam').toString('hex')).toBe(
      'c4afb1cc5771d871763a393e44b703571b55cc28424d1a5e86da6ed3c154a4b9',
    );
  });

  // Each stage is compared before the next uses it: the canonical text, then the string to sign,
  // which carries only the hash of that text, then the signature under a key derived for the
  // vector's region and service.
  it.each(vectors)('$name: canonical request, string to sign, signature', (v) => {
    const canonical = canonicalRequest(v.request);
    expect(canonical).toBe(v.canonical);
    const toSign = stringToSign(amzDate, scopeOf(v), canonical);
    expect(toSign).toBe(['AWS4-HMAC-SHA256', amzDate, scopeOf(v), v.hashedCanonical].join('\n'));
    expect(signatureOf(signingKey(secretKey, '20150830', v.region, v.service), toSign)).toBe(
      v.signature,
    );
  });

  // Rebuilds the vector as a server would see it. The query keeps the order given in the vector,
  // so the verifier has to sort it itself, and it is joined without percent-encoding, which works
  // only while names and values need none. The cast covers an object with just method, url and
  // headers; the body is passed separately.
  function asReceived(v: Vector, authorization: string): http.IncomingMessage {
    const query = v.request.query.map(([k, q]) => `${k}=${q}`).join('&');
    return {
      method: v.request.method,
      url: query ? `${v.request.path}?${query}` : v.request.path,
      headers: { ...v.request.headers, authorization },
    } as unknown as http.IncomingMessage;
  }
  // Signed header names have to be sorted and joined by semicolons, as in the canonical request;
  // the vectors already spell them in lower case. The second parameter lets a test put in another
  // signature and keep the rest of the header intact.
  const authorizationOf = (v: Vector, signature = v.signature) =>
    `AWS4-HMAC-SHA256 Credential=${accessKeyId}/${scopeOf(v)}, SignedHeaders=${Object.keys(
      v.request.headers,
    )
      .sort()
      .join(';')}, Signature=${signature}`;

  it.each(vectors)('$name: accepted as sent, refused with another signature', async (v) => {
    const keys = { accessKeyId, secretKey, region: v.region, service: v.service };
    const body = Buffer.alloc(0);
    await expect(
      verifySignature(asReceived(v, authorizationOf(v)), body, keys, signedAt),
    ).resolves.toEqual({ ok: true });
    // Changes the first hex digit only: `5d67...` becomes `0d67...`, and a leading 0 would become
    // 1, so the result differs whatever the vector. Length and alphabet stay valid, which leaves
    // the signature's value as the one thing wrong.
    const other = v.signature.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    await expect(
      verifySignature(asReceived(v, authorizationOf(v, other)), body, keys, signedAt),
    ).resolves.toMatchObject({ ok: false });
  });
});

describe("the app's search signing", () => {
  const settings: SigningSettings = {
    region: 'eu-west-1',
    service: 'es',
    accessKeyId,
    secretKey,
    contentType: 'application/json; charset=utf-8',
    acceptType: 'application/json',
  };
  // Has to equal the compact encoding of the query passed below byte for byte, key order included,
  // because its hash goes into the expected canonical request.
  const body = '{"query":{"match_all":{}},"size":0}';
  const bodyHash = createHash('sha256').update(body).digest('hex');

  // `URL` drops a port that is the default of its scheme, so `:443` under https vanishes from the
  // host, while 4101 stays. Each row gives the host that must be signed.
  it.each([
    ['a port of its own', 'http://127.0.0.1:4101/dvf_1/_search', '127.0.0.1:4101'],
    [
      'the default https port',
      'https://search.example.com:443/agents_4/_search',
      'search.example.com',
    ],
  ])('signs the canonical request of a search on %s', async (_, url, host) => {
    const signed = await signSearchRequest(
      settings,
      url,
      { query: { match_all: {} }, size: 0 },
      signedAt,
    );
    // A search has no query string, hence the empty third line. The body hash stands here twice,
    // once as the value of its own header and once as the closing payload hash.
    const canonical = [
      'POST',
      new URL(url).pathname,
      '',
      'accept:application/json',
      'content-type:application/json; charset=utf-8',
      `host:${host}`,
      `x-amz-content-sha256:${bodyHash}`,
      'x-amz-date:20150830T123600Z',
      '',
      'accept;content-type;host;x-amz-content-sha256;x-amz-date',
      bodyHash,
    ].join('\n');
    const scope = '20150830/eu-west-1/es/aws4_request';
    const signature = signatureOf(
      signingKey(secretKey, '20150830', 'eu-west-1', 'es'),
      stringToSign(amzDate, scope, canonical),
    );
    expect(new TextDecoder().decode(signed.body)).toBe(body);
    // `toEqual` also fails on an extra key, so this pins that `host` is named among the signed
    // headers but not handed back as a header to send.
    expect(signed.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      'x-amz-content-sha256': bodyHash,
      'x-amz-date': amzDate,
      Authorization: `AWS4-HMAC-SHA256 Credential=${accessKeyId}/${scope}, SignedHeaders=accept;content-type;host;x-amz-content-sha256;x-amz-date, Signature=${signature}`,
    });
  });
});
