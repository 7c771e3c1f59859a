// Schema values and their builders: the behaviour every generated class shares. A generated value
// class only adds typed getters over `$f`; a generated builder class only adds typed accessors over
// the slots. Everything else reads the type's field table (types.ts).

import { NestedBuildError, NullFieldError, SchemaArgumentError, SchemaTypeError } from './errors';
import {
  ABSENT_HASH,
  FALSE_HASH,
  TRUE_HASH,
  combineHash,
  finishHash,
  hashNumber,
  hashString,
} from './hash';
import { ListBuilder } from './list';
import {
  Kind,
  StructDesc,
  checkPlain,
  registerType,
  type ClassRef,
  type EnumConstantLike,
  type Field,
} from './types';
import {
  scalarSerializer,
  structSerializer,
  type PrimitiveSerializer,
  type StructuredSerializer,
} from './serializer';
import { writeStruct } from './wire';

// Local copies of the kinds: a switch reads its case labels on every pass, and under some module
// systems an imported binding is read through a getter.
const SCALAR = Kind.Scalar;
const LIST = Kind.List;

// The value and builder types refer to each other; `any` breaks the loop.
export type AnyValue = SchemaValue<any>;
export type AnyBuilder = SchemaBuilder<any>;
type BuilderOf<V> = V extends SchemaValue<infer B> ? B : never;

interface Described {
  readonly $d: StructDesc;
}

function descOf(target: object): StructDesc {
  return (target as Described).$d;
}

/** Blanks before the fields of the text form being made; one counter for the whole process. */
let indent = 0;

// Declared apart from the class so that `$f` is a plain assignment in the constructor, whatever the
// compiler's class-field semantics: values are made by the thousand when an answer is read.
interface SchemaValue<B extends AnyBuilder> {
  /** The fields in declaration order; `undefined` is an absent field. */
  readonly $f: readonly unknown[];
  /** Ties the builder type to the value type. */
  toBuilder(): B;
}

abstract class SchemaValue<B extends AnyBuilder> {
  protected constructor(fields: readonly unknown[]) {
    (this as { $f: readonly unknown[] }).$f = fields;
  }

  /** A new builder, the updates applied to it, then `build`. */
  static create<V extends AnyValue>(
    this: { prototype: V },
    updates?: (builder: BuilderOf<V>) => void,
  ): V {
    const builder = new (descOf(this.prototype).builderCls)() as BuilderOf<V>;
    updates?.(builder);
    return builder.build() as V;
  }

  /** A builder holding this value; nothing is copied until a field of it is touched. */
  toBuilder(): B {
    const builder = new (descOf(this).builderCls)() as B;
    builder.$v = this;
    return builder;
  }

  rebuild(updates: (builder: B) => void): this {
    const builder = this.toBuilder();
    updates(builder);
    return builder.build() as this;
  }

  /** Value equality: the same type and equal fields in declaration order. */
  isEqual(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof SchemaValue) || descOf(other) !== descOf(this)) return false;
    const mine = this.$f;
    const theirs = other.$f;
    for (let i = 0; i < mine.length; i++) {
      if (!fieldEquals(mine[i], theirs[i])) return false;
    }
    return true;
  }

  get hashCode(): number {
    let h = 0;
    const fields = this.$f;
    for (let i = 0; i < fields.length; i++) h = combineHash(h, hashOf(fields[i]));
    return finishHash(h);
  }

  toString(): string {
    const desc = descOf(this);
    const fields = desc.s.fields;
    return textForm(
      desc.wireName,
      fields.map((field, i) => [field.member, this.$f[i]] as const),
    );
  }
}

/** An input object or an operation type: a value written on its own, as a JSON object. */
export abstract class SchemaRecord<B extends AnyBuilder> extends SchemaValue<B> {
  /** The wire form: a JSON object, required fields first (see README.md). */
  toJson(): Record<string, unknown> {
    return writeStruct(descOf(this), this);
  }
}

