// Helpers shared by the schema tests.
import type { NestedBuildError, NullFieldError } from '@/backoffice/schema/runtime/errors';
import { SchemaReadError } from '@/backoffice/schema/runtime/errors';
import type { StructuredSerializer } from '@/backoffice/schema/runtime/serializer';
import { serializers } from '@/backoffice/schema/serializers';

export type Readable<T> = { readonly serializer: StructuredSerializer<T> };
export type ErrorClass = typeof NestedBuildError | typeof NullFieldError;

/** Reads a JSON answer as the given type, through the collection. */
export const read = <T>(type: Readable<T>, json: unknown): T =>
  serializers.deserializeWith(type.serializer, json) as T;

/** The error an action throws; fails the test when it throws nothing. */
export function thrown(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('nothing was thrown');
}

/** The failure inside the read error that reading `json` as `type` raises. */
export function readCause(type: Readable<unknown>, json: unknown): unknown {
  const error = thrown(() => read(type, json));
  expect(error).toBeInstanceOf(SchemaReadError);
  return (error as SchemaReadError).cause;
}
