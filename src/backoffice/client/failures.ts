// Why a request brought no GraphQL answer. Each is delivered inside a response without data, never
// thrown at the caller.

/** The answer did not come (no network, refused, reset), or came with a status or body that is no answer. */
export class ServerFailure extends Error {
  override name = 'ServerFailure';

  constructor(
    message: string,
    /** The HTTP status, when an answer arrived. */
    readonly status?: number,
    /** What was read from the body, when it was JSON. */
    readonly body?: unknown,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The body is not UTF-8 JSON, not an object, or its "data" or "errors" have the wrong shape. */
export class ParseFailure extends Error {
  override name = 'ParseFailure';

  constructor(
    message: string,
    readonly status: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
