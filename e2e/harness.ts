import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import type { StandinService } from '../standins/harness';

/** One stand-in of the run: its base URL and the service object (fault switches, recorded requests). */
export interface E2eStandin<S extends StandinService = StandinService> {
  readonly url: string;
  readonly service: S;
}

export interface E2eContext {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly artifacts: string;
  /** The base URL of a running stand-in, by its catalog name. */
  standinUrl(name: string): string;
  /** Every running stand-in by name ("search", "geocoder", "backoffice", …). */
  readonly standins: Readonly<Record<string, E2eStandin>>;
  /** The stand-in of that name, typed by the caller; throws when no such stand-in runs. */
  standin<S extends StandinService>(name: string): E2eStandin<S>;
  /** A fresh page in a fresh context (no permissions granted, phone-sized viewport). */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

export interface E2eTest {
  readonly name: string;
  /** Runs in the same process as the stand-ins; a test restores the switches it sets. */
  run(ctx: E2eContext): Promise<void>;
}
