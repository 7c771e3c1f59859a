// Sold-property round trip against the search stand-in, from query building to the list of
// SoldProperty values, for 2000 hits. Reports the client's own share (build, sign, decode, read),
// which excludes the time spent on the wire and in the stand-in, and fails at 20 ms or more (median).
//
//   npx tsx scripts/bench/search.ts [iterations]
import { performance } from 'node:perf_hooks';

import { goalText } from '../lib/benchGoals';

import { environmentConfigFrom } from '@/services/environmentConfig';
import { _FiltersParams } from '@/map_search/filters/FiltersParams';
import { LatLng } from '@/shared/model/latLng';
import type { FetchFn } from '@/services/remote/fetchFn';
import { toJsonAnswer } from '@/services/remote/searchError';
import {
  signingSettingsFrom,
  signSearchRequest,
  searchUrl,
} from '@/map_search/search/signedSearch';
import { buildSoldPropertiesQuery } from '@/map_search/search/soldPropertiesQuery';
import {
  readSoldPropertiesAnswer,
  SoldPropertiesSearchClientImpl,
} from '@/map_search/search/SoldPropertiesSearchClient';

import { makeLocalCredentials } from '../../standins/credentials';
import { startStandin } from '../../standins/harness';
import { createSearchStandin } from '../../standins/search';

if (process.argv.includes('--help')) {
  console.log('Usage: npx tsx scripts/bench/search.ts [iterations]  (default 30)');
  process.exit(0);
}

const budgetMs = 20;
/**
 * Text that is not a number gives NaN. The loops then make no round at all, and the check for 2000
 * hits throws.
 */
const iterations = Number(process.argv[2] ?? 30);
/**
 * These rounds are made on top of the asked iterations and left out of the figures: with the
 * default of 30, each loop runs 35 times.
 */
const warmUp = 5;

const northWest = new LatLng(51.5, -5.5);
const southEast = new LatLng(42, 8.5);
const centre = new LatLng(48.8534, 2.3488);

/**
 * Picks values by rank, without interpolating: of 30 sorted values the median is the one at index
 * 15 and p95 the one at index 28. It sorts a copy, so the caller's list keeps its order. An empty
 * list gives undefined for all three.
 */
function stats(values: number[]): { median: number; p95: number; min: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), min: sorted[0] };
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function main(): Promise<void> {
  const credentials = makeLocalCredentials();
  const running = await startStandin(createSearchStandin(credentials), 0);
  try {
    const config = environmentConfigFrom(
      {
        searchBaseUrl: running.url,
        searchAccessKeyId: credentials.searchAccessKeyId,
        searchSecretKey: credentials.searchSecretKey,
      },
      { localRun: true },
    );

    // Time on the wire and in the stand-in: from the call to the last byte of the body.
    let wireMs = 0;
    let lastAnswer: { bytes: Uint8Array; contentType: string | null; status: number } | undefined;
    // Wraps the real fetch and reads the whole body before handing anything on. The client then
    // reads its answer from memory, so its decoding falls outside wireMs and counts as its own
    // share.
    const timedFetch: FetchFn = async (url, init) => {
      const started = performance.now();
      const response = await fetch(url, init);
      const bytes = new Uint8Array(await response.arrayBuffer());
      lastAnswer = {
        bytes,
        contentType: response.headers.get('content-type'),
        status: response.status,
      };
      // A body can be read only once and was used up above, so the client gets a new Response
      // around the same bytes.
      const replay = new Response(bytes, { status: response.status, headers: response.headers });
      // Added rather than assigned, so a search that makes several requests has all of them taken
      // off.
      wireMs += performance.now() - started;
      return replay;
    };

    const client = new SoldPropertiesSearchClientImpl(config, { fetch: timedFetch, log: () => {} });
    const criteria = new _FiltersParams();
    const totals: number[] = [];
    const shares: number[] = [];
    let hits = 0;
    for (let i = 0; i < warmUp + iterations; i++) {
      // Must be cleared before each round, or the waiting time of earlier rounds would be
      // subtracted again. A round of 45 ms with 33 ms on the wire leaves a share of 12 ms.
      wireMs = 0;
      const started = performance.now();
      const found = await client.searchSoldProperties(northWest, southEast, centre, criteria);
      const total = performance.now() - started;
      hits = found.length;
      if (i >= warmUp) {
        totals.push(total);
        shares.push(total - wireMs);
      }
    }
    // A short or empty list would be quick to read and make the timing look better than it is, so
    // the last round's count has to be right before any figure is printed.
    if (hits !== 2000) throw new Error(`expected 2000 sold properties, got ${hits}`);

    // The client's phases, each on its own.
    const settings = signingSettingsFrom(config);
    const url = searchUrl(config, config.soldPropertiesIndex);
    const buildSign: number[] = [];
    const decodeRead: number[] = [];
    for (let i = 0; i < warmUp + iterations; i++) {
      let t = performance.now();
      // The query is built while the arguments are evaluated, after t was taken, so this span
      // covers both building and signing.
      await signSearchRequest(
        settings,
        url,
        buildSoldPropertiesQuery(northWest, southEast, centre, criteria, new Date().getFullYear()),
        new Date(),
      );
      const built = performance.now() - t;
      t = performance.now();
      // Decodes the bytes kept from the last round trip, so this loop needs no network. The rounds
      // above must have run first, since they fill lastAnswer.
      const answer = toJsonAnswer({ kind: 'answered', ...lastAnswer! });
      readSoldPropertiesAnswer(answer.body!, () => {});
      const read = performance.now() - t;
      if (i >= warmUp) {
        buildSign.push(built);
        decodeRead.push(read);
      }
    }

    const share = stats(shares);
    const total = stats(totals);
    console.log(
      `sold-property round trip, ${hits} hits, ${(lastAnswer!.bytes.length / 1024).toFixed(0)} KiB answer, ${iterations} runs`,
    );
    console.log(`  round trip          median ${ms(total.median)}  p95 ${ms(total.p95)}`);
    console.log(
      `  client's own share  median ${ms(share.median)}  p95 ${ms(share.p95)}  (budget ${budgetMs} ms)`,
    );
    console.log(`    build + sign      median ${ms(stats(buildSign).median)}`);
    console.log(`    decode + read     median ${ms(stats(decodeRead).median)}`);
    // Only the median share decides; the round trip, p95 and the two phases are printed for
    // information.
    const met = share.median < budgetMs;
    console.log(
      goalText(met, `client's own share: median ${ms(share.median)} (goal under ${budgetMs} ms)`),
    );
    if (!met) process.exitCode = 1;
  } finally {
    await running.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
