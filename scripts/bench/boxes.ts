// Box store figures: opening a last-position box of 10 000 frames before and after compaction,
// and reading 20 full estimations. Run with `npx tsx scripts/bench/boxes.ts`.
import * as fs from 'node:fs';
import Module from 'node:module';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { goalText } from '../lib/benchGoals';

// Answered before the app's modules are required and the temporary store is created, so asking for
// help touches no files.
if (process.argv.includes('--help')) {
  console.log(
    'Usage: npx tsx scripts/bench/boxes.ts  (opening a 10 000-frame box before and after compaction, reading 20 estimations)',
  );
  process.exit(0);
}

// The phone's file store needs React Native; under Node the app's platform import must resolve
// to the Node file store. Installed before the app's modules load (they are required below).
const nodeFileStore = path.resolve(__dirname, '../../src/platform/fileStore/fake.ts');
const resolver = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
/**
 * Keep the original resolver before replacing it: the wrapper below calls it, and reading the
 * property at call time instead would make the wrapper call itself without end.
 */
const resolve = resolver._resolveFilename;
// Only this exact request string is redirected; every other one reaches the original resolver with
// its arguments unchanged.
resolver._resolveFilename = (request, ...rest) =>
  resolve(request === '@/platform/fileStore' ? nodeFileStore : request, ...rest);

/* eslint-disable @typescript-eslint/no-require-imports */
const { createNodeFileStore } =
  require('../../src/platform/fileStore/fake') as typeof import('../../src/platform/fileStore/fake');
const { BoxStore, neverCompact } =
  require('../../src/services/localStorage/boxStore') as typeof import('../../src/services/localStorage/boxStore');
const adapters =
  require('../../src/services/localStorage/adapters') as typeof import('../../src/services/localStorage/adapters');
const { LocalStorageService, STORE_DIRECTORY } =
  require('../../src/services/localStorage/LocalStorageService') as typeof import('../../src/services/localStorage/LocalStorageService');
const { fakeEstimationRecord } =
  require('../../test/factories/estimationRecord') as typeof import('../../test/factories/estimationRecord');
/* eslint-enable @typescript-eslint/no-require-imports */

const FRAMES = 10_000;
const RUNS = 50;
/**
 * Compared with the 95th percentile, not the median, of the two figures that have a time goal.
 */
const GOAL_MS = 5;

type Figures = { median: number; p95: number };

/** Times `body` alone; `prepare` runs before each sample, outside the timing. */
async function time<P>(
  runs: number,
  prepare: () => Promise<P>,
  body: (prepared: P) => Promise<unknown>,
): Promise<Figures> {
  // This untimed call also runs `prepare`, so `prepare` runs one more time than there are samples.
  await body(await prepare()); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const prepared = await prepare();
    const start = performance.now();
    await body(prepared);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  // Both indexes are rounded down and stay inside the sorted array: with 50 runs the median is
  // samples[25] and the p95 is samples[47], so the two slowest runs lie beyond it.
  return { median: samples[Math.floor(runs / 2)], p95: samples[Math.floor(runs * 0.95)] };
}

