import { chunkRequests } from '@/platform/chunkRequests';

/** Code that comes in a bundle chunk of its own, asked for on demand. */
export interface LazyChunk<T> {
  /**
   * The chunk's module. A load that fails is asked for again `retries` times; when it still fails
   * the promise rejects and nothing is kept, so the next call starts over.
   */
  load(): Promise<T>;
  /** The module once it has loaded; undefined until then. */
  loaded(): T | undefined;
}

interface LazyChunkOptions {
  readonly retries?: number;
  readonly retryDelayMs?: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A chunk asked for through the web build's chunk requests (`chunkRequests`): there a request that
 * sends nothing for a while fails, and one still coming in is waited on however long it takes, so
 * an ask has no time limit of its own.
 */
export function lazyChunk<T>(
  importChunk: () => Promise<T>,
  { retries = 1, retryDelayMs = 250 }: LazyChunkOptions = {},
): LazyChunk<T> {
  let module: T | undefined;
  let pending: Promise<T> | undefined;

  async function attempt(): Promise<T> {
    for (let tries = 0; ; tries++) {
      try {
        return await importChunk();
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
