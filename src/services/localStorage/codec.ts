import { ByteReader, ByteWriter } from './bytes';
import { BoxReadError, BoxStoreError, BoxWriteError } from './errors';

/** Value kinds of the store itself; a registered type is tagged with its type id plus 32. */
const Tag = { none: 0, int: 1, real: 2, bool: 3, text: 4, date: 18 } as const;
const ADAPTER_TAG_OFFSET = 32;
const MAX_TYPE_ID = 255 - ADAPTER_TAG_OFFSET;
/**
 * How deep registered types may nest in one stored value. The app's deepest is three (a record,
 * its contact snapshot, the contact name); a frame nested deeper is damage, not a stack overflow.
 */
export const MAX_NESTING = 8;

/** A type stored through a registered adapter, named by its type id. `T` only types the values. */
export interface AdapterType<T> {
  readonly typeId: number;
  readonly typeName: string;
  /** Never set: it carries `T` for the type checker. */
  readonly __value?: T;
}

export function adapterType<T>(typeId: number, typeName: string): AdapterType<T> {
  return { typeId, typeName };
}

/**
 * The declared type of a stored value. Numbers are doubles in JavaScript whether whole or not,
 * so the tag comes from here, never from the value.
 */
export type FieldType = 'int' | 'real' | 'bool' | 'text' | 'date' | AdapterType<unknown>;

function tagOf(type: FieldType): number {
  switch (type) {
    case 'int':
      return Tag.int;
    case 'real':
      return Tag.real;
    case 'bool':
      return Tag.bool;
    case 'text':
      return Tag.text;
    case 'date':
      return Tag.date;
    default:
      return type.typeId + ADAPTER_TAG_OFFSET;
  }
}

function typeLabel(type: FieldType): string {
  return typeof type === 'string' ? type : type.typeName;
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly typeName: string;
  /** Writes the bytes after the tag byte. */
  write(writer: ValueWriter, value: T): void;
  read(reader: ValueReader): T;
}

export class AdapterRegistry {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new BoxStoreError(
        `type id ${id} of ${adapter.typeName} is not between 0 and ${MAX_TYPE_ID}`,
      );
    }
    if (this.adapters.has(id)) {
      throw new BoxStoreError(`an adapter is already registered for type id ${id}`);
    }
    this.adapters.set(id, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  get(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }
}

/** Writes tagged values; nested registered types go through the registry's adapters. */
export class ValueWriter extends ByteWriter {
  constructor(readonly registry: AdapterRegistry) {
    super();
  }

  /** The tag from `type`, then the value; none is tag 0. `label` names the value in errors. */
  value(type: FieldType, value: unknown, label: string): void {
    if (value === undefined || value === null) {
      this.u8(Tag.none);
      return;
    }
    const wrong = () => new BoxWriteError(`${label}: ${String(value)} is not a ${typeLabel(type)}`);
    switch (type) {
      case 'int':
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrong();
        this.u8(Tag.int);
        // -0 is a double, not an integer: its bytes would differ from those of 0.
        this.f64(value === 0 ? 0 : value);
        return;
      case 'real':
        if (typeof value !== 'number') throw wrong();
        this.u8(Tag.real);
        this.f64(value);
        return;
      case 'bool':
        if (typeof value !== 'boolean') throw wrong();
        this.u8(Tag.bool);
        this.u8(value ? 1 : 0);
        return;
      case 'text':
        if (typeof value !== 'string') throw wrong();
        this.u8(Tag.text);
        this.text(value);
        return;
      case 'date':
        if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw wrong();
        this.u8(Tag.date);
        this.f64(value.getTime());
        // JavaScript dates carry no zone: every stored date is the local time of the moment.
        this.u8(0);
        return;
      default: {
        const adapter = this.registry.get(type.typeId);
        if (!adapter)
          throw new BoxWriteError(`${label}: no adapter registered for type id ${type.typeId}`);
        this.u8(tagOf(type));
        adapter.write(this, value);
      }
    }
  }
}

interface TaggedValue {
  readonly tag: number;
  readonly value: unknown;
}

export class ValueReader extends ByteReader {
  private depth = 0;

  constructor(
    readonly registry: AdapterRegistry,
    bytes: Uint8Array,
    start?: number,
    end?: number,
  ) {
    super(bytes, start, end);
  }

