// The serializers collection: serializers by wire name and by type, the list builder factories,
// and the JSON reads and writes by full type. Built once from its registrations, then frozen.

import { SchemaArgumentError, SchemaStateError, SchemaTypeError } from './errors';
import type { ListBuilder } from './list';
import { StructuredSerializer, type AnySerializer, type Serializer } from './serializer';
import {
  Kind,
  checkPlain,
  describeValue,
  elementSpec,
  listKey,
  type ElementSpec,
  type TypeDesc,
} from './types';
import {
  readError,
  readList,
  readStruct,
  readValue,
  writeReal,
  writeStruct,
  type ListFactories,
} from './wire';

const BUILTIN_KINDS: Record<string, Kind> = {
  String: Kind.String,
  Int: Kind.Int,
  Float: Kind.Float,
  Boolean: Kind.Bool,
};

function builtinKind(root: string): Kind | undefined {
  return Object.prototype.hasOwnProperty.call(BUILTIN_KINDS, root)
    ? BUILTIN_KINDS[root]
    : undefined;
}

/** What a write or read is told to expect: a type, its parameters and whether it may be absent. */
export class FullType {
  private constructor(
    readonly root: string,
    readonly params: readonly FullType[],
    readonly nullable: boolean,
  ) {}

  static readonly String = new FullType('String', [], false);
  static readonly Int = new FullType('Int', [], false);
  static readonly Float = new FullType('Float', [], false);
  static readonly Boolean = new FullType('Boolean', [], false);

  /** A schema type, by its class or its wire name. */
  static of(type: { prototype: object } | string): FullType {
    if (typeof type === 'string') return new FullType(type, [], false);
    const desc = (type.prototype as { $d?: TypeDesc }).$d ?? (type as { $d?: TypeDesc }).$d;
    if (!desc) throw new SchemaArgumentError('Not a schema type', 'type');
    return new FullType(desc.wireName, [], false);
  }

  static list(element: FullType): FullType {
    return new FullType('List', [element], false);
  }

  get asNullable(): FullType {
    return this.nullable ? this : new FullType(this.root, this.params, true);
  }

  get asRequired(): FullType {
    return this.nullable ? new FullType(this.root, this.params, false) : this;
  }

  /** `List<GDateTime?>`, `GSort`, with a trailing `?` when the value may be absent. */
  get key(): string {
    const base =
      this.root === 'List'
        ? listKey(this.params[0]?.root ?? '?', this.params[0]?.nullable ?? true)
        : this.root;
    return this.nullable ? `${base}?` : base;
  }

  toString(): string {
    return this.key;
  }
}

type Factory = () => ListBuilder<unknown>;

interface State {
  readonly byWireName: ReadonlyMap<string, AnySerializer>;
  readonly byType: ReadonlyMap<object, AnySerializer>;
  readonly byTypeName: ReadonlyMap<string, AnySerializer>;
  readonly factories: ReadonlyMap<string, Factory>;
  readonly order: readonly string[];
  /** Registrations per list type (the key of the list type with the list itself required). */
  readonly factoryRegistrations: ReadonlyMap<string, number>;
}

function isSerializer(s: unknown): s is AnySerializer {
  if (typeof s !== 'object' || s === null) return false;
  const candidate = s as Partial<AnySerializer>;
  return (
    (candidate.kind === 'structured' || candidate.kind === 'primitive') &&
    typeof candidate.wireName === 'string' &&
    Array.isArray(candidate.types) &&
    typeof candidate.serialize === 'function' &&
    typeof candidate.deserialize === 'function'
  );
}

