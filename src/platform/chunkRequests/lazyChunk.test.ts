/*
 * Tests `lazyChunk` at two levels. The first group gives it mocked imports that fail or load on
 * cue, to check its retries, its sharing of a load and what it keeps. The second puts it over the
 * real `createChunkLoader` with scripted servers, to check how its single retry and the loader's
 * limit on silence add up. Fake timers run throughout, and `settledAfter` moves them on.
 */
import { createChunkLoader, type ChunkResponse } from '@/platform/chunkRequests/chunkLoader';
import { chunkRequestIdleLimitMs } from '@/platform/chunkRequests/types';

import { lazyChunk } from './lazyChunk';
import { chunkServer, script, trickle } from './testing/chunkServer';

/**
 * One shared object, so the tests can check by identity that the module handed out is the one
 * imported.
 */
const chunkModule = { name: 'screens' };

type Outcome = 'fails' | 'loads';

/** An import that fails or answers, in turn, as the list says; the last entry repeats. */
function importer(outcomes: Outcome[]) {
  let calls = 0;
  return jest.fn(() => {
    // The index stops at the last entry: `['fails', 'loads']` gives fails, loads, loads and so on.
    const outcome = outcomes[Math.min(calls++, outcomes.length - 1)];
    return outcome === 'loads'
      ? Promise.resolve(chunkModule)
      : Promise.reject(new Error('Loading module failed'));
  });
}

