// Type descriptors: what the runtime knows of each schema type, taken from the field table that the
// generated code hands over. Tables are parsed on first use, when every module has registered its
// types, so files may refer to each other (and a type to itself) in any order.

import { SchemaStateError, SchemaTypeError } from './errors';

// Kinds from Scalar on are held as builders in a builder ("nested"); code relies on this order.
export enum Kind {
  String,
  Int,
  Float,
  Bool,
  Enum,
  Scalar,
  Struct,
  List,
}

const BUILTINS: Record<string, Kind> = {
  String: Kind.String,
  Int: Kind.Int,
  Float: Kind.Float,
  Boolean: Kind.Bool,
};

/** The element of a list field. `key` is the list's full-type key (see `FullType`). */
export interface ElementSpec {
  readonly kind: Kind;
  readonly ref: TypeDesc | undefined;
  readonly nullable: boolean;
  readonly typeName: string;
  readonly key: string;
}

export interface Field {
  readonly index: number;
  readonly member: string;
  readonly wire: string;
  readonly required: boolean;
  readonly kind: Kind;
  /** The type of an enum, scalar or nested field. */
  readonly ref: TypeDesc | undefined;
  /** The element of a list field. */
  readonly elem: ElementSpec | undefined;
  /** What a new builder and a read start from; `undefined` when the field has none. */
  readonly default: unknown;
}

/** A schema class; its constructor may be protected, so it is known by its prototype. */
export type ClassRef = Function & { readonly prototype: object };

export interface EnumConstantLike {
  readonly name: string;
  /** Wire text. */
  $w: string;
  /** Fixed hash. */
  $h: number;
}

export class EnumDesc {
  readonly kind = 'enum' as const;
  /** Wire text to constant name, for the enums whose constants are renamed. */
  readonly readMap: Map<string, string> | undefined;
  private $values: readonly EnumConstantLike[] | undefined;
  private $byName: Map<string, EnumConstantLike> | undefined;

  constructor(
    readonly wireName: string,
    readonly cls: ClassRef,
    /** The constants, or what makes them at the enum's first use. */
    private readonly source: readonly EnumConstantLike[] | (() => readonly EnumConstantLike[]),
    wireMap: Readonly<Record<string, string>> | undefined,
  ) {
    if (wireMap) {
      this.readMap = new Map();
      for (const name of Object.keys(wireMap)) this.readMap.set(wireMap[name], name);
    }
  }

  get values(): readonly EnumConstantLike[] {
    if (this.$values === undefined) {
      const source = this.source;
      this.$values = typeof source === 'function' ? source() : source;
    }
    return this.$values;
  }

  get byName(): ReadonlyMap<string, EnumConstantLike> {
    if (this.$byName === undefined) {
      const map = new Map<string, EnumConstantLike>();
      for (const constant of this.values) map.set(constant.name, constant);
      this.$byName = map;
    }
    return this.$byName;
  }
}

interface StructSpec {
  readonly fields: readonly Field[];
  /** Required fields, then optional ones, each group in declaration order. */
  readonly writeOrder: readonly number[];
  readonly keyIndex: ReadonlyMap<string, number>;
  /** Nested values, scalars and lists: the fields that hold builders in a builder. */
  readonly nested: readonly number[];
  /** Every other field. */
  readonly plain: readonly number[];
  readonly requiredNested: readonly number[];
  readonly requiredPlain: readonly number[];
  /** The fields' defaults (`undefined` for none), copied by every new builder and read. */
  readonly blank: readonly unknown[];
}

export class StructDesc {
  readonly kind: 'struct' | 'scalar';
  /** Parsed on first use; hot paths read `spec ?? s`. */
  spec: StructSpec | undefined = undefined;

  constructor(
    readonly wireName: string,
    readonly cls: ClassRef,
    readonly builderCls: new () => { build(): unknown },
    readonly table: string,
    scalar: boolean,
  ) {
    this.kind = scalar ? 'scalar' : 'struct';
  }

  get s(): StructSpec {
    return this.spec ?? this.$prepare();
  }

