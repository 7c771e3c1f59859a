// Checks a request's AWS Signature Version 4 against the stand-in's own key pair. The signature is
// computed here from the published algorithm on node:crypto, apart from the library the app signs
// with, so that a fault in the app's signing inputs cannot be repeated on this side.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';

const sha256Hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
/**
 * Returns raw bytes rather than hex, because signingKey feeds each result in as the key of the
 * next step.
 */
const hmac = (key: string | Buffer, data: string) =>
  createHmac('sha256', key).update(data).digest();

/** RFC 3986 unreserved characters stay, everything else is %XX (upper case). */
function uriEncode(text: string): string {
  // encodeURIComponent leaves these five characters as they are, so they are escaped here; an
  // apostrophe becomes %27.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export interface CanonicalParts {
  readonly method: string;
  /** The path as sent (percent-encoded); each segment is encoded once more, as services other than S3 expect. */
  readonly path: string;
  /** Decoded query pairs. */
  readonly query: readonly (readonly [string, string])[];
  /** Lower-case names of the signed headers with their raw values. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Lower-case hex SHA-256 of the body; it is the last line of the canonical request, so a changed
   * body changes the signature.
   */
  readonly payloadHash: string;
}

export function canonicalRequest(parts: CanonicalParts): string {
  // Splitting first keeps the slashes out of the encoding. A segment sent as a%20b becomes
  // a%2520b, and an empty path becomes a single slash.
  const path = parts.path.split('/').map(uriEncode).join('/') || '/';
  // Pairs are sorted after encoding, by name and then by value, so b=2&a=1 and a=1&b=2 give the
  // same text.
  const query = parts.query
    .map(([k, v]) => [uriEncode(k), uriEncode(v)] as const)
    .sort(([ak, av], [bk, bv]) => (ak === bk ? (av < bv ? -1 : 1) : ak < bk ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  // One sorted list serves both the header lines and the list of names, which must agree in order.
  // Each header line ends in its own line break, so the final join leaves an empty line before the
  // names, as the canonical format requires.
  const names = Object.keys(parts.headers).sort();
  const headers = names
    .map((n) => `${n}:${parts.headers[n].trim().replace(/\s+/g, ' ')}\n`)
    .join('');
  return [parts.method, path, query, headers, names.join(';'), parts.payloadHash].join('\n');
}

export function stringToSign(amzDate: string, scope: string, canonical: string): string {
  return ['AWS4-HMAC-SHA256', amzDate, scope, sha256Hex(canonical)].join('\n');
}

/**
 * Chains four HMACs over date, region, service and a fixed ending, so the key fits one day, one
 * region and one service. Each result keys the next, so the order cannot change.
 */
export function signingKey(
  secretKey: string,
  date: string,
  region: string,
  service: string,
): Buffer {
  const kDate = hmac(`AWS4${secretKey}`, date);
  return hmac(hmac(hmac(kDate, region), service), 'aws4_request');
}

export function signatureOf(key: Buffer, toSign: string): string {
  return createHmac('sha256', key).update(toSign).digest('hex');
}

interface SigningKeyPair {
  readonly accessKeyId: string;
  readonly secretKey: string;
  readonly region: string;
  readonly service: string;
}

type SignatureVerdict = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * Captures key id, scope date, region, service, signed header names and signature, in the order
 * verifySignature unpacks them. Header names must be lower case and the signature 64 lower-case
 * hex digits, the form signatureOf produces.
 */
const authorizationPattern =
  /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/aws4_request,\s*SignedHeaders=([a-z0-9;_-]+),\s*Signature=([0-9a-f]{64})$/;
const mismatch =
  'The request signature we calculated does not match the signature you provided. Check your AWS Secret Access Key and signing method. Consult the service documentation for details.';
const allowedSkewMs = 5 * 60 * 1000;

/**
 * Gives undefined for text of another shape. The month is lowered by one because Date.UTC counts
 * months from zero.
 */
function parseAmzDate(text: string): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : undefined;
}

/**
 * The inverse of parseAmzDate, used in the messages: a time of T03:04:05.678Z is written T030405Z.
 */
const amzDate = (d: Date) =>
  d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/**
 * The name must be given in lower case, as Node stores header names that way.
 */
function header(req: http.IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * Checks run from the form of the header through key id, scope and time to the signature itself,
 * and the first failure decides the message. The current time is a parameter, so the caller
 * decides which clock counts.
 */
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

  // A missing date becomes an empty string, which parseAmzDate turns down, so it ends in the same
  // refusal as a malformed one.
  const dateText = header(req, 'x-amz-date') ?? '';
  const signedAt = parseAmzDate(dateText);
  if (!signedAt || dateText.slice(0, 8) !== scopeDate) {
    return {
      ok: false,
      message:
        "Date in Credential scope does not match YYYYMMDD from ISO-8601 version of date from HTTP: 'x-amz-date'.",
    };
  }
  // The comparison is strict, so a request signed exactly five minutes ago still passes; the check
  // below treats a date ahead of the clock likewise.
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
  // The hash is taken from the bytes received. The declared hash may be absent, but if sent it
  // must agree.
  const bodyHash = sha256Hex(body);
  const declaredHash = header(req, 'x-amz-content-sha256');
  if (declaredHash !== undefined && declaredHash !== bodyHash)
    return { ok: false, message: mismatch };

  const headers: Record<string, string> = {};
  for (const name of names) {
    const value = header(req, name);
    // A header named as signed but not sent cannot be reproduced, so the request is refused before
    // anything is computed.
    if (value === undefined) return { ok: false, message: mismatch };
    headers[name] = value;
  }
  const target = req.url ?? '/';
  const queryStart = target.indexOf('?');
  // The path is cut from the raw target because URL would normalise it, for example by resolving
  // dot segments, and the signature covers the path as sent.
  const path = queryStart < 0 ? target : target.slice(0, queryStart);
  // The base only lets a relative target be parsed; nothing but the decoded query pairs is read
  // from the result.
  const url = new URL(target, 'http://stand-in');
  const canonical = canonicalRequest({
    method: req.method ?? 'POST',
    path,
    query: [...url.searchParams],
    headers,
    payloadHash: bodyHash,
  });
  const scope = `${scopeDate}/${region}/${service}/aws4_request`;
  const expectedSignature = signatureOf(
    signingKey(keys.secretKey, scopeDate, region, service),
    stringToSign(dateText, scope, canonical),
  );
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  const same =
    expectedSignature.length === signature.length &&
    timingSafeEqual(Buffer.from(expectedSignature), Buffer.from(signature));
  return same ? { ok: true } : { ok: false, message: mismatch };
}
