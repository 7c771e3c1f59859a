import type { ChunkRequestsFacility } from './types';

// Under Jest, a chunk is a module of the test's own: nothing is requested.
export const chunkRequests = {
  install() {},
} satisfies ChunkRequestsFacility;
