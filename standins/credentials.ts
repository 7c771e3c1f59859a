/*
 * Makes random credentials for one local run and maps them to the setting names under which the
 * app reads them. The same credentials object has to go to the services and to the settings, since
 * a second call gives different values and requests would then be refused.
 */
import { randomBytes } from 'node:crypto';

import type { StandinCredentials } from './catalog';

const upperAlnum = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const alnum = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * Each random byte picks one character by remainder: with 36 characters, byte 40 gives index 4, an
 * "E".
 */
function randomText(alphabet: string, length: number): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}

function base64url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Throw-away credentials of the same shapes as the real ones, for one local run. */
export function makeLocalCredentials(): StandinCredentials {
  const header = base64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const payload = base64url(Buffer.from(JSON.stringify({ sub: 'local', iat: 0 })));
  // The token's third part is random bytes, not a signature computed over the first two.
  return {
    searchAccessKeyId: randomText(upperAlnum, 20),
    searchSecretKey: randomText(alnum, 40),
    backofficeToken: `${header}.${payload}.${base64url(randomBytes(32))}`,
    geocoderAppId: randomText(alnum, 20),
    geocoderAppCode: randomText(alnum, 22),
  };
}

/** The build settings that point the app at stand-ins started with these credentials. */
export function credentialsAsSettings(c: StandinCredentials): Record<string, string> {
  return {
    KERLIMO_SEARCH_ACCESS_KEY_ID: c.searchAccessKeyId,
    KERLIMO_SEARCH_SECRET_KEY: c.searchSecretKey,
    KERLIMO_BACKOFFICE_TOKEN: c.backofficeToken,
    KERLIMO_GEOCODER_APP_ID: c.geocoderAppId,
    KERLIMO_GEOCODER_APP_CODE: c.geocoderAppCode,
  };
}