  /** Parses the table and gives the value and builder classes their field accessors. */
  $prepare(): StructSpec {
    const spec = parseTable(this);
    this.spec = spec;
    if (this.kind === 'struct')
      installAccessors(this.cls.prototype, this.builderCls.prototype, spec);
    return spec;
  }
}

interface BuilderSlots {
  $get(index: number): unknown;
  $nested(index: number): unknown;
  $set(index: number, value: unknown): void;
}

// One getter per field on the value class and a getter and setter on the builder: made here on
// first use rather than written out per type, so loading the generated modules stays cheap.
function installAccessors(value: object, builder: object, spec: StructSpec): void {
  for (const field of spec.fields) {
    const i = field.index;
    if (!Object.prototype.hasOwnProperty.call(value, field.member)) {
      Object.defineProperty(value, field.member, {
        configurable: true,
        get(this: { $f: readonly unknown[] }) {
          return this.$f[i];
        },
      });
    }
    if (Object.prototype.hasOwnProperty.call(builder, field.member)) continue;
    const get =
      field.kind >= Kind.Scalar
        ? function (this: BuilderSlots) {
            return this.$nested(i);
          }
        : function (this: BuilderSlots) {
            return this.$get(i);
          };
    Object.defineProperty(builder, field.member, {
      configurable: true,
      get,
      set(this: BuilderSlots, v: unknown) {
        this.$set(i, v);
      },
    });
  }
}

export type TypeDesc = StructDesc | EnumDesc;

const registry = new Map<string, TypeDesc>();

export function registerType(desc: TypeDesc): void {
  if (registry.has(desc.wireName)) {
    throw new SchemaStateError(`The schema type "${desc.wireName}" is defined twice`);
  }
  registry.set(desc.wireName, desc);
}

function resolve(owner: string, name: string): { kind: Kind; ref: TypeDesc | undefined } {
  if (Object.prototype.hasOwnProperty.call(BUILTINS, name))
    return { kind: BUILTINS[name], ref: undefined };
  const ref = registry.get(name);
  if (!ref) {
    throw new SchemaStateError(
      `${owner} refers to the type "${name}", which is not registered (is its module imported?)`,
    );
  }
  return {
    kind: ref.kind === 'enum' ? Kind.Enum : ref.kind === 'scalar' ? Kind.Scalar : Kind.Struct,
    ref,
  };
}

const elements = new Map<string, ElementSpec>();

/** The element of a list of `typeName` (a builtin or a wire name); one object per list type. */
export function elementSpec(typeName: string, nullable: boolean, owner = 'A list'): ElementSpec {
  const key = listKey(typeName, nullable);
  let spec = elements.get(key);
  if (!spec) {
    const { kind, ref } = resolve(owner, typeName);
    elements.set(key, (spec = { kind, ref, nullable, typeName, key }));
  }
  return spec;
}

