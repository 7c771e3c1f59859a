export interface ChunkRequestsFacility {
  /**
   * Has the bundle's chunks asked for under the app's rule: a request that sends nothing for
   * `chunkRequestIdleLimitMs` is given up, and the next ask for that chunk makes a new request.
   * Calling it again does nothing.
   */
  install(): void;
}

/**
 * No longer than the shortest time limit of a chunk's ask (`lazyChunk`), so that an ask given up
 * never waits on the same silent request again.
 */
export const chunkRequestIdleLimitMs = 8_000;
