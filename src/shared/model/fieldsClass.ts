/**
 * A base class whose instances carry the members of `T`, copied from the constructor's argument, so
 * that a record type lists its fields once (in `T`) rather than again as class fields. `unset` gives
 * the members an argument may leave out, so every instance has every member, even when undefined.
 */
export function fieldsClass<T extends object, Given extends Partial<T> = T>(
  unset: Partial<T> = {},
): new (fields: Given) => T {
  return class {
    constructor(fields: Given) {
      Object.assign(this, unset, fields);
    }
  } as unknown as new (fields: Given) => T;
}
