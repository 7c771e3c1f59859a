/** Any failure of the box store that is not the platform's own. */
export class BoxStoreError extends Error {
  override name = 'BoxStoreError';
}

/** Stored bytes that do not make a value: cut short, an unknown tag, a required field missing. */
export class BoxReadError extends BoxStoreError {
  override name = 'BoxReadError';
}

/** A value or key that cannot be written; raised before anything reaches the file. */
export class BoxWriteError extends BoxStoreError {
  override name = 'BoxWriteError';
}
