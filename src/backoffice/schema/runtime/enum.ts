// Schema enums: a class per enum whose constants are its only instances, so equality is identity
// and constants of two enums never meet, even when their names are the same.

import { SchemaStateError } from './errors';
import { hashString } from './hash';
import { EnumDesc, registerType, type ClassRef } from './types';
import { enumSerializer, type PrimitiveSerializer } from './serializer';
import { enumValueOf } from './wire';

const closed = new WeakSet<object>();

function descOf(cls: object): EnumDesc {
  return (cls as { $d: EnumDesc }).$d;
}

export abstract class SchemaEnum {
  /** The constant's name: the schema's value name, or its renamed form (`Gname`). */
  readonly name: string;
  /** Wire text: the name, or the wire map's entry. */
  $w: string;
  /** A fixed hash per constant. */
  $h = 0;

  protected constructor(name: string) {
    if (closed.has(new.target)) {
      throw new SchemaStateError(
        `The enum "${descOf(new.target).wireName}" has no constant "${name}"`,
      );
    }
    this.name = name;
    this.$w = name;
  }

  toString(): string {
    return this.name;
  }

  /** The constant whose name is `name`; any other text is an argument error carrying the text. */
  static valueOf<T extends SchemaEnum>(this: { prototype: T }, name: string): T {
    return enumValueOf(descOf(this), name) as unknown as T;
  }
}

/**
 * Called from the enum's own `values` initializer, after its constants: collects them in
 * declaration order, sets their wire texts from the wire map and closes the enum.
 */
export function defineEnum<T extends SchemaEnum>(
  cls: ClassRef & { readonly prototype: T },
  wireName: string,
  wireMap?: Readonly<Record<string, string>>,
): readonly T[] {
  const values = collectConstants(cls, wireName, wireMap);
  const desc = new EnumDesc(wireName, cls, values, wireMap);
  Object.defineProperty(cls, '$d', { value: desc });
  Object.defineProperty(cls.prototype, '$d', { value: desc });
  registerType(desc);
  closed.add(cls);
  return values;
}

function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

function collectConstants<T extends SchemaEnum>(
  cls: ClassRef & { readonly prototype: T },
  wireName: string,
  wireMap: Readonly<Record<string, string>> | undefined,
): readonly T[] {
  const values: T[] = [];
  for (const key of Object.getOwnPropertyNames(cls)) {
    const constant: unknown = Object.getOwnPropertyDescriptor(cls, key)?.value;
    if (!(constant instanceof cls)) continue;
    const typed = constant as T;
    if (typed.name !== key) {
      throw new SchemaStateError(`The constant ${wireName}.${key} is named "${typed.name}"`);
    }
    values.push(typed);
  }
  const names = new Set(values.map((constant) => constant.name));
  for (const name of Object.keys(wireMap ?? {})) {
    if (!names.has(name))
      throw new SchemaStateError(`The wire map of ${wireName} names no constant "${name}"`);
  }
  for (const constant of values) {
    if (wireMap && Object.prototype.hasOwnProperty.call(wireMap, constant.name)) {
      constant.$w = wireMap[constant.name];
    }
    constant.$h = hashString(`${wireName}.${constant.name}`);
    Object.freeze(constant);
  }
  return Object.freeze(values);
}

/** A generated enum: its constants by name, `values` in declaration order, and its statics. */
export interface EnumClass<T extends SchemaEnum> extends Function {
  readonly prototype: T;
  readonly values: readonly T[];
  readonly serializer: PrimitiveSerializer<T>;
  valueOf(name: string): T;
}

/**
 * A generated enum, its constants `names` (blank-separated, in declaration order). Loading the
 * generated modules makes no constant: the class is handed out behind a proxy that makes them, once,
 * at the enum's first use (a constant, `values`, a read or a look at its members).
 */
export function enumClass<E extends EnumClass<SchemaEnum>>(
  wireName: string,
  names: string,
  wireMap?: Readonly<Record<string, string>>,
): E {
  const cls = { [wireName]: class extends SchemaEnum {} }[wireName];
  const statics = cls as unknown as Record<string, unknown>;
  const make = (): readonly SchemaEnum[] => {
    const list = names === '' ? [] : names.split(' ');
    for (const name of Object.keys(wireMap ?? {})) {
      if (!list.includes(name))
        throw new SchemaStateError(`The wire map of ${wireName} names no constant "${name}"`);
    }
    const make = cls as unknown as new (name: string) => SchemaEnum;
    const values = Object.freeze(
      list.map((name) => {
        const constant = new make(name);
        if (wireMap !== undefined && hasOwn(wireMap, name)) constant.$w = wireMap[name];
        constant.$h = hashString(`${wireName}.${name}`);
        statics[name] = Object.freeze(constant);
        return constant;
      }),
    );
    statics.values = values;
    closed.add(cls);
    return values;
  };
  const ready = <T>(then: () => T): T => {
    void desc.values;
    return then();
  };
  // The proxy is the enum's identity: the class the module exports and the collection knows.
  const exported = new Proxy(cls, {
    // What the collection reads to register the enum does not make the constants.
    get: (target, key, receiver) =>
      key === 'prototype' || key === '$d' || key === 'serializer'
        ? Reflect.get(target, key, receiver)
        : ready(() => Reflect.get(target, key, receiver)),
    has: (target, key) => ready(() => Reflect.has(target, key)),
    ownKeys: (target) => ready(() => Reflect.ownKeys(target)),
    getOwnPropertyDescriptor: (target, key) =>
      ready(() => Reflect.getOwnPropertyDescriptor(target, key)),
  });
  const desc = new EnumDesc(wireName, exported, make, wireMap);
  Object.defineProperty(cls, '$d', { value: desc });
  Object.defineProperty(cls.prototype, '$d', { value: desc });
  Object.defineProperty(cls, 'serializer', { get: () => enumSerializer(exported) });
  registerType(desc);
  return exported as unknown as E;
}