  /** One tagged value, decoded by its own tag. */
  tagged(): TaggedValue {
    const tag = this.u8();
    switch (tag) {
      case Tag.none:
        return { tag, value: undefined };
      case Tag.int: {
        const n = Math.trunc(this.f64());
        // Beyond the safe range a stored integer is not the one written (and, as an id, could
        // never be addressed again).
        if (!Number.isSafeInteger(n)) throw new BoxReadError(`integer ${n} is out of range`);
        return { tag, value: n === 0 ? 0 : n };
      }
      case Tag.real:
        return { tag, value: this.f64() };
      case Tag.bool:
        return { tag, value: this.u8() !== 0 };
      case Tag.text:
        return { tag, value: this.text() };
      case Tag.date: {
        const ms = Math.trunc(this.f64());
        this.u8(); // the UTC flag: the moment is the same either way
        const date = new Date(ms);
        if (Number.isNaN(date.getTime())) throw new BoxReadError(`date ${ms} is out of range`);
        return { tag, value: date };
      }
      default: {
        if (tag < ADAPTER_TAG_OFFSET) throw new BoxReadError(`unknown value tag ${tag}`);
        const adapter = this.registry.get(tag - ADAPTER_TAG_OFFSET);
        if (!adapter)
          throw new BoxReadError(`no adapter registered for type id ${tag - ADAPTER_TAG_OFFSET}`);
        if (this.depth >= MAX_NESTING) {
          throw new BoxReadError(`values nested more than ${MAX_NESTING} deep`);
        }
        this.depth++;
        try {
          return { tag, value: adapter.read(this) };
        } finally {
          this.depth--;
        }
      }
    }
  }

  /** A value that must be of `type` (or none). */
  value<T>(type: AdapterType<T>, label: string): T | undefined;
  value(type: FieldType, label: string): unknown;
  value(type: FieldType, label: string): unknown {
    const { tag, value } = this.tagged();
    if (tag !== Tag.none && tag !== tagOf(type)) {
      throw new BoxReadError(`${label}: expected ${typeLabel(type)}, found value tag ${tag}`);
    }
    return value;
  }
}

/** Adapters hold nothing but their type id: two are equal when they store the same type. */
abstract class BoxTypeAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly typeName: string;
  abstract write(writer: ValueWriter, value: T): void;
  abstract read(reader: ValueReader): T;

  equals(other: unknown): boolean {
    return other instanceof BoxTypeAdapter && other.constructor === this.constructor;
  }
}

export interface FieldSpec<T> {
  readonly index: number;
  readonly name: Extract<keyof T, string>;
  readonly type: FieldType;
  readonly optional?: boolean;
}

/**
 * A record: the field count, then (index, tagged value) pairs in `fields` order. Reading keeps
 * the last pair of each index, ignores indices the record does not use, and fails when a
 * required field is missing.
 */
export abstract class RecordAdapter<T extends object> extends BoxTypeAdapter<T> {
  /** In the order they are written. */
  abstract readonly fields: readonly FieldSpec<T>[];

  write(writer: ValueWriter, value: T): void {
    writer.u8(this.fields.length);
    for (const field of this.fields) {
      const v = (value as Record<string, unknown>)[field.name];
      const label = `${this.typeName}.${field.name}`;
      if (!field.optional && (v === undefined || v === null)) {
        throw new BoxWriteError(`${label} is required`);
      }
      writer.u8(field.index);
      writer.value(field.type, v, label);
    }
  }

  read(reader: ValueReader): T {
    const count = reader.u8();
    // By index; a later pair of the same index overwrites an earlier one.
    const tags: number[] = [];
    const values: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const index = reader.u8();
      const { tag, value } = reader.tagged();
      tags[index] = tag;
      values[index] = value;
    }
    const record: Record<string, unknown> = {};
    for (const field of this.fields) {
      const tag = tags[field.index];
      if (tag === undefined || tag === Tag.none) {
        if (field.optional) continue;
        throw new BoxReadError(`${this.typeName}.${field.name} (index ${field.index}) is missing`);
      }
      if (tag !== tagOf(field.type)) {
        throw new BoxReadError(
          `${this.typeName}.${field.name}: expected ${typeLabel(field.type)}, found value tag ${tag}`,
        );
      }
      record[field.name] = values[field.index];
    }
    return record as T;
  }
}

/** An enum stored as one byte: its position in `values`; an unknown byte reads as `fallback`. */
export abstract class EnumAdapter<T extends string> extends BoxTypeAdapter<T> {
  abstract readonly values: readonly T[];
  abstract readonly fallback: T;

  write(writer: ValueWriter, value: T): void {
    const byte = this.values.indexOf(value);
    if (byte < 0) throw new BoxWriteError(`${String(value)} is not a ${this.typeName}`);
    writer.u8(byte);
  }

  read(reader: ValueReader): T {
    return this.values[reader.u8()] ?? this.fallback;
  }
}
