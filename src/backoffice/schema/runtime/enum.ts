// Schema enums: a class per enum whose constants are its only instances, so equality is identity
// and constants of two enums never meet, even when their names are the same.

import { SchemaStateError } from './errors';
import { hashString } from './hash';
import { EnumDesc, registerType, type ClassRef } from './types';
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
  const desc = new EnumDesc(wireName, cls, values, wireMap);
  Object.defineProperty(cls, '$d', { value: desc });
  Object.defineProperty(cls.prototype, '$d', { value: desc });
  registerType(desc);
  closed.add(cls);
  return Object.freeze(values);
}
