// Values with every field set, made through the field accessors: the round-trip tests and the
// benchmark use them. Not part of the app.

import { SchemaEnum } from '@/backoffice/schema/runtime/enum';
import type { ListBuilder } from '@/backoffice/schema/runtime/list';
import {
  Kind,
  type ElementSpec,
  type EnumDesc,
  type StructDesc,
  type TypeDesc,
} from '@/backoffice/schema/runtime/types';
import type { AnyBuilder, AnyValue } from '@/backoffice/schema/runtime/value';

/** Optional nested values stop at this depth; the filters that hold each other would not end. */
const NESTED_DEPTH = 3;

function plainSample(kind: Kind, ref: TypeDesc | undefined, seed: number): unknown {
  switch (kind) {
    case Kind.String:
      return `text ${seed} é"\\`;
    case Kind.Int:
      return seed * 1000 + 7;
    case Kind.Float:
      return seed + 0.25;
    case Kind.Bool:
      return seed % 2 === 0;
    default: {
      const values = (ref as EnumDesc).values as readonly SchemaEnum[];
      return values[seed % values.length];
    }
  }
}

function elementSample(elem: ElementSpec, seed: number, depth: number): unknown {
  if (elem.kind === Kind.Scalar || elem.kind === Kind.Struct) {
    return sampleOf(elem.ref as StructDesc, seed, depth + 1);
  }
  return plainSample(elem.kind, elem.ref, seed);
}

export function sampleOf(desc: StructDesc, seed = 1, depth = 0): AnyValue {
  const builder = new desc.builderCls() as unknown as AnyBuilder & Record<string, unknown>;
  desc.s.fields.forEach((field, i) => {
    const s = seed + i;
    switch (field.kind) {
      case Kind.Scalar:
        (builder[field.member] as { value: string }).value = `${desc.wireName} ${s}`;
        return;
      case Kind.Struct:
        if (!field.required && depth >= NESTED_DEPTH) return;
        (builder[field.member] as AnyBuilder).replace(
          sampleOf(field.ref as StructDesc, s, depth + 1),
        );
        return;
      case Kind.List: {
        const elem = field.elem!;
        if (!field.required && depth >= NESTED_DEPTH && elem.kind >= Kind.Scalar) return;
        const list = builder[field.member] as ListBuilder<unknown>;
        list.add(elementSample(elem, s, depth));
        if (elem.nullable) list.add(undefined);
        list.add(elementSample(elem, s + 1, depth));
        return;
      }
      default:
        builder[field.member] = plainSample(field.kind, field.ref, s);
    }
  });
  return builder.build() as AnyValue;
}

/** A value of `type` with every field set (optional nested values down to a few levels). */
export function fullSample<V>(type: { prototype: V }, seed = 1): V {
  return sampleOf((type.prototype as unknown as { $d: StructDesc }).$d, seed) as unknown as V;
}
