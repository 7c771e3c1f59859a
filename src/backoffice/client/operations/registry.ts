// The serializers collection of the operation types: the schema's own collection with the
// operation serializer, the 20 request, variables and data types and the builder factories of their
// list fields added. Each module registers its types when it loads; the collection is built on first
// use (import the types through ./index so that all of them are loaded by then).

import {
  FullType,
  ListBuilder,
  SchemaTypeError,
  Serializers,
  type AnySerializer,
} from '@/backoffice/schema/runtime';
import { Kind, type StructDesc } from '@/backoffice/schema/runtime/types';
import type { Serializer } from '@/backoffice/schema/runtime/serializer';
import { serializersBuilder } from '@/backoffice/schema/serializers';

import { operationSerializer } from '../operation';

const pending: { serializer: AnySerializer; desc: StructDesc | undefined }[] = [];
let built = false;

/** Adds a type's serializer (and, for a table type, the factories of its list fields). */
export function registerOperationType(serializer: AnySerializer, desc?: StructDesc): void {
  if (built) {
    throw new Error(
      `${serializer.wireName} was registered after the operation serializers were built`,
    );
  }
  pending.push({ serializer, desc });
}

export const operationSerializers: Serializers = Serializers.lazy(() => {
  built = true;
  const builder = serializersBuilder().add(operationSerializer as AnySerializer);
  const sorted = pending
    .slice()
    .sort((a, b) => (a.serializer.wireName < b.serializer.wireName ? -1 : 1));
  for (const { serializer } of sorted) builder.add(serializer);
  for (const { desc } of sorted) {
    for (const field of desc?.s.fields ?? []) {
      if (field.kind !== Kind.List) continue;
      const elem = field.elem!;
      const type = FullType.of(elem.typeName);
      builder.addBuilderFactory(
        FullType.list(elem.nullable ? type.asNullable : type),
        () => new ListBuilder(elem),
      );
    }
  }
  return builder.build();
});

/** Reads a JSON object with a type's serializer; a failure is the collection's read error. */
export function readWith<T>(serializer: Serializer<T>, json: unknown): T {
  const value = operationSerializers.deserializeWith(serializer, json);
  if (value === undefined) {
    throw new SchemaTypeError(`expected a JSON object for "${serializer.wireName}", got null`);
  }
  return value;
}