const ms = (f: Figures) => `median ${f.median.toFixed(3)} ms, p95 ${f.p95.toFixed(3)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kerlimo-bench-'));
  try {
    const files = createNodeFileStore(root);
    const directory = path.join(root, STORE_DIRECTORY);
    // Each call gives a new store over the same directory, so a sample has to open the box itself.
    // The adapters are registered before the store is handed out, outside the timed part.
    const newStore = async () => {
      // Never compact on its own, so the first figures see the whole file.
      const store = new BoxStore(files, { compaction: neverCompact });
      await store.init(directory);
      adapters.createBoxAdapters().forEach((a) => store.registerAdapter(a));
      return store;
    };

    const writer = await (await newStore()).openBox('lastPosition', adapters.storedLatLngType);
    for (let i = 0; i < FRAMES; i++) {
      // Every write goes to key 0, so 10 000 frames leave one live entry, the last: latitude
      // 45.09999, longitude 4.09999. The rest is what compaction can drop.
      await writer.put(0, { latitude: 45 + i / 1e5, longitude: 4 + i / 1e5 });
    }
    const file = path.join(directory, 'lastposition.box');
    const before = fs.statSync(file).size;
    const openBefore = await time(RUNS, newStore, (store) =>
      store.openBox('lastPosition', adapters.storedLatLngType),
    );

    const compactStart = performance.now();
    // This must come after the first opening figures and the first size reading, since it rewrites
    // the file they measure.
    await writer.compact();
    const compactMs = performance.now() - compactStart;
    const after = fs.statSync(file).size;
    const live = writer.stats.liveBytes;
    const openAfter = await time(RUNS, newStore, async (store) => {
      const box = await store.openBox('lastPosition', adapters.storedLatLngType);
      // The lookup is part of the timed body, so this figure covers opening the box and reading
      // its one key.
      box.get(0);
    });

    // The app's own policy on the same run of writes, to show where the file settles.
    const service = new LocalStorageService(files, Date.now);
    await service.initLocalStorage();
    let largest = 0;
    for (let i = 0; i < FRAMES; i++) {
      await service.saveLastPosition({ latitude: 45, longitude: 4 + i / 1e5 });
      // The size is read after each save completes, so this is the peak between writes; growth
      // within a single save would not show.
      largest = Math.max(largest, fs.statSync(file).size);
    }

    for (let id = 1; id <= 20; id++) {
      await service.saveEstimation(
        fakeEstimationRecord({ id, createdAt: new Date(Date.now() - id * 1000) }),
      );
    }
    const estimationsSize = fs.statSync(path.join(directory, 'estimations.box')).size;
    // A new service for each sample, initialised outside the timing, so the estimations box has
    // not been opened through it when `readAll` starts.
    const freshService = async () => {
      const fresh = new LocalStorageService(files, Date.now);
      await fresh.initLocalStorage();
      return fresh;
    };
    const readAllCold = await time(RUNS, freshService, async (fresh) => {
      const all = await fresh.readAll();
      // A short or empty read stops the benchmark instead of passing as a fast one.
      if (all.length !== 20) throw new Error(`readAll gave ${all.length} records`);
    });
    // The same service serves every run, and the warm-up call has already read through it before
    // the first sample.
    const readAllWarm = await time(
      RUNS,
      async () => service,
      (s) => s.readAll(),
    );

    console.log(`Box store benchmark (${RUNS} runs each, Node ${process.version})`);
    console.log(`lastPosition, ${FRAMES} frames, file ${kb(before)}`);
    console.log(`  open before compaction: ${ms(openBefore)}`);
    console.log(
      `  compaction: ${compactMs.toFixed(2)} ms, file ${kb(before)} -> ${after} B (live ${live} B, ${(after / live).toFixed(2)}x)`,
    );
    console.log(`  open after compaction:  ${ms(openAfter)}`);
    console.log(
      `  with the app's policy over ${FRAMES} writes: file never above ${largest} B (${(largest / live).toFixed(0)}x its live size)`,
    );
    console.log(`estimations, 20 full records, file ${kb(estimationsSize)}`);
    console.log(`  readAll, box not yet open: ${ms(readAllCold)}`);
    console.log(`  readAll, box open:         ${ms(readAllWarm)}`);
    // The opening time before compaction is printed above for comparison only and decides nothing
    // here.
    const goals = [
      ['open compacted box (p95)', openAfter.p95 < GOAL_MS],
      ['readAll of 20, box not yet open (p95)', readAllCold.p95 < GOAL_MS],
      ['compacted file within twice its live size', after <= 2 * live],
    ] as const;
    for (const [name, met] of goals) console.log(goalText(met, name));
    // Setting the exit code, rather than exiting at once, lets the `finally` below remove the
    // temporary directory.
    if (goals.some(([, met]) => !met)) process.exitCode = 1;
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

// By the time an error arrives here, the `finally` in `main` has already run.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