/** A custom scalar: a value with the one required text field `value`, written only as a field. */
export abstract class SchemaScalar<B extends AnyBuilder> extends SchemaValue<B> {
  get value(): string {
    return this.$f[0] as string;
  }

  /** The scalar holding this text, as it travels; nothing checks its form. */
  static of<V extends AnyValue>(this: { prototype: V }, text: string): V {
    const builder = new (descOf(this.prototype).builderCls)() as BuilderOf<V> & { value: string };
    builder.value = text;
    return builder.build() as V;
  }
}

export abstract class SchemaBuilder<V extends AnyValue> {
  /** The held value: while set, the slots are stale and are not read. */
  $v: V | undefined = undefined;
  /** One slot per field: plain values, nested builders and list builders. */
  $s: unknown[] | undefined = undefined;

  constructor() {
    // The field accessors come with the type's table, parsed at its first builder.
    const desc = descOf(this);
    if (desc.spec === undefined) desc.$prepare();
  }

  /** Holds `other`; the slots are refreshed from it on the next field access. */
  replace(other: V): this {
    if (other === undefined || other === null) {
      throw new SchemaArgumentError('Must not be null', 'other');
    }
    if (!(other instanceof SchemaValue) || descOf(other) !== descOf(this)) {
      throw new SchemaTypeError(
        `replace of a ${descOf(this).wireName} builder needs a ${descOf(this).wireName}`,
      );
    }
    this.$v = other;
    return this;
  }

  update(updates: (builder: this) => void): this {
    updates(this);
    return this;
  }

  build(): V {
    const held = this.$v;
    if (held !== undefined) return held;
    const desc = descOf(this);
    const fields = desc.s.fields;
    const slots = this.$open();
    const values: unknown[] = [];
    try {
      for (let i = 0; i < fields.length; i++) {
        const field = fields[i];
        let slot = slots[i];
        if (field.kind >= SCALAR) {
          if (slot === undefined) {
            if (!field.required) {
              values.push(undefined);
              continue;
            }
            slot = slots[i] = newSlotBuilder(field);
          }
          values.push((slot as { build(): unknown }).build());
        } else if (slot === undefined) {
          if (field.required) throw new NullFieldError(desc.wireName, field.member);
          values.push(undefined);
        } else {
          checkField(desc, field, slot);
          values.push(slot);
        }
      }
    } catch (first) {
      // Name the first nested builder that fails; when none does, the first failure stands.
      for (const i of desc.s.nested) {
        const field = fields[i];
        let slot = slots[i];
        if (slot === undefined) {
          if (!field.required) continue;
          slot = slots[i] = newSlotBuilder(field);
        }
        try {
          (slot as { build(): unknown }).build();
        } catch (inner) {
          throw new NestedBuildError(desc.wireName, field.member, inner);
        }
      }
      throw first;
    }
    const value = new (desc.cls as unknown as new (fields: unknown[]) => V)(values);
    this.$v = value;
    this.$s = undefined;
    return value;
  }

  /** Copy-back: moves a held value into the slots (nested values as builders) and drops it. */
  $open(): unknown[] {
    const held = this.$v;
    if (held !== undefined) {
      this.$v = undefined;
      const spec = descOf(this).s;
      const slots = held.$f.slice();
      for (const i of spec.nested) {
        const value = slots[i];
        if (value === undefined) continue;
        const field = spec.fields[i];
        slots[i] =
          field.kind === LIST
            ? ListBuilder.$holding(field.elem!, value as readonly unknown[])
            : (value as AnyValue).toBuilder();
      }
      return (this.$s = slots);
    }
    // A new builder starts from the fields' defaults.
    return this.$s ?? (this.$s = descOf(this).s.blank.slice());
  }

  protected $get(index: number): unknown {
    return this.$open()[index];
  }

  /** The nested builder of a field, created empty on first read. */
  protected $nested(index: number): unknown {
    const slots = this.$open();
    return slots[index] ?? (slots[index] = newSlotBuilder(descOf(this).s.fields[index]));
  }

