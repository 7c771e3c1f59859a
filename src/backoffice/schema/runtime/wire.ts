// The JSON wire form, written and read straight from the field tables in one pass. Reading never
// trusts its input: keys are looked up in the type's own key map (never on the object's
// prototype), kinds are checked, and nesting is bounded.

import {
  EnumNameError,
  NestedBuildError,
  NullFieldError,
  SchemaReadError,
  SchemaTypeError,
} from './errors';
import type { ListBuilder } from './list';
import { emptyList } from './list';
import {
  Kind,
  describeValue,
  kindWord,
  type ElementSpec,
  type EnumDesc,
  type EnumConstantLike,
  type StructDesc,
  type TypeDesc,
} from './types';

// Local copies of the kinds: a switch reads its case labels on every pass, and under some module
// systems an imported binding is read through a getter.
const STRING = Kind.String;
const INT = Kind.Int;
const FLOAT = Kind.Float;
const BOOL = Kind.Bool;
const ENUM = Kind.Enum;
const SCALAR = Kind.Scalar;
const STRUCT = Kind.Struct;
const LIST = Kind.List;

/** Answers nested deeper than this (objects and lists) are refused, not recursed into. */
export const MAX_READ_DEPTH = 64;

/** What a read needs of the collection: its list builder factories. */
export interface ListFactories {
  newListBuilder(key: string): ListBuilder<unknown>;
  /** Throws the collection's state error when no factory serves the list type. */
  checkListFactory(key: string): void;
}

interface ValueLike {
  readonly $f: readonly unknown[];
}

type Construct = new (fields: unknown[]) => ValueLike;

// --- Writing

export function writeStruct(desc: StructDesc, value: ValueLike): Record<string, unknown> {
  const spec = desc.spec ?? desc.s;
  const fields = spec.fields;
  const order = spec.writeOrder;
  const values = value.$f;
  const json: Record<string, unknown> = {};
  for (let k = 0; k < order.length; k++) {
    const i = order[k];
    const x = values[i];
    if (x === undefined) continue;
    const field = fields[i];
    json[field.wire] = writeValue(field.kind, field.ref, field.elem, x);
  }
  return json;
}

/** The flat key/value list form of a structured value. */
export function writePairs(desc: StructDesc, value: ValueLike): unknown[] {
  const spec = desc.s;
  const pairs: unknown[] = [];
  for (const i of spec.writeOrder) {
    const x = value.$f[i];
    if (x === undefined) continue;
    const field = spec.fields[i];
    pairs.push(field.wire, writeValue(field.kind, field.ref, field.elem, x));
  }
  return pairs;
}

function writeValue(
  kind: Kind,
  ref: TypeDesc | undefined,
  elem: ElementSpec | undefined,
  x: unknown,
): unknown {
  switch (kind) {
    case FLOAT:
      return writeReal(x as number);
    case ENUM:
      return (x as EnumConstantLike).$w;
    case SCALAR:
      return (x as ValueLike).$f[0];
    case STRUCT:
      return writeStruct(ref as StructDesc, x as ValueLike);
    case LIST: {
      const list = x as readonly unknown[];
      const { kind: k, ref: r } = elem as ElementSpec;
      const json = new Array<unknown>(list.length);
      for (let i = 0; i < list.length; i++) {
        const e = list[i];
        json[i] = e === undefined ? null : writeValue(k, r, undefined, e);
      }
      return json;
    }
    default:
      return x;
  }
}

export function writeReal(x: number): number | string {
  if (x === x && x !== Infinity && x !== -Infinity) return x;
  return x !== x ? 'NaN' : x > 0 ? 'INF' : '-INF';
}

// --- Reading

/** Carries a read failure up to the collection, collecting the path on the way. */
export class ReadFailure {
  constructor(
    readonly cause: unknown,
    public ownerType: string | undefined,
    public field: string | undefined,
    readonly path: (string | number)[],
  ) {}
}

function locateField(error: unknown, owner: StructDesc, member: string, wire: string): ReadFailure {
  if (error instanceof ReadFailure) {
    error.path.unshift(wire);
    if (error.field === undefined) {
      error.ownerType = owner.wireName;
      error.field = member;
    }
    return error;
  }
  return new ReadFailure(error, owner.wireName, member, [wire]);
}