// One entry per field, blank-separated: `member:Type` or `member=wire:Type`, where Type is a
// builtin or a wire name, optionally a list (`[T]`, `[T!]`), optionally required (`!`), and for a
// text, number or truth field optionally followed by `=` and its default as JSON (`:String!="Query"`).
function parseTable(desc: StructDesc): StructSpec {
  const fields: Field[] = [];
  const keyIndex = new Map<string, number>();
  const required: number[] = [];
  const optional: number[] = [];
  const nested: number[] = [];
  const plain: number[] = [];
  const requiredNested: number[] = [];
  const requiredPlain: number[] = [];
  const blank: unknown[] = [];
  const entries = desc.table === '' ? [] : desc.table.split(' ');
  for (const entry of entries) {
    const colon = entry.indexOf(':');
    const head = entry.slice(0, colon);
    const eq = head.indexOf('=');
    const member = eq < 0 ? head : head.slice(0, eq);
    const wire = eq < 0 ? head : head.slice(eq + 1);
    let type = entry.slice(colon + 1);
    const dflt = type.indexOf('=');
    const defaultText = dflt < 0 ? undefined : type.slice(dflt + 1);
    if (dflt >= 0) type = type.slice(0, dflt);
    const isRequired = type.endsWith('!');
    if (isRequired) type = type.slice(0, -1);
    const isList = type.startsWith('[');
    let elementNullable = true;
    if (isList) {
      type = type.slice(1, -1);
      elementNullable = !type.endsWith('!');
      if (!elementNullable) type = type.slice(0, -1);
    }
    if (colon < 1 || member === '' || wire === '' || !/^[A-Za-z_]\w*$/.test(type)) {
      throw new SchemaStateError(`Bad field entry "${entry}" in the table of "${desc.wireName}"`);
    }
    const index = fields.length;
    const owner = `"${desc.wireName}"`;
    let field: Field;
    if (isList) {
      const elem = elementSpec(type, elementNullable, owner);
      field = {
        index,
        member,
        wire,
        required: isRequired,
        kind: Kind.List,
        ref: undefined,
        elem,
        default: undefined,
      };
    } else {
      const { kind, ref } = resolve(owner, type);
      field = {
        index,
        member,
        wire,
        required: isRequired,
        kind,
        ref,
        elem: undefined,
        default: undefined,
      };
    }
    if (defaultText !== undefined) {
      field = { ...field, default: parseDefault(desc, entry, field, defaultText) };
    }
    fields.push(field);
    keyIndex.set(wire, index);
    blank.push(field.default);
    const isNested = field.kind >= Kind.Scalar;
    (isRequired ? required : optional).push(index);
    (isNested ? nested : plain).push(index);
    if (isRequired) (isNested ? requiredNested : requiredPlain).push(index);
  }
  return {
    fields,
    writeOrder: required.concat(optional),
    keyIndex,
    nested,
    plain,
    requiredNested,
    requiredPlain,
    blank,
  };
}

/** A field's default: JSON of the field's own plain kind (text, number, truth value). */
function parseDefault(desc: StructDesc, entry: string, field: Field, text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
    if (field.kind >= Kind.Enum) throw new Error('not a plain field');
    checkPlain(field.kind, field.ref, value);
  } catch {
    throw new SchemaStateError(`Bad default in "${entry}" in the table of "${desc.wireName}"`);
  }
  return value;
}

/** The full-type key of a list whose element type is `typeName` (as a field writes it). */
export function listKey(typeName: string, elementNullable: boolean): string {
  return `List<${typeName}${elementNullable ? '?' : ''}>`;
}

const INT_WORD = 'an integer';

/** What a value of a kind is called in a type error. */
export function kindWord(kind: Kind, ref: TypeDesc | undefined): string {
  switch (kind) {
    case Kind.String:
      return 'a text';
    case Kind.Int:
      return INT_WORD;
    case Kind.Float:
      return 'a real';
    case Kind.Bool:
      return 'a truth value';
    default:
      return `a ${ref?.wireName}`;
  }
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  const type = typeof value;
  if (type === 'object') {
    // Read from the prototype: a JSON object's own "constructor" key is data.
    const proto: unknown = Object.getPrototypeOf(value);
    const ctor: unknown =
      proto === null ? undefined : Object.getOwnPropertyDescriptor(proto, 'constructor')?.value;
    const name = typeof ctor === 'function' && typeof ctor.name === 'string' ? ctor.name : '';
    return `an object (${name || 'no prototype'})`;
  }
  if (type === 'string') return `the text ${JSON.stringify(value)}`;
  return `${type} ${String(value)}`;
}

/**
 * Checks a value held by a builder against its field kind: `build` refuses what the wire could
 * never carry, such as a fractional integer or an enum constant of another enum.
 */
export function checkPlain(kind: Kind, ref: TypeDesc | undefined, value: unknown): void {
  let ok: boolean;
  switch (kind) {
    case Kind.String:
      ok = typeof value === 'string';
      break;
    case Kind.Int:
      ok = Number.isSafeInteger(value);
      break;
    case Kind.Float:
      ok = typeof value === 'number';
      break;
    case Kind.Bool:
      ok = typeof value === 'boolean';
      break;
    case Kind.Enum:
      // By descriptor: an enum's class is reached through a proxy (enum.ts).
      ok = typeof value === 'object' && value !== null && (value as { $d?: unknown }).$d === ref;
      break;
    default:
      ok = value instanceof (ref as TypeDesc).cls;
  }
  if (!ok)
    throw new SchemaTypeError(`expected ${kindWord(kind, ref)}, got ${describeValue(value)}`);
}