function isJsonObject(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

/** A hand-written structured serializer's flat list, as a JSON object in the same key order. */
function pairsToObject(pairs: unknown): Record<string, unknown> {
  if (!Array.isArray(pairs))
    throw new SchemaTypeError('A structured serializer must write a key/value list');
  const json: Record<string, unknown> = {};
  for (let k = 0; k < pairs.length; k += 2) {
    const key = typeof pairs[k] === 'string' ? (pairs[k] as string) : JSON.stringify(pairs[k]);
    Object.defineProperty(json, key, {
      value: pairs[k + 1],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return json;
}

/** A JSON object as the flat list a structured serializer reads, JSON nulls dropped. */
function objectToPairs(json: unknown): unknown[] {
  if (!isJsonObject(json))
    throw new SchemaTypeError(`expected a JSON object, got ${describeValue(json)}`);
  const pairs: unknown[] = [];
  for (const key of Object.keys(json)) {
    if (json[key] !== null) pairs.push(key, json[key]);
  }
  return pairs;
}

export class SerializersBuilder {
  private readonly byWireName = new Map<string, AnySerializer>();
  private readonly byType = new Map<object, AnySerializer>();
  private readonly byTypeName = new Map<string, AnySerializer>();
  private readonly factories = new Map<string, Factory>();
  private readonly order: string[] = [];
  private readonly factoryRegistrations = new Map<string, number>();

  /** Adds under the wire name, each handled type and the type name; a second one replaces the first. */
  add(serializer: AnySerializer): this {
    if (!isSerializer(serializer)) {
      throw new SchemaArgumentError('A serializer must be structured or primitive', 'serializer');
    }
    if (!this.byWireName.has(serializer.wireName)) this.order.push(serializer.wireName);
    this.byWireName.set(serializer.wireName, serializer);
    for (const type of serializer.types) this.byType.set(type, serializer);
    this.byTypeName.set(serializer.wireName, serializer);
    return this;
  }

  /** Registers the factory under the list's full type, absent-allowed and required alike. */
  addBuilderFactory(type: FullType, factory: Factory): this {
    if (type.root !== 'List')
      throw new SchemaArgumentError(`${type.key} is not a list type`, 'type');
    const key = type.asRequired.key;
    this.factories.set(key, factory);
    this.factories.set(type.asNullable.key, factory);
    this.factoryRegistrations.set(key, (this.factoryRegistrations.get(key) ?? 0) + 1);
    return this;
  }

  build(): Serializers {
    return new Serializers({
      byWireName: new Map(this.byWireName),
      byType: new Map(this.byType),
      byTypeName: new Map(this.byTypeName),
      factories: new Map(this.factories),
      order: Object.freeze(this.order.slice()),
      factoryRegistrations: new Map(this.factoryRegistrations),
    });
  }

  /** @internal */
  static from(state: State): SerializersBuilder {
    const builder = new SerializersBuilder();
    for (const name of state.order) builder.add(state.byWireName.get(name) as AnySerializer);
    for (const [key, factory] of state.factories) builder.factories.set(key, factory);
    for (const [key, count] of state.factoryRegistrations)
      builder.factoryRegistrations.set(key, count);
    return builder;
  }
}

export class Serializers implements ListFactories {
  private state: State | undefined;
  private make: (() => Serializers) | undefined;

  /** @internal Made by `SerializersBuilder.build` or `Serializers.lazy`. */
  constructor(state: State | undefined, make?: () => Serializers) {
    this.state = state;
    this.make = make;
  }

  /** A collection made by `make` on its first use. */
  static lazy(make: () => Serializers): Serializers {
    return new Serializers(undefined, make);
  }

  private get s(): State {
    if (this.state) return this.state;
    const make = this.make as () => Serializers;
    this.make = undefined;
    return (this.state = make().s);
  }

  /** Wire names in registration order. */
  get wireNames(): readonly string[] {
    return this.s.order;
  }

  /** Builder factory registrations (one per list field), by list type. */
  get builderFactories(): ReadonlyMap<string, number> {
    return this.s.factoryRegistrations;
  }

  serializerForWireName(wireName: string): AnySerializer | undefined {
    return this.s.byWireName.get(wireName);
  }

  serializerForType(type: object): AnySerializer | undefined {
    return this.s.byType.get(type);
  }

  serializerForTypeName(typeName: string): AnySerializer | undefined {
    return this.s.byTypeName.get(typeName);
  }

  toBuilder(): SerializersBuilder {
    return SerializersBuilder.from(this.s);
  }

  /** A new, empty list builder for a list's full type. */
  newBuilder(type: FullType): ListBuilder<unknown> {
    return this.newListBuilder(type.key);
  }

  newListBuilder(key: string): ListBuilder<unknown> {
    this.checkListFactory(key);
    return (this.s.factories.get(key) as Factory)();
  }

  checkListFactory(key: string): void {
    if (!this.s.factories.has(key))
      throw new SchemaStateError(`No builder factory for the full type ${key}`);
  }

  /** What `toJson` does: the value written by its own serializer, as a JSON value. */
  serializeWith<T>(serializer: Serializer<T>, value: T): unknown {
    if (value === undefined || value === null) return null;
    if (serializer instanceof StructuredSerializer)
      return writeStruct(serializer.$d, value as never);
    if (!isSerializer(serializer)) throw new SchemaArgumentError('Not a serializer', 'serializer');
    const written = serializer.serialize(this, value);
    return serializer.kind === 'structured' ? pairsToObject(written) : written;
  }

  /** Reads a value with its serializer; JSON null gives an absent value. */
  deserializeWith<T>(serializer: Serializer<T>, json: unknown): T | undefined {
    if (json === undefined || json === null) return undefined;
    if (!isSerializer(serializer)) throw new SchemaArgumentError('Not a serializer', 'serializer');
    try {
      return this.read(serializer, json, 1);
    } catch (error) {
      throw readError(serializer.wireName, json, error);
    }
  }

  private read<T>(serializer: Serializer<T>, json: unknown, depth: number): T {
    if (serializer instanceof StructuredSerializer) {
      return readStruct(this, serializer.$d, json, depth) as unknown as T;
    }
    return serializer.deserialize(
      this,
      serializer.kind === 'structured' ? objectToPairs(json) : json,
    );
  }

  /**
   * Writes with a full type: the plain JSON the back office reads. Without a type, the value is
   * written with the discriminator "$" holding its wire name (and "" holding a primitive's value).
   */
  serialize(value: unknown, type?: FullType): unknown {
    if (value === undefined || value === null) return null;
    return type ? this.writeTyped(value, type) : this.writeUntyped(value);
  }

  /** Reads with a full type; without one, the JSON must carry the discriminator "$". */
  deserialize(json: unknown, type?: FullType): unknown {
    if (!type) return this.readUntyped(json);
    try {
      return this.readTyped(json, type);
    } catch (error) {
      throw readError(type.key, json, error);
    }
  }

  private serializerOfValue(value: unknown): AnySerializer | undefined {
    if (typeof value !== 'object' || value === null) return undefined;
    return this.s.byType.get((value as object).constructor);
  }

  private writeTyped(value: unknown, type: FullType): unknown {
    if (value === undefined || value === null) return null;
    if (type.root === 'List') {
      if (!Array.isArray(value))
        throw new SchemaTypeError(`expected a list for ${type.key}, got ${describeValue(value)}`);
      const element = type.params[0];
      return value.map((e: unknown) => this.writeTyped(e, element));
    }
    const kind = builtinKind(type.root);
    if (kind !== undefined) {
      checkPlain(kind, undefined, value);
      return kind === Kind.Float ? writeReal(value as number) : value;
    }
    const serializer = this.s.byTypeName.get(type.root) ?? this.serializerOfValue(value);
    if (!serializer) throw new SchemaStateError(`No serializer for the type "${type.root}"`);
    return this.serializeWith(serializer, value);
  }

  private writeUntyped(value: unknown): unknown {
    if (Array.isArray(value)) {
      throw new SchemaArgumentError('A list is written only with its full type', 'value');
    }
    switch (typeof value) {
      case 'string':
        return { $: 'String', '': value };
      case 'boolean':
        return { $: 'Boolean', '': value };
      case 'number':
        return { $: Number.isSafeInteger(value) ? 'Int' : 'Float', '': writeReal(value) };
    }
    const serializer = this.serializerOfValue(value);
    if (!serializer) throw new SchemaStateError(`No serializer for ${describeValue(value)}`);
    const written = this.serializeWith(serializer, value);
    // Spread defines own properties: a "__proto__" key stays a key.
    return serializer.kind === 'structured'
      ? { $: serializer.wireName, ...(written as object) }
      : { $: serializer.wireName, '': written };
  }

  private readTyped(json: unknown, type: FullType): unknown {
    if (json === undefined || json === null) return undefined;
    if (type.root === 'List') return readList(this, this.elementSpec(type), json, 1);
    const kind = builtinKind(type.root);
    if (kind !== undefined) return readValue(this, kind, undefined, undefined, json, 1);
    const serializer = this.s.byTypeName.get(type.root);
    if (!serializer) throw new SchemaStateError(`No serializer for the type "${type.root}"`);
    return this.read(serializer, json, 1);
  }

  private readUntyped(json: unknown): unknown {
    if (
      typeof json !== 'object' ||
      json === null ||
      !Object.prototype.hasOwnProperty.call(json, '$')
    ) {
      throw new SchemaArgumentError('Neither a type nor the discriminator "$" was given', 'json');
    }
    const record = json as Record<string, unknown>;
    const name = record.$;
    if (typeof name !== 'string') {
      // Never String() of it: an object or a deep list would throw, a one-element list pass.
      throw readError(
        'the type named by "$"',
        json,
        new SchemaTypeError(`the discriminator "$" must be a text, got ${describeValue(name)}`),
      );
    }
    if (builtinKind(name) !== undefined) return this.deserialize(record[''], FullType.of(name));
    const serializer = this.s.byWireName.get(name);
    if (!serializer) throw new SchemaStateError(`No serializer for the wire name "${name}"`);
    if (serializer.kind === 'structured') {
      const { $: _discriminator, ...fields } = record;
      return this.deserializeWith(serializer, fields);
    }
    return this.deserializeWith(serializer, record['']);
  }

  private elementSpec(type: FullType): ElementSpec {
    const element = type.params[0];
    if (!element) throw new SchemaArgumentError(`${type.key} has no element type`, 'type');
    return elementSpec(element.root, element.nullable);
  }
}
