import ports from '../src/platform/buildSettings/localStandinPorts.json';
import { createBackofficeStandin } from './backoffice';
import { createFrameStandin } from './frame';
import { createGeocoderStandin } from './geocoder';
import type { StandinService } from './harness';
import { createLeadsStandin } from './leads';
import { createSearchStandin } from './search';

/** The credentials that the stand-ins check, made fresh for each run (never stored in the repository). */
export interface StandinCredentials {
  readonly searchAccessKeyId: string;
  readonly searchSecretKey: string;
  readonly backofficeToken: string;
  readonly geocoderAppId: string;
  readonly geocoderAppCode: string;
}

interface StandinEntry {
  readonly name: string;
  /** Fixed port used by `npm start` (the app's local fallbacks point there); tests use free ports. */
  readonly port: number;
  create(credentials: StandinCredentials): StandinService;
}

/** Every stand-in service, in start order. */
export const standinCatalog: readonly StandinEntry[] = [
  { name: 'search', port: ports.search, create: (c) => createSearchStandin(c) },
  { name: 'geocoder', port: ports.geocoder, create: (c) => createGeocoderStandin(c) },
  { name: 'backoffice', port: ports.backoffice, create: (c) => createBackofficeStandin(c) },
  { name: 'frame', port: ports.frame, create: () => createFrameStandin() },
  { name: 'leads', port: ports.leads, create: () => createLeadsStandin() },
];
