// The browser tests' fixtures: each worker runs its own stand-ins (own ports, own credentials, own
// fault switches) and serves the one web export pointed at them; each test gets pages with
// `pageDefaults`, and keeps the console of every page it opened when it fails. The stand-ins keep
// what the worker's earlier tests sent them: a test reads their records from a mark taken at its
// start.
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  test as base,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

import { startLocalServices } from '../scripts/lib/localRun';
import { serveStatic } from '../scripts/lib/serveStatic.mjs';
import type { BackofficeStandin } from '../standins/backoffice';
import type { GeocoderStandin } from '../standins/geocoder';
import type { StandinService } from '../standins/harness';
import type { LeadsStandin } from '../standins/leads';
import { expect } from './expectations';
import { buildSettingsFile, e2eOutDir, type BuildSettings } from './globalSetup';
import { pageDefaults, type E2eStandin } from './harness';

export { expect };

/** This worker's app and stand-ins. */
interface E2eServices {
  readonly appUrl: string;
  /** The base URL of a running stand-in, by its catalog name. */
  standinUrl(name: string): string;
  /** Every running stand-in by name ("search", "geocoder", "backoffice", …). */
  readonly standins: Readonly<Record<string, E2eStandin>>;
  /** The stand-in of that name, typed by the caller; throws when no such stand-in runs. */
  standin<S extends StandinService>(name: string): E2eStandin<S>;
}

/**
 * What the worker's stand-ins recorded from a mark on, oldest first: the test's start, or a later
 * `mark()`. The worker's earlier tests left their records there too.
 */
export interface StandinRecords {
  /** The leads the gateway received. */
  leads(): LeadsStandin['records'];
  /** The requests the geocoder received. */
  geocoder(): GeocoderStandin['requests'];
  /** The requests the back office received. */
  backoffice(): BackofficeStandin['requests'];
  /** The same from now on, apart from what the test sent before. */
  mark(): StandinRecords;
}

/** What the flows' helpers are handed: this worker's services and a way to open more pages. */
export interface E2eContext extends E2eServices {
  /** Where the tests' own screenshots go, for a person to look at. */
  readonly artifacts: string;
  /** What the stand-ins recorded since the test started. */
  readonly records: StandinRecords;
  /** A fresh page in a fresh context: `pageDefaults`, with the given options over them. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

const artifactsDir = path.resolve('e2e/artifacts');

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Swaps the export's stand-in addresses and credentials for this worker's. */
function swapper(pairs: [string, string][]): (text: string) => string {
  const byFrom = new Map(pairs);
  // An address must not match the start of a longer port.
  const pattern = new RegExp(
    pairs.map(([from]) => `${escapeRegExp(from)}(?![0-9])`).join('|'),
    'g',
  );
  return (text) => text.replace(pattern, (found) => byFrom.get(found) ?? found);
}

/**
 * The records a stand-in adds to its list from now on. A list only grows, or is emptied by a reset:
 * an emptied one holds only records made since.
 */
function after<R>(list: R[]): () => R[] {
  const count = list.length;
  const last = list[count - 1];
  return () => (count === 0 || list[count - 1] === last ? list.slice(count) : [...list]);
}

function recordsFrom(services: E2eServices): StandinRecords {
  return {
    leads: after(services.standin<LeadsStandin>('leads').service.records),
    geocoder: after(services.standin<GeocoderStandin>('geocoder').service.requests),
    backoffice: after(services.standin<BackofficeStandin>('backoffice').service.requests),
    mark: () => recordsFrom(services),
  };
}

/** The one line of a failed test's console file when its pages wrote nothing. */
export const nothingWritten = 'The pages wrote nothing to the console and threw nothing.';

export const test = base.extend<
  {
    ctx: E2eContext;
    newPage: E2eContext['newPage'];
    pageLog: string[];
    records: StandinRecords;
  },
  { services: E2eServices }
>({
  services: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const local = await startLocalServices(false);
      const built = JSON.parse(readFileSync(buildSettingsFile, 'utf8')) as BuildSettings;
      const pairs: [string, string][] = [];
      for (const running of local.running) {
        const from = built.urls[running.name];
        if (from) pairs.push([from, running.url]);
      }
      for (const key of Object.keys(built.credentials) as (keyof BuildSettings['credentials'])[])
        pairs.push([built.credentials[key], local.credentials[key]]);
      const web = await serveStatic(e2eOutDir, 0, { rewrite: swapper(pairs) });
      const standins: Record<string, E2eStandin> = Object.fromEntries(
        local.running.map((r) => [r.name, { url: r.url, service: r.service }]),
      );
      const standin = <S extends StandinService>(name: string): E2eStandin<S> => {
        const found = standins[name];
        if (!found) throw new Error(`no stand-in named ${name} in this run`);
        return found as E2eStandin<S>;
      };
      try {
        await use({
          appUrl: web.url,
          standins,
          standin,
          standinUrl: (name) => standin(name).url,
        });
      } finally {
        await web.close();
        await local.stop();
      }
    },
    { scope: 'worker' },
  ],

  pageLog: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      const lines: string[] = [];
      await use(lines);
      if (testInfo.status !== testInfo.expectedStatus) {
        const file = testInfo.outputPath('console.txt');
        await writeFile(file, `${lines.length > 0 ? lines.join('\n') : nothingWritten}\n`);
        await testInfo.attach('console.txt', { path: file, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],

  context: async ({ context, pageLog }, use) => {
    listen(context, pageLog);
    await use(context);
  },

  newPage: async ({ browser, pageLog }, use) => {
    const contexts: BrowserContext[] = [];
    try {
      await use(async (options) => {
        const context = await browser.newContext({ ...pageDefaults, ...options });
        contexts.push(context);
        listen(context, pageLog);
        return context.newPage();
      });
    } finally {
      await Promise.all(contexts.map((c) => c.close()));
    }
  },

  // Taken before the test's body runs: what it reads starts there.
  records: async ({ services }, use) => {
    await use(recordsFrom(services));
  },

  ctx: async ({ services, newPage, records }, use) => {
    await use({ ...services, artifacts: artifactsDir, newPage, records });
  },
});

/** Writes each page's console messages and uncaught errors to the test's log. */
function listen(context: BrowserContext, log: string[]): void {
  const stamp = () => new Date().toISOString().slice(11, 23);
  context.on('console', (message) => log.push(`${stamp()} [${message.type()}] ${message.text()}`));
  context.on('weberror', (error) => log.push(`${stamp()} [page error] ${error.error().stack}`));
}
