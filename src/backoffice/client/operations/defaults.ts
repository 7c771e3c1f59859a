// Field defaults for the operation types, which the schema runtime does not know yet: the back
// office's type name in `G__typename` of every data type. A read starts from the table's blank
// field list and a builder from its own slots, so the default goes into both; a key in the answer,
// or a setter, replaces it, and a JSON null keeps it. To be replaced by defaults in the runtime's
// field tables.

import type { StructDesc } from '@/backoffice/schema/runtime/types';
import { SchemaBuilder, type AnyValue } from '@/backoffice/schema/runtime';

function descOf(cls: { prototype: object }): StructDesc {
  return (cls.prototype as { $d: StructDesc }).$d;
}

/** Sets the defaults of a type's fields, by member name; run once, after every type is defined. */
export function defineFieldDefaults(
  cls: { prototype: object },
  defaults: Readonly<Record<string, unknown>>,
): void {
  const spec = descOf(cls).s;
  const blank = spec.blank as unknown[];
  for (const [member, value] of Object.entries(defaults)) {
    const field = spec.fields.find((f) => f.member === member);
    if (field === undefined) throw new Error(`${descOf(cls).wireName} has no field ${member}`);
    blank[field.index] = value;
  }
}

/** A builder whose new instances hold the type's defaults. */
export abstract class DefaultedBuilder<V extends AnyValue> extends SchemaBuilder<V> {
  constructor() {
    super();
    this.$s = (this as unknown as { $d: StructDesc }).$d.s.blank.slice();
  }
}
