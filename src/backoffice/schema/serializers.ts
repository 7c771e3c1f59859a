// The serializers collection of the whole schema: the fetch-policy enumeration first, then every
// generated type in code-point order of its wire name, then one builder factory per list field.
// Built once, on first use.

import { types as academy } from './academy/generated';
import { types as contacts } from './contacts/generated';
import { types as documents } from './documents/generated';
import { types as estimation } from './estimation/generated';
import { types as opportunities } from './opportunities/generated';
import { types as property } from './property/generated';
import {
  FullType,
  ListBuilder,
  Serializers,
  SerializersBuilder,
  enumSerializer,
  scalarSerializer,
  structSerializer,
  type AnySerializer,
} from './runtime';
import { FetchPolicy } from './runtime/fetchPolicy';
import { elementSpec, type ElementSpec, type TypeDesc } from './runtime/types';
import { types as shared } from './shared/generated';
import { types as transactions } from './transactions/generated';
import { types as visitReport } from './visit_report/generated';

type SchemaType = { readonly prototype: object };

/** The generated types of each subsystem, by output folder. */
export const subsystemTypes: Readonly<Record<string, readonly SchemaType[]>> = {
  shared,
  visit_report: visitReport,
  property,
  estimation,
  contacts,
  opportunities,
  transactions,
  documents,
  academy,
};

function descOf(type: SchemaType): TypeDesc {
  return (type.prototype as { $d: TypeDesc }).$d;
}

/** What the type's own `serializer` accessor returns, without a call through each class. */
function serializerOf(type: SchemaType, desc: TypeDesc): AnySerializer {
  if (desc.kind === 'enum') return enumSerializer(type);
  return desc.kind === 'scalar' ? scalarSerializer(type) : structSerializer(type);
}

// The list fields of a field table: `[T]` or `[T!]`. Reading the table text spares parsing the
// tables of types the first use does not touch.
const LIST_FIELD = /\[(\w+)(!?)\]/g;

let registered: Serializers | undefined;

/** The registrations, frozen: serializers, then one builder factory per list field. */
export function registrations(): Serializers {
  if (registered) return registered;
  const builder = new SerializersBuilder().add(FetchPolicy.serializer);
  const entries = Object.values(subsystemTypes)
    .flat()
    .map((type) => ({ type, desc: descOf(type) }));
  entries.sort((a, b) => (a.desc.wireName < b.desc.wireName ? -1 : 1));
  for (const { type, desc } of entries) builder.add(serializerOf(type, desc));
  for (const { desc } of entries) {
    if (desc.kind !== 'struct') continue;
    for (const [, typeName, bang] of desc.table.matchAll(LIST_FIELD)) {
      const nullable = bang === '';
      const element = FullType.of(typeName);
      let spec: ElementSpec | undefined;
      builder.addBuilderFactory(
        FullType.list(nullable ? element.asNullable : element),
        () => new ListBuilder((spec ??= elementSpec(typeName, nullable))),
      );
    }
  }
  return (registered = builder.build());
}

/** An editable copy of the registrations; the GraphQL client adds its operation serializer. */
export function serializersBuilder(): SerializersBuilder {
  return registrations().toBuilder();
}

/** The one collection, built on first use. */
export const serializers: Serializers = Serializers.lazy(() => serializersBuilder().build());
