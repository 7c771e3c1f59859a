/*
 * Drives `createChunkLoader` against the scripted `chunkServer` under Jest's fake timers, so
 * limits of several seconds pass at once. `loaderOn` joins the two and records the code that ran,
 * while `settledAfter` moves the clock on and tells where a load stands. Between them the tests
 * compare how the load settled, how many requests went out and what was evaluated.
 */
import { ChunkRequestError, createChunkLoader } from './chunkLoader';
import { chunkServer, script, type Answer } from './testing/chunkServer';

const limitMs = 8_000;
const path = '/_expo/static/js/web/estimationScreens-0123.js';
/**
 * The path starts with a slash, so it replaces the page's `/carte` instead of being added to it.
 */
const url = `https://app.example${path}`;

function loaderOn(answers: readonly Answer[], runsHeld?: () => Promise<void>) {
  const { fetch, requests } = chunkServer(answers);
  const ran: string[] = [];
  const load = createChunkLoader({
    fetch,
    evaluate: (code, from) => {
      // Throws before the push, so `ran` lists only scripts that were evaluated without failing.
      if (code.startsWith('throw')) throw new SyntaxError('Unexpected token');
      ran.push(`${from}: ${code}`);
    },
    runsHeld,
    baseUrl: () => 'https://app.example/carte',
    idleLimitMs: limitMs,
  });
  return { load, requests, ran };
}

/** Where a promise stands once the timers have run for `ms`. */
async function settledAfter(promise: Promise<void>, ms: number) {
  let state: { done: true } | { error: unknown } | undefined;
  // Both handlers are attached before the clock moves, so a rejection while it runs is recorded
  // instead of going unhandled; a load still pending leaves `state` undefined.
  promise.then(
    () => (state = { done: true }),
    (error: unknown) => (state = { error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createChunkLoader', () => {
  it('runs the chunk it was sent, from its address, and asks for it no more', async () => {
    const { load, requests, ran } = loaderOn([script('__d(estimation)')]);
    expect(await settledAfter(load(path), 200)).toEqual({ done: true });
    expect(ran).toEqual([`${url}: __d(estimation)`]);
    // No time passes here: an address that has run resolves at once, whereas a new request would
    // need the script's 100 ms.
    expect(await settledAfter(load(path), 0)).toEqual({ done: true });
    expect(requests).toHaveLength(1);
  });

  it.each([
    'https://elsewhere.example/x.js',
    '//elsewhere.example/x.js',
    'data:text/javascript,1',
    // The app's host name, served by another server.
    'https://app.example:8443/_expo/static/js/web/estimationScreens-0123.js',
    'http://app.example/_expo/static/js/web/estimationScreens-0123.js',
    '//app.example:444/x.js',
  ])('asks nothing of, and runs nothing from, an address outside the app: %s', async (outside) => {
    const { load, requests, ran } = loaderOn([script('__d(elsewhere)')]);
    // The loader compares whole origins, so a different scheme or port is refused even under the
    // app's host name.
    expect(await settledAfter(load(outside), 200)).toEqual({
      error: expect.any(ChunkRequestError),
    });
    expect(requests).toHaveLength(0);
    expect(ran).toEqual([]);
  });

  it('gives up a request that never answers after the limit; the next ask is a new request', async () => {
    const { load, requests, ran } = loaderOn([{}, script('__d(estimation)')]);
    const first = load(path);
    // The silence timer starts with the request, so the load is still pending at 7,999 ms and is
    // aborted at 8,000 ms.
    expect(await settledAfter(first, limitMs - 1)).toBeUndefined();
    const state = await settledAfter(first, 1);
    expect(state).toEqual({ error: expect.any(ChunkRequestError) });
    expect(requests[0].aborted).toBe(true);

    expect(await settledAfter(load(path), 200)).toEqual({ done: true });
    expect(requests).toHaveLength(2);
    expect(ran).toHaveLength(1);
  });

  it.each<[string, Answer, number]>([
    ['answers with a failure status', { headersAtMs: 50, status: 404, ends: true }, 100],
    ['cannot be reached', { refused: true }, 0],
    [
      'stops sending half-way',
      { headersAtMs: 50, parts: [{ atMs: 100, text: '__d(' }] },
      100 + limitMs,
    ],
    ['sends a script that does not run', script('throw'), 200],
  ])('keeps no failure of a request that %s: the next ask asks again', async (_, answer, ms) => {
    const { load, requests, ran } = loaderOn([answer, script('__d(estimation)')]);
    // Each wait is just long enough for its case: the half-sent script restarts the limit with its
    // part at 100 ms, so it is given up at 8,100 ms.
    expect(await settledAfter(load(path), ms)).toEqual({ error: expect.any(Error) });
    expect(ran).toEqual([]);
    expect(await settledAfter(load(path), 200)).toEqual({ done: true });
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['its status line and each part', 0],
    ['its status line, then each part', 1],
  ])(
    'waits on an answer that keeps coming, however long it takes in all: %s within the limit',
    async (_, first) => {
      // With a gap of 7,000 ms, the parts come at 7, 14 and 21 s, or at 14, 21 and 28 s when
      // `first` is 1: far past the 8 s limit in all, but no single silence reaches it.
      const gap = limitMs - 1_000;
      // The status line counts as something sent: the first part may come a gap after it.
      const parts = [1, 2, 3].map((n) => ({ atMs: (n + first) * gap, text: `__d(${n});` }));
      const { load, ran } = loaderOn([{ headersAtMs: gap, parts, ends: true }]);
      expect(await settledAfter(load(path), 5 * limitMs)).toEqual({ done: true });
      expect(ran).toEqual([`${url}: __d(1);__d(2);__d(3);`]);
    },
  );

  it('shares a request on its way between the asks made meanwhile', async () => {
    const { load, requests, ran } = loaderOn([script('__d(estimation)')]);
    // The second ask finds the first one's pending entry and gets the same promise.
    const asks = [load(path), load(path)];
    expect(
      await settledAfter(
        Promise.all(asks).then(() => {}),
        200,
      ),
    ).toEqual({ done: true });
    expect(requests).toHaveLength(1);
    expect(ran).toHaveLength(1);
  });

  it('runs a chunk that came while runs are held once the hold is over, the wait not counted as silence', async () => {
    let release: () => void = () => {};
    const hold = new Promise<void>((resolve) => (release = resolve));
    const { load, requests, ran } = loaderOn([script('__d(estimation)')], () => hold);
    const asked = load(path);
    // The script is complete after 100 ms and its timer is cleared before the hold is awaited, so
    // 16 s of holding aborts nothing.
    expect(await settledAfter(asked, 2 * limitMs)).toBeUndefined();
    expect(ran).toEqual([]);
    expect(requests[0].aborted).toBe(false);

    release();
    expect(await settledAfter(asked, 0)).toEqual({ done: true });
    expect(ran).toEqual([`${url}: __d(estimation)`]);
  });
});
