/*
 * Checks that the hash used for signing in the web build gives the standard SHA-256 and
 * HMAC-SHA-256 digests, with Node's own crypto as the yardstick. A table runs text keys, byte
 * keys, split input and a buffer view through `digestOf`; a whole search is then signed under the
 * web hash and the script hash, and the two authorizations compared. The last case hides
 * `crypto.subtle` and loads the module afresh, because the hash is chosen once, when the module is
 * evaluated.
 */
import { Sha256 as ScriptSha256 } from '@aws-crypto/sha256-js';
import { createHash, createHmac } from 'node:crypto';

import { Sha256, SignatureV4 } from './sigV4Signer.web';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Without a secret the result is a plain SHA-256, with one an HMAC. The parts go in one by one, so
 * a row with two parts must give the digest of the joined text.
 */
async function digestOf(secret: string | Uint8Array | undefined, parts: Uint8Array[]) {
  const hash = new Sha256(secret);
  for (const part of parts) hash.update(part);
  return hex(await hash.digest());
}

describe('the web signing hash', () => {
  it('is Web Crypto where the page has it', () => {
    expect(Sha256).not.toBe(ScriptSha256);
  });

  const body = '{"query":{"match_all":{}},"size":0}';
  // A view into a larger buffer: only its own bytes are hashed.
  const view = new Uint8Array(bytes(`xx${body}yy`).buffer, 2, body.length);

  it.each<[string, string | Uint8Array | undefined, Uint8Array[], string]>([
    ['SHA-256 of nothing', undefined, [], createHash('sha256').digest('hex')],
    [
      'SHA-256 in two parts',
      undefined,
      [bytes('{"query"'), bytes(body.slice(8))],
      createHash('sha256').update(body).digest('hex'),
    ],
    ['SHA-256 of a view', undefined, [view], createHash('sha256').update(body).digest('hex')],
    [
      'HMAC under a text key',
      'AWS4secret',
      [bytes('20150830')],
      createHmac('sha256', 'AWS4secret').update('20150830').digest('hex'),
    ],
    [
      'HMAC under a byte key',
      bytes('key'),
      [bytes('eu-west-1')],
      createHmac('sha256', 'key').update('eu-west-1').digest('hex'),
    ],
  ])('%s is the standard digest', async (_, secret, parts, expected) => {
    await expect(digestOf(secret, parts)).resolves.toBe(expected);
  });

  it('signs a search as the script hash does', async () => {
    const sign = (sha256: typeof Sha256) =>
      new SignatureV4({
        service: 'es',
        region: 'eu-west-1',
        credentials: { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'secret' },
        sha256,
      }).sign(
        {
          method: 'POST',
          protocol: 'http:',
          hostname: '127.0.0.1',
          port: 4101,
          path: '/dvf_1/_search',
          query: {},
          headers: { host: '127.0.0.1:4101', 'content-type': 'application/json' },
          body: bytes(body),
        },
        { signingDate: new Date('2015-08-30T12:36:00Z') },
      );
    const [web, script] = await Promise.all([sign(Sha256), sign(ScriptSha256)]);
    expect(web.headers.authorization).toBe(script.headers.authorization);
  });

  it('is the script hash where the page has no Web Crypto (not a secure context)', () => {
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      // The script hash is required inside the same fresh registry: the copy imported at the top
      // is another class object, and `toBe` would fail on it.
      jest.isolateModules(() => {
        expect(require('./sigV4Signer.web').Sha256).toBe(require('@aws-crypto/sha256-js').Sha256);
      });
    } finally {
      // An inherited `subtle` has no own descriptor; deleting the override then uncovers it again.
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });
});
