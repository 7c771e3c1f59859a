// Checks a request's AWS Signature Version 4 against the stand-in's own key pair, by signing the
// received request again with the same signer the app uses and comparing.
import { createHash, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';

import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

export interface SigningKeyPair {
  readonly accessKeyId: string;
  readonly secretKey: string;
  readonly region: string;
  readonly service: string;
}

export type SignatureVerdict =
  { readonly ok: true } | { readonly ok: false; readonly message: string };

const authorizationPattern =
  /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/aws4_request,\s*SignedHeaders=([a-z0-9;_-]+),\s*Signature=([0-9a-f]{64})$/;
const mismatch =
  'The request signature we calculated does not match the signature you provided. Check your AWS Secret Access Key and signing method. Consult the service documentation for details.';
const allowedSkewMs = 5 * 60 * 1000;

function parseAmzDate(text: string): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : undefined;
}

const amzDate = (d: Date) =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

function header(req: http.IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

export async function verifySignature(
  req: http.IncomingMessage,
  body: Buffer,
  keys: SigningKeyPair,
  now: Date,
): Promise<SignatureVerdict> {
  const authorization = header(req, 'authorization');
  if (!authorization) return { ok: false, message: 'Missing Authentication Token' };
  const m = authorizationPattern.exec(authorization);
  if (!m)
    return {
      ok: false,
      message:
        "Authorization header requires 'Credential', 'SignedHeaders' and 'Signature' parameters.",
    };
  const [, accessKeyId, scopeDate, region, service, signedHeaderList, signature] = m;
  if (accessKeyId !== keys.accessKeyId)
    return { ok: false, message: 'The security token included in the request is invalid.' };
  if (region !== keys.region)
    return {
      ok: false,
      message: `Credential should be scoped to a valid region, not '${region}'.`,
    };
  if (service !== keys.service)
    return {
      ok: false,
      message: `Credential should be scoped to correct service: '${keys.service}'.`,
    };

  const dateText = header(req, 'x-amz-date') ?? '';
  const signedAt = parseAmzDate(dateText);
  if (!signedAt || dateText.slice(0, 8) !== scopeDate) {
    return {
      ok: false,
      message:
        "Date in Credential scope does not match YYYYMMDD from ISO-8601 version of date from HTTP: 'x-amz-date'.",
    };
  }
  if (now.getTime() - signedAt.getTime() > allowedSkewMs) {
    return {
      ok: false,
      message: `Signature expired: ${dateText} is now earlier than ${amzDate(new Date(now.getTime() - allowedSkewMs))} (${amzDate(now)} - 5 min.)`,
    };
  }
  if (signedAt.getTime() - now.getTime() > allowedSkewMs) {
    return {
      ok: false,
      message: `Signature not yet current: ${dateText} is still later than ${amzDate(new Date(now.getTime() + allowedSkewMs))} (${amzDate(now)} + 5 min.)`,
    };
  }

  const names = signedHeaderList.split(';');
  if (!names.includes('host') || !names.includes('x-amz-date'))
    return { ok: false, message: mismatch };
  const bodyHash = createHash('sha256').update(body).digest('hex');
  const declaredHash = header(req, 'x-amz-content-sha256');
  if (declaredHash !== undefined && declaredHash !== bodyHash)
    return { ok: false, message: mismatch };

  const headers: Record<string, string> = {};
  for (const name of names) {
    const value = header(req, name);
    if (value === undefined) return { ok: false, message: mismatch };
    headers[name] = name === 'x-amz-content-sha256' ? bodyHash : value;
  }
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const signer = new SignatureV4({
    service: keys.service,
    region: keys.region,
    credentials: { accessKeyId: keys.accessKeyId, secretAccessKey: keys.secretKey },
    sha256: Sha256,
    applyChecksum: false,
  });
  const expected = await signer.sign(
    {
      method: req.method ?? 'POST',
      protocol: 'http:',
      hostname: 'stand-in',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: new Uint8Array(body),
    },
    { signingDate: signedAt, signableHeaders: new Set(names) },
  );
  const expectedSignature =
    /Signature=([0-9a-f]{64})$/.exec(expected.headers.authorization)?.[1] ?? '';
  const same =
    expectedSignature.length === signature.length &&
    timingSafeEqual(Buffer.from(expectedSignature), Buffer.from(signature));
  return same ? { ok: true } : { ok: false, message: mismatch };
}
