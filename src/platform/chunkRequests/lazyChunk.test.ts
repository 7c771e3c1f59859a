import { createChunkLoader, type ChunkResponse } from '@/platform/chunkRequests/chunkLoader';
import { chunkRequestIdleLimitMs } from '@/platform/chunkRequests/types';

import { ChunkTimeoutError, lazyChunk } from './lazyChunk';

const chunkModule = { name: 'screens' };
const limitMs = 8_000;

type Outcome = 'fails' | 'loads' | 'hangs';

/** An import that fails, answers or never answers, in turn, as the list says; the last entry repeats. */
function importer(outcomes: Outcome[]) {
  let calls = 0;
  return jest.fn(() => {
    const outcome = outcomes[Math.min(calls++, outcomes.length - 1)];
    if (outcome === 'hangs') return new Promise<typeof chunkModule>(() => {});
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
    ['counts an ask that has not come within the limit as failed', ['hangs', 'loads'], 'loads', 2],
    ['gives up when the second ask has not come either', ['hangs', 'hangs'], 'fails', 2],
  ])('%s', async (_, outcomes, result, asks) => {
    const load = importer(outcomes);
    const chunk = lazyChunk(load, { retryDelayMs: 250, timeLimitMs: limitMs });
    // Two limits and the pause between the asks, with a little to spare.
    const state = await settledAfter(chunk.load(), 2 * limitMs + 500);
    if (result === 'loads') expect(state).toEqual({ value: chunkModule });
    else expect(state?.error).toBeInstanceOf(Error);
    expect(load).toHaveBeenCalledTimes(asks);
    expect(chunk.loaded()).toBe(result === 'loads' ? chunkModule : undefined);
  });

  it('does not give up on a request that never answers before two limits have passed', async () => {
    const chunk = lazyChunk(importer(['hangs']), { retryDelayMs: 250, timeLimitMs: limitMs });
    const loading = chunk.load();
    expect(await settledAfter(loading, 2 * limitMs)).toBeUndefined();
    const state = await settledAfter(loading, 300);
    expect(state?.error).toBeInstanceOf(ChunkTimeoutError);
  });

  it('loads a request slower than one limit when the runtime hands the same request again', async () => {
    // The web runtime keeps a request that has not answered and gives it to every later ask.
    let arrive: (m: typeof chunkModule) => void = () => {};
    const request = new Promise<typeof chunkModule>((resolve) => (arrive = resolve));
    const load = jest.fn(() => request);
    const chunk = lazyChunk(load, { retryDelayMs: 250, timeLimitMs: limitMs });
    const loading = chunk.load();
    await jest.advanceTimersByTimeAsync(limitMs + 2_000);
    arrive(chunkModule);
    expect(await settledAfter(loading, 0)).toEqual({ value: chunkModule });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps no failure: the next load asks again', async () => {
    const load = importer(['fails', 'fails', 'loads']);
    const chunk = lazyChunk(load, { retryDelayMs: 0 });
    expect((await settledAfter(chunk.load(), 10))?.error).toBeInstanceOf(Error);
    expect(await settledAfter(chunk.load(), 10)).toEqual({ value: chunkModule });
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks once for loads made while it is loading, and not again once loaded', async () => {
    const load = importer(['loads']);
    const chunk = lazyChunk(load);
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    await chunk.load();
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyChunk over the web build’s chunk requests', () => {
  /** The page's server: silent while the network is down, the chunk's script once it is back. */
  function network() {
    const requests: AbortSignal[] = [];
    let up = false;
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
    const ran: string[] = [];
    const loadBundle = createChunkLoader({
      fetch: net.fetch,
      evaluate: (code) => ran.push(code),
      baseUrl: () => 'https://app.example/carte',
      idleLimitMs: chunkRequestIdleLimitMs,
    });
    // What `import()` is in the web build: the runtime's loader, then the module.
    const chunk = lazyChunk(
      () => loadBundle('/estimationScreens-0123.js').then(() => chunkModule),
      {
        retryDelayMs: 250,
        timeLimitMs: 10_000,
      },
    );

    const state = await settledAfter(chunk.load(), 2 * chunkRequestIdleLimitMs + 250);
    expect(state?.error).toBeInstanceOf(Error);
    expect(net.requests.map((r) => r.aborted)).toEqual([true, true]);

    net.back();
    expect(await settledAfter(chunk.load(), 0)).toEqual({ value: chunkModule });
    expect(net.requests).toHaveLength(3);
    expect(ran).toEqual(['__d(estimation)']);
  });
});
