export interface ChunkRequestsFacility {
  /**
   * Has the bundle's chunks asked for under the app's rule: a request that sends nothing for
   * `chunkRequestIdleLimitMs` is given up, and the next ask for that chunk makes a new request.
   * Calling it again does nothing.
   */
  install(): void;
  /**
   * A chunk whose code comes before `ready` settles runs only then: a page can ask for the chunks it
   * leads to while it is first drawn, without their code holding that frame.
   */
  holdRunsUntil(ready: Promise<unknown>): void;
}

/**
 * The one time limit of a chunk's request: on silence, so that a slow link that keeps sending is
 * waited on, and one that has gone quiet is asked again.
 */
export const chunkRequestIdleLimitMs = 8_000;
