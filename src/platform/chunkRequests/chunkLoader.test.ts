import { ChunkRequestError, createChunkLoader, type ChunkResponse } from './chunkLoader';

const limitMs = 8_000;
const path = '/_expo/static/js/web/estimationScreens-0123.js';
const url = `https://app.example${path}`;

/**
 * How the server answers one request: its status line after `headersAtMs` (never when absent), then
 * the parts of its body at their times since the request, then its end when `ends`.
 */
interface Answer {
  readonly refused?: boolean;
  readonly status?: number;
  readonly headersAtMs?: number;
  readonly parts?: readonly { atMs: number; text: string }[];
  readonly ends?: boolean;
}

const abortError = () =>
  Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

/** Resolves at `atMs` since `start` (never when undefined), rejects once the request is aborted. */
function at(signal: AbortSignal, start: number, atMs: number | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(abortError());
    const timer =
      atMs === undefined ? undefined : setTimeout(resolve, Math.max(0, start + atMs - Date.now()));
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(abortError());
    });
  });
}

/** A server answering its requests as `answers` says, in turn; the last answer repeats. */
function server(answers: readonly Answer[]) {
  const requests: AbortSignal[] = [];
  const fetch = async (_: string, { signal }: { signal: AbortSignal }): Promise<ChunkResponse> => {
    const answer = answers[Math.min(requests.length, answers.length - 1)];
    requests.push(signal);
    const start = Date.now();
    if (answer.refused) throw new TypeError('Failed to fetch');
    await at(signal, start, answer.headersAtMs);
    const parts = [...(answer.parts ?? [])];
    const encoder = new TextEncoder();
    return {
      ok: (answer.status ?? 200) < 300,
      status: answer.status ?? 200,
      text: () => Promise.reject(new Error('the body is read as it comes')),
      body: {
        getReader: () => ({
          async read() {
            const part = parts.shift();
            if (part) {
              await at(signal, start, part.atMs);
              return { done: false, value: encoder.encode(part.text) };
            }
            await at(signal, start, answer.ends ? 0 : undefined);
            return { done: true };
          },
        }),
      },
    };
  };
  return { fetch, requests };
}

const script = (text: string): Answer => ({
  headersAtMs: 50,
  parts: [{ atMs: 100, text }],
  ends: true,
});

function loaderOn(answers: readonly Answer[]) {
  const { fetch, requests } = server(answers);
  const ran: string[] = [];
  const load = createChunkLoader({
    fetch,
    evaluate: (code, from) => {
      if (code.startsWith('throw')) throw new SyntaxError('Unexpected token');
      ran.push(`${from}: ${code}`);
    },
    baseUrl: () => 'https://app.example/carte',
    idleLimitMs: limitMs,
  });
  return { load, requests, ran };
}

/** Where a promise stands once the timers have run for `ms`. */
async function settledAfter(promise: Promise<void>, ms: number) {
  let state: { done: true } | { error: unknown } | undefined;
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
    expect(await settledAfter(load(path), 0)).toEqual({ done: true });
    expect(requests).toHaveLength(1);
  });

  it.each(['https://elsewhere.example/x.js', '//elsewhere.example/x.js', 'data:text/javascript,1'])(
    'asks nothing of, and runs nothing from, an address outside the app: %s',
    async (outside) => {
      const { load, requests, ran } = loaderOn([script('__d(elsewhere)')]);
      expect(await settledAfter(load(outside), 200)).toEqual({
        error: expect.any(ChunkRequestError),
      });
      expect(requests).toHaveLength(0);
      expect(ran).toEqual([]);
    },
  );

  it('gives up a request that never answers after the limit; the next ask is a new request', async () => {
    const { load, requests, ran } = loaderOn([{}, script('__d(estimation)')]);
    const first = load(path);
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
    expect(await settledAfter(load(path), ms)).toEqual({ error: expect.any(Error) });
    expect(ran).toEqual([]);
    expect(await settledAfter(load(path), 200)).toEqual({ done: true });
    expect(requests).toHaveLength(2);
  });

  it('waits on an answer that keeps coming, however long it takes in all', async () => {
    const parts = [1, 2, 3].map((n) => ({ atMs: n * (limitMs - 1_000), text: `__d(${n});` }));
    const { load, ran } = loaderOn([{ headersAtMs: limitMs - 1_000, parts, ends: true }]);
    expect(await settledAfter(load(path), 4 * limitMs)).toEqual({ done: true });
    expect(ran).toEqual([`${url}: __d(1);__d(2);__d(3);`]);
  });

  it('shares a request on its way between the asks made meanwhile', async () => {
    const { load, requests, ran } = loaderOn([script('__d(estimation)')]);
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
});