  protected $set(index: number, value: unknown): void {
    const slots = this.$open();
    if (value === null) value = undefined;
    if (value !== undefined) {
      const field = descOf(this).s.fields[index];
      if (field.kind === LIST) value = toListBuilder(descOf(this), field, value);
      else if (field.kind >= SCALAR) value = toNestedBuilder(descOf(this), field, value);
    }
    slots[index] = value;
  }
}

/** The builder of a custom scalar. */
export abstract class ScalarBuilder<V extends AnyValue> extends SchemaBuilder<V> {
  get value(): string | undefined {
    return this.$get(0) as string | undefined;
  }
  set value(value: string | undefined) {
    this.$set(0, value);
  }
}

function newSlotBuilder(field: Field): unknown {
  return field.kind === LIST
    ? new ListBuilder(field.elem!)
    : new (field.ref as StructDesc).builderCls();
}

function toNestedBuilder(owner: StructDesc, field: Field, value: unknown): unknown {
  if (value instanceof SchemaValue && descOf(value) === field.ref) return value.toBuilder();
  if (value instanceof SchemaBuilder && descOf(value) === field.ref) return value;
  throw new SchemaTypeError(
    `field "${field.member}" of "${owner.wireName}" takes a ${field.ref?.wireName} or its builder`,
  );
}

function toListBuilder(owner: StructDesc, field: Field, value: unknown): unknown {
  const elem = field.elem!;
  if (value instanceof ListBuilder && value.element.key === elem.key) return value;
  if (Array.isArray(value)) return new ListBuilder(elem).replace(value);
  throw new SchemaTypeError(
    `field "${field.member}" of "${owner.wireName}" takes a ${elem.key} or its builder`,
  );
}

function checkField(owner: StructDesc, field: Field, value: unknown): void {
  try {
    checkPlain(field.kind, field.ref, value);
  } catch (error) {
    throw new SchemaTypeError(
      `field "${field.member}" of "${owner.wireName}": ${(error as Error).message}`,
    );
  }
}

/**
 * Equality of two field values: schema values and other values with an `isEqual` (an operation) by
 * it, lists element by element, anything else (enum constants, plain maps) by identity.
 */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  if (a instanceof SchemaValue) return a.isEqual(b);
  if (typeof a === 'object' && a !== null && typeof (a as Equatable).isEqual === 'function') {
    return (a as Equatable).isEqual(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!fieldEquals(a[i], b[i])) return false;
    return true;
  }
  return false;
}

const listHashes = new WeakMap<readonly unknown[], number>();

interface Equatable {
  isEqual(other: unknown): boolean;
}

// A value compared by identity (a plain map) hashes by an id of its own.
const identityIds = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object): number {
  let id = identityIds.get(value);
  if (id === undefined) identityIds.set(value, (id = nextIdentity++));
  return id;
}

/** The hash of a field value, consistent with `fieldEquals`. */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return ABSENT_HASH;
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? TRUE_HASH : FALSE_HASH;
    default:
      if (value instanceof SchemaValue) return value.hashCode;
      if (Array.isArray(value)) return listHash(value);
      if (typeof (value as EnumConstantLike).$h === 'number') return (value as EnumConstantLike).$h;
      if (typeof (value as { hashCode?: unknown }).hashCode === 'number') {
        return (value as { hashCode: number }).hashCode;
      }
      return typeof value === 'object' && value !== null ? identityHash(value) : 0;
  }
}

/** Lists are immutable, so each keeps its hash once computed. */
function listHash(list: readonly unknown[]): number {
  let h = listHashes.get(list);
  if (h === undefined) {
    h = 0;
    for (const element of list) h = combineHash(h, hashOf(element));
    h = finishHash(h);
    listHashes.set(list, h);
  }
  return h;
}

function textOf(value: unknown): string {
  if (value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  // A plain map (a request's handler context) prints as its JSON.
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    try {
      return JSON.stringify(value);
    } catch {
      return '{...}';
    }
  }
  return String(value);
}

/**
 * The text form: `Type {`, one `member=text,` line per present field, `}`. Nested values are
 * indented by one process-wide counter, restored even when a field's text form throws.
 */
