import type { ChunkRequestsFacility } from './types';

// The phone's bundle is one file: its chunks are never requested, only evaluated at first use.
export const chunkRequests = {
  install() {},
  holdRunsUntil(_ready: Promise<unknown>) {},
} satisfies ChunkRequestsFacility;
