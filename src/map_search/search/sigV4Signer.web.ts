// The web build signs with the browser's own SHA-256 and HMAC (Web Crypto): the same digests as the
// script hash the phone uses, without its cold start on the way to the first search.
import { Sha256 as ScriptSha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

import { encodeUtf8 } from '@/shared/text/textCodec';

/** What the signing library hands a hash: text, or bytes. */
type SourceData = string | ArrayBuffer | ArrayBufferView;

function bytesOf(data: SourceData): Uint8Array<ArrayBuffer> {
  if (typeof data === 'string') return encodeUtf8(data);
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  }
  return new Uint8Array(data).slice();
}

function joined(parts: readonly Uint8Array<ArrayBuffer>[]): Uint8Array<ArrayBuffer> {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** SHA-256, or HMAC-SHA-256 under `secret`, as the signing library asks for it. */
class WebCryptoSha256 {
  private readonly parts: Uint8Array<ArrayBuffer>[] = [];

  constructor(private readonly secret?: SourceData) {}

  update(data: Uint8Array): void {
    this.parts.push(bytesOf(data));
  }

  async digest(): Promise<Uint8Array> {
    const data = joined(this.parts);
    const subtle = globalThis.crypto.subtle;
    if (this.secret === undefined) return new Uint8Array(await subtle.digest('SHA-256', data));
    const key = await subtle.importKey(
      'raw',
      bytesOf(this.secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', key, data));
  }
}

// Web Crypto is there only in a secure context (https, or this machine's own address).
const Sha256 = globalThis.crypto?.subtle ? WebCryptoSha256 : ScriptSha256;

export { Sha256, SignatureV4 };
