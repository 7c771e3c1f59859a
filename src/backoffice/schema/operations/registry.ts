// How the operation types read JSON: with the schema's serializers collection. That collection
// registers these types, so it imports them; it hands itself over here when it loads rather than
// being imported back. The client imports the types through its operations index, which loads it.

import { SchemaStateError, SchemaTypeError, type Serializers } from '@/backoffice/schema/runtime';
import type { Serializer } from '@/backoffice/schema/runtime/serializer';

let collection: Serializers | undefined;

/** Called once, by the collection's own module. */
export function attachSerializers(serializers: Serializers): void {
  collection = serializers;
}

/** Reads a JSON object with a type's serializer; a failure is the collection's read error. */
export function readWith<T>(serializer: Serializer<T>, json: unknown): T {
  if (collection === undefined) {
    throw new SchemaStateError(
      'The serializers collection is not loaded (import the operation types through their index)',
    );
  }
  const value = collection.deserializeWith(serializer, json);
  if (value === undefined) {
    throw new SchemaTypeError(`expected a JSON object for "${serializer.wireName}", got null`);
  }
  return value;
}
