// Serializer objects: one per type, found through the type's `serializer` accessor and registered
// in the collection under the type's wire name. They delegate to the one wire routine (wire.ts).

import type { ClassRef, EnumDesc, StructDesc, TypeDesc } from './types';
import {
  ReadFailure,
  readEnum,
  readError,
  readPairs,
  readScalar,
  writePairs,
  type ListFactories,
} from './wire';

interface ValueLike {
  readonly $f: readonly unknown[];
}

/**
 * What the collection holds: the serializers of the generated types, or one written by hand (the
 * GraphQL client's operation serializer). A structured one writes the flat list of wire keys and
 * values, which the collection turns into a JSON object; a primitive one writes one JSON value.
 */
export interface Serializer<T> {
  readonly kind: 'structured' | 'primitive';
  readonly wireName: string;
  readonly types: readonly ClassRef[];
  serialize(serializers: unknown, value: T): unknown;
  deserialize(serializers: ListFactories, json: unknown): T;
}

/** Input objects and operation types: written as key/value pairs. */
export class StructuredSerializer<T> implements Serializer<T> {
  readonly kind = 'structured' as const;

  constructor(readonly $d: StructDesc) {}

  get wireName(): string {
    return this.$d.wireName;
  }

  /** The value type; one class serves as the public type and its implementation. */
  get types(): readonly ClassRef[] {
    return [this.$d.cls];
  }

  /** The flat list of wire keys and written values, required fields first. */
  serialize(_serializers: unknown, value: T): unknown[] {
    return writePairs(this.$d, value as unknown as ValueLike);
  }

  /** Reads the flat list back into a built value. */
  deserialize(serializers: ListFactories, pairs: unknown): T {
    try {
      return readPairs(serializers, this.$d, pairs, 1) as unknown as T;
    } catch (error) {
      // Called directly rather than through the collection: a field's failure still surfaces as an
      // error naming the field, never as the internal carrier.
      throw error instanceof ReadFailure ? readError(this.$d.wireName, pairs, error) : error;
    }
  }
}

/** Enums and custom scalars: written as one JSON value. */
export class PrimitiveSerializer<T> implements Serializer<T> {
  readonly kind = 'primitive' as const;

  constructor(readonly $d: TypeDesc) {}

  get wireName(): string {
    return this.$d.wireName;
  }

  get types(): readonly ClassRef[] {
    return [this.$d.cls];
  }

  serialize(_serializers: unknown, value: T): unknown {
    return this.$d.kind === 'enum'
      ? (value as unknown as { $w: string }).$w
      : (value as unknown as ValueLike).$f[0];
  }

  deserialize(_serializers: unknown, json: unknown): T {
    return (this.$d.kind === 'enum'
      ? readEnum(this.$d, json)
      : readScalar(this.$d, json)) as unknown as T;
  }
}

export type AnySerializer = Serializer<unknown>;

const made = new WeakMap<object, StructuredSerializer<unknown> | PrimitiveSerializer<unknown>>();

function descOf<D>(cls: { prototype: object }): D {
  return (cls.prototype as { $d: D }).$d;
}

/** The one structured serializer of a value class, created on first use. */
export function structSerializer<T>(cls: { prototype: T }): StructuredSerializer<T> {
  const desc = descOf<StructDesc>(cls as { prototype: object });
  let serializer = made.get(desc);
  if (!serializer) made.set(desc, (serializer = new StructuredSerializer(desc)));
  return serializer as StructuredSerializer<T>;
}

/** The one primitive serializer of an enum, created on first use. */
export function enumSerializer<T>(cls: { prototype: T }): PrimitiveSerializer<T> {
  const desc = descOf<EnumDesc>(cls as { prototype: object });
  let serializer = made.get(desc);
  if (!serializer) made.set(desc, (serializer = new PrimitiveSerializer(desc)));
  return serializer as PrimitiveSerializer<T>;
}

/** A custom scalar's accessor makes a new serializer on each call; the collection keeps one. */
export function scalarSerializer<T>(cls: { prototype: T }): PrimitiveSerializer<T> {
  return new PrimitiveSerializer(descOf<StructDesc>(cls as { prototype: object }));
}
