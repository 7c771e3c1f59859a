import { chunkRequests } from '@/platform/chunkRequests';

/** Code that comes in a bundle chunk of its own, asked for on demand. */
export interface LazyChunk<T> {
  /**
   * The chunk's module. A load that fails, or has not come within the time limit, is asked for
   * again `retries` times; when it still fails the promise rejects and nothing is kept, so the next
   * call starts over.
   */
  load(): Promise<T>;
  /** The module once it has loaded; undefined until then. */
  loaded(): T | undefined;
}

interface LazyChunkOptions {
  readonly retries?: number;
  readonly retryDelayMs?: number;
  /** How long one ask may take before it counts as failed. */
  readonly timeLimitMs?: number;
}

const defaultChunkTimeLimitMs = 10_000;

export class ChunkTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`The chunk did not come within ${limitMs} ms`);
    this.name = 'ChunkTimeoutError';
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function within<T>(loading: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ChunkTimeoutError(limitMs)), limitMs);
  });
  return Promise.race([loading, limit]).finally(() => clearTimeout(timer));
}

export function lazyChunk<T>(
  importChunk: () => Promise<T>,
  { retries = 1, retryDelayMs = 250, timeLimitMs = defaultChunkTimeLimitMs }: LazyChunkOptions = {},
): LazyChunk<T> {
  let module: T | undefined;
  let pending: Promise<T> | undefined;

  async function attempt(): Promise<T> {
    for (let tries = 0; ; tries++) {
      try {
        // A request still coming in when the limit passes goes on, and the next ask waits on it;
        // one that has sent nothing for a while is given up, and the next ask is a new request.
        return await within(importChunk(), timeLimitMs);
      } catch (error) {
        if (tries >= retries) throw error;
        await wait(retryDelayMs);
      }
    }
  }

  return {
    load() {
      if (module !== undefined) return Promise.resolve(module);
      chunkRequests.install();
      if (pending === undefined) {
        const started = attempt().then((m) => (module = m));
        pending = started;
        started.catch(() => {
          if (pending === started) pending = undefined;
        });
      }
      return pending;
    },
    loaded: () => module,
  };
}
