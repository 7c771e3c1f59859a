import type { EnvironmentConfig } from '@/services/environmentConfig';

import { lazyChunk } from '@/platform/chunkRequests/lazyChunk';
import { encodeUtf8 } from '@/shared/text/textCodec';
import {
  encodeCompactJson,
  type QueryObject,
  type QueryValue,
} from '@/services/remote/compactJson';
import type { FetchFn } from '@/services/remote/fetchFn';
import { collectAnswer, toJsonAnswer, type JsonObject } from '@/services/remote/searchError';

export interface SigningSettings {
  readonly region: string;
  readonly service: string;
  readonly accessKeyId: string;
  readonly secretKey: string;
  readonly contentType: string;
  readonly acceptType: string;
}

export function signingSettingsFrom(config: EnvironmentConfig): SigningSettings {
  return Object.freeze({
    region: 'eu-west-1',
    service: 'es',
    accessKeyId: config.searchAccessKeyId,
    secretKey: config.searchSecretKey,
    contentType: 'application/json; charset=utf-8',
    acceptType: 'application/json',
  });
}

export function searchUrl(config: EnvironmentConfig, index: string): string {
  return `${config.searchBaseUrl.replace(/\/+$/, '')}/${index}/_search`;
}

export function boolFilterQuery(clauses: readonly QueryValue[]): QueryObject {
  return { bool: { filter: clauses } };
}

export function termQuery(field: string, value: QueryValue): QueryObject {
  return { term: { [field]: value } };
}

export interface SignedRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The exact bytes that were hashed; they must go out unchanged. */
  readonly body: Uint8Array<ArrayBuffer>;
}

/** The signing library, asked for at the first search or with the home map's chunk. */
export const signerChunk = lazyChunk(() => import('./sigV4Signer'));

/** Encodes and signs one query; the Host signed is the one the HTTP client will send (port included when not the default). */
export async function signSearchRequest(
  settings: SigningSettings,
  url: string,
  query: QueryObject,
  now: Date,
): Promise<SignedRequest> {
  const body = encodeUtf8(encodeCompactJson(query));
  const target = new URL(url);
  const { SignatureV4, Sha256 } = await signerChunk.load();
  const signer = new SignatureV4({
    service: settings.service,
    region: settings.region,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretKey },
    sha256: Sha256,
  });
  const signed = await signer.sign(
    {
      method: 'POST',
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port === '' ? undefined : Number(target.port),
      path: target.pathname,
      query: {},
      headers: {
        host: target.host,
        'content-type': settings.contentType,
        accept: settings.acceptType,
      },
      body,
    },
    { signingDate: now },
  );
  return {
    url,
    // Host is left out: the HTTP client writes its own, which is the one signed above.
    headers: {
      'Content-Type': signed.headers['content-type'],
      Accept: signed.headers.accept,
      'x-amz-content-sha256': signed.headers['x-amz-content-sha256'],
      'x-amz-date': signed.headers['x-amz-date'],
      Authorization: signed.headers.authorization,
    },
    body,
  };
}

export interface SearchTransport {
  readonly fetch: FetchFn;
  readonly now: () => Date;
}

/**
 * Sends one signed query and gives the decoded answer object of a success status. Every failure is a
 * `SearchError`: no answer, a refusal of the signature, any other error status (even with a JSON
 * error body, which would otherwise read as no hits), or a body that is not a JSON object.
 */
export async function postSignedSearch(
  settings: SigningSettings,
  url: string,
  query: QueryObject,
  transport: SearchTransport,
): Promise<JsonObject> {
  // Signing is inside: its code comes in a chunk of its own, and a chunk that does not load is no
  // answer, as a request that never left.
  const raw = await collectAnswer(async () => {
    const request = await signSearchRequest(settings, url, query, transport.now());
    return transport.fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
    });
  });
  return toJsonAnswer(raw, { successOnly: true }).body as JsonObject;
}
