import type { ChunkRequestsFacility } from './types';

// The phone's bundle is one file: its chunks are never requested, only evaluated at first use.
export const chunkRequests = {
  install() {},
} satisfies ChunkRequestsFacility;
