import { createChunkLoader } from './chunkLoader';
import { createRunHold } from './runHold';
import { chunkRequestIdleLimitMs, type ChunkRequestsFacility } from './types';

/** Runs a chunk's script in the page's global scope, named by its address in the browser's tools. */
function evaluate(code: string, url: string): void {
  // A chunk is a script of the app's own export, fetched from the page's own server.
  (0, eval)(`${code}\n//# sourceURL=${url}`);
}

let installed = false;
const runs = createRunHold();

// The export's runtime asks for a chunk through a global loader, which the app takes over here.
export const chunkRequests = {
  install() {
    // The development server hands out its chunks its own way and reloads them on a change.
    if (installed || __DEV__ || typeof window === 'undefined') return;
    installed = true;
    const global = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
    global[`${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = createChunkLoader({
      fetch: (url, init) => fetch(url, init),
      evaluate,
      runsHeld: runs.held,
      baseUrl: () => window.location.href,
      idleLimitMs: chunkRequestIdleLimitMs,
    });
  },
  holdRunsUntil: runs.hold,
} satisfies ChunkRequestsFacility;
