import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

export interface E2eContext {
  readonly browser: Browser;
  readonly appUrl: string;
  readonly artifacts: string;
  /** The base URL of a running stand-in, by its catalog name. */
  standinUrl(name: string): string;
  /** A fresh page in a fresh context (no permissions granted, phone-sized viewport). */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

export interface E2eTest {
  readonly name: string;
  run(ctx: E2eContext): Promise<void>;
}
