import type { ChunkResponse } from '../chunkLoader';

/**
 * How the server answers one request: its status line after `headersAtMs` (never when absent), then
 * the parts of its body at their times since the request, then its end when `ends`.
 */
export interface Answer {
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
    const aborted = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer =
      atMs === undefined
        ? undefined
        : setTimeout(
            () => {
              signal.removeEventListener('abort', aborted);
              resolve();
            },
            Math.max(0, start + atMs - Date.now()),
          );
    signal.addEventListener('abort', aborted, { once: true });
  });
}

/**
 * A server answering its requests as `answers` says, in turn; the last answer repeats. Its body
 * comes as a stream, part by part, as the browser's fetch hands it over.
 */
export function chunkServer(answers: readonly Answer[]) {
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

/** A whole script, sent at once. */
export const script = (text: string): Answer => ({
  headersAtMs: 50,
  parts: [{ atMs: 100, text }],
  ends: true,
});

/**
 * A script sent a part every `everyMs` for `forMs` after its status line: the last part ends the
 * script (`end`) when the answer `ends`, else the server falls silent there.
 */
export function trickle(forMs: number, everyMs: number, ends: boolean, end = ''): Answer {
  const count = Math.floor(forMs / everyMs);
  const parts = Array.from({ length: count }, (_, i) => ({
    atMs: (i + 1) * everyMs,
    text: i === count - 1 && ends ? end : '/* … */',
  }));
  return { headersAtMs: everyMs, parts, ends };
}
