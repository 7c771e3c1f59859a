/** What the loader reads of a fetch answer. */
export interface ChunkResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly body: {
    getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> };
  } | null;
  text(): Promise<string>;
}

interface ChunkLoaderDeps {
  fetch(url: string, init: { signal: AbortSignal }): Promise<ChunkResponse>;
  /** Runs a chunk's script, as a script element would. */
  evaluate(code: string, url: string): void;
  /** What a chunk that has come waits for before it runs. */
  runsHeld?(): Promise<void>;
  /** The page's address, which a chunk's path is relative to. */
  baseUrl(): string;
  readonly idleLimitMs: number;
}

export class ChunkRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChunkRequestError';
  }
}

/**
 * The bundle runtime's chunk loader (`__loadBundleAsync`, called with a chunk's path). The runtime's
 * own keeps a request that never answers for ever and hands it to every later ask; this one gives
 * a request up once it has sent nothing for `idleLimitMs` (an answer still coming in is waited on),
 * shares a request on its way between the asks made meanwhile, keeps no failure, and asks no
 * chunk again once it has run.
 */
export function createChunkLoader(deps: ChunkLoaderDeps): (path: string) => Promise<void> {
  const ran = new Set<string>();
  const pending = new Map<string, Promise<void>>();

  async function request(url: string): Promise<void> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), deps.idleLimitMs);
    };
    silence();
    let code: string;
    try {
      const response = await deps.fetch(url, { signal: controller.signal });
      silence();
      if (!response.ok) throw new ChunkRequestError(`The chunk ${url} answered ${response.status}`);
      code = await readText(response, silence);
    } catch (error) {
      if (controller.signal.aborted) {
        throw new ChunkRequestError(`The chunk ${url} sent nothing for ${deps.idleLimitMs} ms`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
    await deps.runsHeld?.();
    deps.evaluate(code, url);
    ran.add(url);
  }

  return (path) => {
    const page = new URL(deps.baseUrl());
    const address = new URL(path, page);
    // Only the app's own server hands out code to run.
    if (address.origin !== page.origin) {
      return Promise.reject(new ChunkRequestError(`The chunk ${path} is not the app's own`));
    }
    const url = address.toString();
    if (ran.has(url)) return Promise.resolve();
    const onItsWay = pending.get(url);
    if (onItsWay) return onItsWay;
    const started = request(url);
    pending.set(url, started);
    const settle = () => pending.delete(url);
    started.then(settle, settle);
    return started;
  };
}

/** The answer's text, read as it comes; `progress` runs at each part that arrives. */
async function readText(response: ChunkResponse, progress: () => void): Promise<string> {
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    progress();
    text += decoder.decode(value, { stream: true });
  }
}