export function textForm(typeName: string, fields: Iterable<readonly [string, unknown]>): string {
  let text = `${typeName} {\n`;
  indent += 2;
  try {
    const pad = ' '.repeat(indent);
    for (const [member, value] of fields) {
      if (value !== undefined) text += `${pad}${member}=${textOf(value)},\n`;
    }
  } finally {
    indent -= 2;
  }
  return `${text}${' '.repeat(indent)}}`;
}

/** Called once per generated value class, after the class and its builder. */
export function defineStruct(
  cls: ClassRef,
  builderCls: new () => AnyBuilder,
  wireName: string,
  table: string,
): void {
  define(new StructDesc(wireName, cls, builderCls, table, false));
}

/** Called once per custom scalar class: one required text field, `value`. */
function defineScalar(cls: ClassRef, builderCls: new () => AnyBuilder, wireName: string): void {
  define(new StructDesc(wireName, cls, builderCls, 'value:String!', true));
}

/** A generated value type: the class, known by its prototype, with its statics. */
export interface RecordClass<V extends AnyValue> extends Function {
  readonly prototype: V;
  readonly serializer: StructuredSerializer<V>;
  create(updates?: (builder: BuilderOf<V>) => void): V;
}

/** A generated value type whose JSON is read through the collection. */
export interface ReadableRecordClass<V extends AnyValue> extends RecordClass<V> {
  fromJson(json: unknown): V;
}

export interface ScalarClass<V extends AnyValue> extends Function {
  readonly prototype: V;
  /** A new serializer on each call; the collection keeps one. */
  readonly serializer: PrimitiveSerializer<V>;
  create(updates?: (builder: BuilderOf<V>) => void): V;
  of(text: string): V;
}

export interface BuilderClass<B extends AnyBuilder> extends Function {
  readonly prototype: B;
  new (): B;
}

/**
 * A generated value type and its builder, made here rather than written out per type: loading the
 * generated modules then makes two small classes per type and compiles no code of its own.
 */
export function recordClass<V extends AnyValue>(
  wireName: string,
  table: string,
  reader?: (serializer: StructuredSerializer<V>, json: unknown) => V,
): ReadableRecordClass<V> {
  const builderName = `${wireName}Builder`;
  // Named where made: a class's name set afterwards costs far more.
  const cls = { [wireName]: class extends SchemaRecord<AnyBuilder> {} }[wireName];
  const builderCls = { [builderName]: class extends SchemaBuilder<AnyValue> {} }[builderName];
  const statics = cls as unknown as { serializer: unknown; fromJson?: unknown };
  Object.defineProperty(cls, 'serializer', {
    get: () => structSerializer(cls),
  });
  if (reader) statics.fromJson = (json: unknown) => reader(statics.serializer as never, json);
  defineStruct(cls, builderCls, wireName, table);
  return cls as unknown as ReadableRecordClass<V>;
}

export function scalarClass<V extends AnyValue>(wireName: string): ScalarClass<V> {
  const builderName = `${wireName}Builder`;
  const cls = { [wireName]: class extends SchemaScalar<AnyBuilder> {} }[wireName];
  const builderCls = { [builderName]: class extends ScalarBuilder<AnyValue> {} }[builderName];
  Object.defineProperty(cls, 'serializer', { get: () => scalarSerializer(cls) });
  defineScalar(cls, builderCls, wireName);
  return cls as unknown as ScalarClass<V>;
}

/** The builder class of a type made by `recordClass` or `scalarClass`. */
export function builderClass<B extends AnyBuilder>(cls: { prototype: object }): BuilderClass<B> {
  return descOf(cls.prototype).builderCls as unknown as BuilderClass<B>;
}

function define(desc: StructDesc): void {
  Object.defineProperty(desc.cls.prototype, '$d', { value: desc });
  Object.defineProperty(desc.builderCls.prototype, '$d', { value: desc });
  registerType(desc);
}

export function structDescOf(cls: { prototype: object }): StructDesc {
  return descOf(cls.prototype);
}
