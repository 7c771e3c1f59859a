// The serializers collection of the whole schema: the fetch-policy enumeration first, then every
// generated type and operation type in code-point order of its wire name, then one builder factory
// per list field, then the operation serializer. Built once, on first use.
//
// The operation types read their JSON with this collection, yet are imported here: so they do not
// import it back, it is handed to them below (`attachSerializers`).

import { operationSerializer } from './operations/operation';
import { attachSerializers } from './operations/registry';
import { requestTypes } from './operations/requests';

import { types as academy } from './academy/generated';
import { types as contacts } from './contacts/generated';
import { types as documents } from './documents/generated';
import { types as estimation } from './estimation/generated';
import { types as operationRecords } from './operations/generated';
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

/** The types of the five operations: requests, then the generated variables and results. */
export const operationTypes: readonly SchemaType[] = [...requestTypes, ...operationRecords];

function descOf(type: SchemaType): TypeDesc | undefined {
  return (type.prototype as { $d?: TypeDesc }).$d;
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

interface Registration {
  readonly serializer: AnySerializer;
  /** The field table, for a type with fields. */
  readonly table: string | undefined;
}

function registrationsOf(types: readonly SchemaType[]): Registration[] {
  return types.map((type) => {
    const desc = descOf(type);
    if (desc) {
      return {
        serializer: serializerOf(type, desc),
        table: desc.kind === 'struct' ? desc.table : undefined,
      };
    }
    // A request type: its own serializer, and no list field.
    return {
      serializer: (type as unknown as { serializer: AnySerializer }).serializer,
      table: undefined,
    };
  });
}

/** The registrations, frozen: serializers, builder factories, then the operation serializer. */
export function registrations(): Serializers {
  if (registered) return registered;
  const builder = new SerializersBuilder().add(FetchPolicy.serializer);
  const entries = registrationsOf([...Object.values(subsystemTypes).flat(), ...operationTypes]);
  // By wire name: the request types are written by hand and have no field table.
  entries.sort((a, b) => (a.serializer.wireName < b.serializer.wireName ? -1 : 1));
  for (const { serializer } of entries) builder.add(serializer);
  for (const { table } of entries) {
    if (table === undefined) continue;
    for (const [, typeName, bang] of table.matchAll(LIST_FIELD)) {
      const nullable = bang === '';
      const element = FullType.of(typeName);
      let spec: ElementSpec | undefined;
      builder.addBuilderFactory(
        FullType.list(nullable ? element.asNullable : element),
        () => new ListBuilder((spec ??= elementSpec(typeName, nullable))),
      );
    }
  }
  builder.add(operationSerializer as AnySerializer);
  return (registered = builder.build());
}

/** An editable copy of the registrations. */
export function serializersBuilder(): SerializersBuilder {
  return registrations().toBuilder();
}

/** The one collection, built on first use. */
export const serializers: Serializers = Serializers.lazy(registrations);

attachSerializers(serializers);