function locateElement(error: unknown, index: number): ReadFailure {
  if (error instanceof ReadFailure) {
    error.path.unshift(index);
    return error;
  }
  return new ReadFailure(error, undefined, undefined, [index]);
}

function tooDeep(typeName: string): RangeError {
  return new RangeError(`"${typeName}" is nested deeper than ${MAX_READ_DEPTH} levels`);
}

function isJsonObject(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

export function readStruct(
  factories: ListFactories,
  desc: StructDesc,
  json: unknown,
  depth: number,
): ValueLike {
  if (depth > MAX_READ_DEPTH) throw tooDeep(desc.wireName);
  if (!isJsonObject(json)) {
    throw new SchemaTypeError(
      `expected a JSON object for "${desc.wireName}", got ${describeValue(json)}`,
    );
  }
  const spec = desc.spec ?? desc.s;
  const fields = spec.fields;
  const keyIndex = spec.keyIndex;
  const values: unknown[] = spec.blank.slice();
  const keys = Object.keys(json);
  for (let k = 0; k < keys.length; k++) {
    const i = keyIndex.get(keys[k]);
    if (i === undefined) continue;
    const x = json[keys[k]];
    if (x === null) continue;
    const field = fields[i];
    try {
      values[i] = readValue(factories, field.kind, field.ref, field.elem, x, depth);
    } catch (error) {
      throw locateField(error, desc, field.member, field.wire);
    }
  }
  return finish(desc, values);
}

/** Reads the flat key/value list form; the last of two equal keys wins. */
export function readPairs(
  factories: ListFactories,
  desc: StructDesc,
  pairs: unknown,
  depth: number,
): ValueLike {
  if (depth > MAX_READ_DEPTH) throw tooDeep(desc.wireName);
  if (!Array.isArray(pairs)) {
    throw new SchemaTypeError(
      `expected a key/value list for "${desc.wireName}", got ${describeValue(pairs)}`,
    );
  }
  const spec = desc.s;
  const values: unknown[] = spec.blank.slice();
  for (let k = 0; k < pairs.length; k += 2) {
    const key: unknown = pairs[k];
    if (typeof key !== 'string') {
      throw new SchemaTypeError(`a key of "${desc.wireName}" is not text: ${describeValue(key)}`);
    }
    const i = spec.keyIndex.get(key);
    if (i === undefined) continue;
    const field = spec.fields[i];
    const x: unknown = pairs[k + 1];
    try {
      if (x === null || x === undefined) {
        // As in the object form, null gives the field's default.
        if (field.default === undefined && (field.required || field.kind >= SCALAR)) {
          throw new SchemaTypeError(`null where a value is needed`);
        }
        values[i] = field.default;
        continue;
      }
      values[i] = readValue(factories, field.kind, field.ref, field.elem, x, depth);
    } catch (error) {
      throw locateField(error, desc, field.member, field.wire);
    }
  }
  return finish(desc, values);
}

/** The end of a read: what `build` of the filled builder would do. */
function finish(desc: StructDesc, values: unknown[]): ValueLike {
  const spec = desc.spec ?? desc.s;
  for (const i of spec.requiredNested) {
    if (values[i] !== undefined) continue;
    const field = spec.fields[i];
    if (field.kind === LIST) {
      values[i] = emptyList();
      continue;
    }
    try {
      values[i] = new (field.ref as StructDesc).builderCls().build();
    } catch (inner) {
      throw new NestedBuildError(desc.wireName, field.member, inner);
    }
  }
  for (const i of spec.requiredPlain) {
    if (values[i] === undefined) throw new NullFieldError(desc.wireName, spec.fields[i].member);
  }
  return new (desc.cls as unknown as Construct)(values);
}

function kindError(kind: Kind, ref: TypeDesc | undefined, x: unknown): SchemaTypeError {
  return new SchemaTypeError(`expected ${kindWord(kind, ref)}, got ${describeValue(x)}`);
}

export function readValue(
  factories: ListFactories,
  kind: Kind,
  ref: TypeDesc | undefined,
  elem: ElementSpec | undefined,
  x: unknown,
  depth: number,
): unknown {
  switch (kind) {
    case STRING:
      if (typeof x !== 'string') throw kindError(kind, ref, x);
      return x;
    case INT:
      if (!Number.isSafeInteger(x)) throw kindError(kind, ref, x);
      return x;
    case FLOAT:
      return readReal(x);
    case BOOL:
      if (typeof x !== 'boolean') throw kindError(kind, ref, x);
      return x;
    case ENUM:
      return readEnum(ref as EnumDesc, x);
    case SCALAR:
      return readScalar(ref as StructDesc, x);
    case STRUCT:
      return readStruct(factories, ref as StructDesc, x, depth + 1);
    default:
      return readList(factories, elem as ElementSpec, x, depth + 1);
  }
}

export function readList(
  factories: ListFactories,
  elem: ElementSpec,
  x: unknown,
  depth: number,
): readonly unknown[] {
  if (depth > MAX_READ_DEPTH) throw tooDeep(elem.key);
  if (!Array.isArray(x))
    throw new SchemaTypeError(`expected a JSON array, got ${describeValue(x)}`);
  // The factory's builder would only be filled and built: the list is made here directly.
  factories.checkListFactory(elem.key);
  const { kind, ref, nullable } = elem;
  const list = new Array<unknown>(x.length);
  for (let i = 0; i < x.length; i++) {
    const e: unknown = x[i];
    if (e === null || e === undefined) {
      if (!nullable) throw locateElement(new SchemaTypeError(`null in a ${elem.key}`), i);
      list[i] = undefined;
      continue;
    }
    try {
      list[i] = readValue(factories, kind, ref, undefined, e, depth);
    } catch (error) {
      throw locateElement(error, i);
    }
  }
  return Object.freeze(list);
}

function readReal(x: unknown): number {
  if (typeof x === 'number') return x;
  if (x === 'NaN') return NaN;
  if (x === 'INF') return Infinity;
  if (x === '-INF') return -Infinity;
  throw new SchemaTypeError(`expected a real, got ${describeValue(x)}`);
}

export function readScalar(desc: StructDesc, x: unknown): ValueLike {
  if (typeof x !== 'string') {
    throw new SchemaTypeError(`expected a text for "${desc.wireName}", got ${describeValue(x)}`);
  }
  return new (desc.cls as unknown as Construct)([x]);
}

export function enumValueOf(desc: EnumDesc, name: string): EnumConstantLike {
  const constant = desc.byName.get(name);
  if (constant === undefined) throw new EnumNameError(desc.wireName, name);
  return constant;
}

/** With a wire map, the map first and any other text unchanged; without, the text must be text. */
export function readEnum(desc: EnumDesc, x: unknown): EnumConstantLike {
  if (desc.readMap) {
    return enumValueOf(desc, typeof x === 'string' ? (desc.readMap.get(x) ?? x) : '');
  }
  if (typeof x !== 'string') {
    throw new SchemaTypeError(`expected a text for "${desc.wireName}", got ${describeValue(x)}`);
  }
  return enumValueOf(desc, x);
}

// --- Read errors

const QUOTE_LIMIT = 120;

/** The JSON as text for an error; never throws, whatever the JSON holds. */
export function quoteJson(json: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(json);
  } catch {
    // Too deep, cyclic or holding a value JSON has no form for.
    text = undefined;
  }
  if (typeof text !== 'string') text = unquotable(json);
  return text.length > QUOTE_LIMIT ? `${text.slice(0, QUOTE_LIMIT - 3)}...` : text;
}

// Never String() of an object: an own "toString" key of an answer would make that throw.
function unquotable(json: unknown): string {
  if (typeof json === 'object' && json !== null) {
    return Array.isArray(json) ? '[a JSON list]' : '{a JSON object}';
  }
  return typeof json === 'string' || typeof json === 'number' || typeof json === 'boolean'
    ? String(json)
    : `(${typeof json})`;
}

function pathText(path: readonly (string | number)[]): string {
  let text = '';
  for (const part of path) {
    text += typeof part === 'number' ? `[${part}]` : text === '' ? part : `.${part}`;
  }
  return text;
}

/** The error a read through the collection raises, whatever failed inside it. */
export function readError(typeName: string, json: unknown, error: unknown): SchemaReadError {
  if (error instanceof SchemaReadError) return error;
  if (error instanceof ReadFailure) {
    return new SchemaReadError(
      typeName,
      quoteJson(json),
      error.cause,
      pathText(error.path),
      error.ownerType,
      error.field,
    );
  }
  return new SchemaReadError(typeName, quoteJson(json), error, '');
}