/** Where a promise stands once the timers have run for `ms`. */
async function settledAfter<T>(promise: Promise<T>, ms: number) {
  let state: { value?: T; error?: unknown } | undefined;
  promise.then(
    (value) => (state = { value }),
    (error: unknown) => (state = { error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('lazyChunk', () => {
  it.each<[string, Outcome[], 'loads' | 'fails', number]>([
    ['loads at the first ask', ['loads'], 'loads', 1],
    ['asks again after a failed load', ['fails', 'loads'], 'loads', 2],
    ['gives up when the second ask fails too', ['fails', 'fails', 'loads'], 'fails', 2],
  ])('%s', async (_, outcomes, result, asks) => {
    const load = importer(outcomes);
    const chunk = lazyChunk(load, { retryDelayMs: 250 });
    // 500 ms covers the one retry delay of 250 ms.
    const state = await settledAfter(chunk.load(), 500);
    if (result === 'loads') expect(state).toEqual({ value: chunkModule });
    else expect(state?.error).toBeInstanceOf(Error);
    // One retry is the default, so the third row stops after two asks and never reaches its
    // `loads`.
    expect(load).toHaveBeenCalledTimes(asks);
    expect(chunk.loaded()).toBe(result === 'loads' ? chunkModule : undefined);
  });

  it('waits on an ask however long it takes, and asks nothing more meanwhile', async () => {
    let arrive: (m: typeof chunkModule) => void = () => {};
    const load = jest.fn(() => new Promise<typeof chunkModule>((resolve) => (arrive = resolve)));
    const chunk = lazyChunk(load);
    const loading = chunk.load();
    // Five minutes without an answer neither fail the load nor start a retry, since only a
    // rejected import leads to another ask.
    expect(await settledAfter(loading, 5 * 60_000)).toBeUndefined();
    arrive(chunkModule);
    expect(await settledAfter(loading, 0)).toEqual({ value: chunkModule });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: the next load asks again', async () => {
    const load = importer(['fails', 'fails', 'loads']);
    const chunk = lazyChunk(load, { retryDelayMs: 0 });
    // Even a delay of 0 goes through a timer, so the clock has to move. This load uses up both
    // failures, and the next one gets the third outcome.
    expect((await settledAfter(chunk.load(), 10))?.error).toBeInstanceOf(Error);
    expect(await settledAfter(chunk.load(), 10)).toEqual({ value: chunkModule });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks once for loads made while it is loading, and not again once loaded', async () => {
    const load = importer(['loads']);
    const chunk = lazyChunk(load);
    // The second call joins the pending load, and the later one finds the module already kept.
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    await chunk.load();
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyChunk over the web build’s chunk requests', () => {
  const page = 'https://app.example/carte';
  const chunkPath = '/estimationScreens-0123.js';

  /** A chunk whose every ask goes to `fetch` through the web build's loader, as `import()` does. */
  function chunkOver(fetch: Parameters<typeof createChunkLoader>[0]['fetch']) {
    const ran: string[] = [];
    const loadBundle = createChunkLoader({
      fetch,
      evaluate: (code) => ran.push(code),
      baseUrl: () => page,
      idleLimitMs: chunkRequestIdleLimitMs,
    });
    // The loader's promise carries no value, so the module is supplied once the script has run.
    const chunk = lazyChunk(() => loadBundle(chunkPath).then(() => chunkModule), {
      retryDelayMs: 250,
    });
    return { chunk, ran };
  }

  /** The page's server: silent while the network is down, the chunk's script once it is back. */
  function network() {
    const requests: AbortSignal[] = [];
    let up = false;
    // Whether the network is up is read when a request is made: one sent while it is down stays
    // silent after `back()` and ends only by its abort.
    const fetch = (_: string, { signal }: { signal: AbortSignal }) => {
      requests.push(signal);
      if (up) {
        return Promise.resolve<ChunkResponse>({
          ok: true,
          status: 200,
          body: null,
          text: async () => '__d(estimation)',
        });
      }
      return new Promise<ChunkResponse>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    };
    return { fetch, requests, back: () => (up = true) };
  }

  it('gives up a chunk that never answers, each ask a request of its own, and loads it at the next ask once the network is back', async () => {
    const net = network();
    const { chunk, ran } = chunkOver(net.fetch);

    // The first ask is aborted at 8,000 ms, the retry starts at 8,250 ms and is aborted at 16,250
    // ms, exactly when this wait ends.
    const state = await settledAfter(chunk.load(), 2 * chunkRequestIdleLimitMs + 250);
    expect(state?.error).toBeInstanceOf(Error);
    expect(net.requests.map((r) => r.aborted)).toEqual([true, true]);

    net.back();
    // The answer needs no timer now, so the load finishes without the clock moving.
    expect(await settledAfter(chunk.load(), 0)).toEqual({ value: chunkModule });
    expect(net.requests).toHaveLength(3);
    expect(ran).toEqual(['__d(estimation)']);
  });

  it('waits on a download that keeps coming, a part a second for three minutes, in one request', async () => {
    // This makes 180 parts, one a second, the last of them at 180 s carrying the code. Each part
    // restarts the 8 s limit, so it never runs out.
    const server = chunkServer([trickle(180_000, 1_000, true, '__d(estimation)')]);
    const { chunk, ran } = chunkOver(server.fetch);
    const loading = chunk.load();
    // The clock stands at 179.5 s here, just before the last part, and at 180.5 s after the next
    // wait.
    expect(await settledAfter(loading, 180_000 - 500)).toBeUndefined();
    expect(await settledAfter(loading, 1_000)).toEqual({ value: chunkModule });
    expect(server.requests).toHaveLength(1);
    expect(ran).toHaveLength(1);
    // The code follows 179 filler comments in the text, so only its end is matched.
    expect(ran[0]).toMatch(/__d\(estimation\)$/);
  });

  it('gives up a download that stops half-way once it has been silent for the limit, asks once more, and keeps no failure', async () => {
    // Five parts come, at 1 to 5 s, and then nothing: without an end the reader waits until the
    // abort.
    const halfWay = trickle(5_000, 1_000, false);
    const server = chunkServer([halfWay, halfWay, script('__d(estimation)')]);
    const { chunk, ran } = chunkOver(server.fetch);
    const loading = chunk.load();
    // Each request falls silent 5 s after it starts, and is given up after the limit of silence.
    const askMs = 5_000 + chunkRequestIdleLimitMs;
    // An ask lasts 13,000 ms, so at 12,999 ms the first one is still open.
    expect(await settledAfter(loading, askMs - 1)).toBeUndefined();
    expect(server.requests).toHaveLength(1);
    // The retry starts at 13,250 ms and is due to be given up at 26,250 ms; the clock is now at
    // 26,248 ms, and the next 2 ms reach that point.
    expect(await settledAfter(loading, 250 + askMs - 1)).toBeUndefined();
    expect(server.requests).toHaveLength(2);
    expect((await settledAfter(loading, 2))?.error).toBeInstanceOf(Error);
    expect(server.requests.map((r) => r.aborted)).toEqual([true, true]);

    expect(await settledAfter(chunk.load(), 200)).toEqual({ value: chunkModule });
    expect(server.requests).toHaveLength(3);
    expect(ran).toEqual(['__d(estimation)']);
  });
});
