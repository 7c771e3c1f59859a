import type { ChunkRequestsFacility } from './types';

export const chunkRequestsFake = {
  /** The holds on chunks' runs asked for, in turn. */
  holds: [] as Promise<unknown>[],
};

// Under Jest, a chunk is a module of the test's own: nothing is requested.
export const chunkRequests = {
  install() {},
  holdRunsUntil(ready: Promise<unknown>) {
    chunkRequestsFake.holds.push(ready);
  },
} satisfies ChunkRequestsFacility;
