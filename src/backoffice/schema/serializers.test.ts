/*
 * Checks the registered serializers against a JSON fixture, then sends sample values of the
 * registered types through JSON and back. The tables built at load time drive both halves: types
 * grouped by owner are compared with the fixture's names, list factories and enum wire texts, and
 * the same types grouped by kind generate the round-trip cases. Expected values come from the
 * fixture, so a change to the registered types has to be matched there. Nothing here changes the
 * shared `serializers` collection on purpose; the tests only look things up, write and read.
 */
import registry from '../../../test/fixtures/schema-registry.json';
import { GinfosInput, GquobelBusinessInput } from './visit_report/generated';
import { FetchPolicy } from './runtime/fetchPolicy';
import { fullSample } from '../../../test/schemaSample';
import type { EnumDesc, StructDesc, TypeDesc } from './runtime/types';
import { operationTypes, serializers, subsystemTypes } from './serializers';
import type {
  AnyBuilder,
  AnyValue,
  SchemaEnum,
  SchemaRecord,
  StructuredSerializer,
} from './runtime';

type SchemaType = { readonly prototype: object };

/**
 * The descriptor is read off the prototype, so no instance has to be built to learn a type's kind,
 * fields or constants.
 */
const descOf = (type: SchemaType) => (type.prototype as { $d: TypeDesc }).$d;
const wireNameOf = (type: SchemaType) =>
  (type as unknown as { serializer: { wireName: string } }).serializer.wireName;
/** The types of each owner, as the registry groups them: the subsystems, then the operations. */
const typesOf: Readonly<Record<string, readonly SchemaType[]>> = {
  ...subsystemTypes,
  operations: operationTypes,
};
const landed = Object.keys(typesOf);
/**
 * Subsystems the fixture lists but `typesOf` has no entry for. The builder factory test leaves
 * their list types out of its expectation.
 */
const pending = Object.keys(registry.subsystems).filter((name) => !landed.includes(name));
const allTypes = Object.values(subsystemTypes).flat() as SchemaType[];
const serializerOf = (type: SchemaType) =>
  serializers.serializerForType(type) as StructuredSerializer<unknown>;
/**
 * Yields `[wireName, type]` pairs: `it.each` puts the first into the `%s` of the title and passes
 * the second as the type under test. It draws on `allTypes`, which is built without
 * `operationTypes`.
 */
const byKind = (kind: TypeDesc['kind']) =>
  allTypes.filter((t) => descOf(t).kind === kind).map((t) => [descOf(t).wireName, t] as const);

describe('the registry', () => {
  it.each(landed)('registers the wire names of %s that the registry lists', (subsystem) => {
    const names = typesOf[subsystem].map(wireNameOf);
    // Only the operations are sorted before comparing; for a subsystem, the order of its type list
    // must itself match the fixture.
    if (subsystem === 'operations') names.sort((a, b) => (a < b ? -1 : 1));
    expect(names).toEqual(registry.subsystems[subsystem as keyof typeof registry.subsystems]);
  });

  it('registers the fetch-policy enumeration first, then every type in code-point order', () => {
    const expected = landed.flatMap(
      (s) => registry.subsystems[s as keyof typeof registry.subsystems],
    );
    // `<` compares code units and ignores locale, so every capital sorts before any lower-case
    // letter. `localeCompare` could give another order.
    expected.sort((a, b) => (a < b ? -1 : 1));
    expect(serializers.wireNames).toEqual(['FetchPolicy', ...expected, 'Operation']);
    // Both names start with "G", so the second letter decides: "o" comes before "q".
    expect(serializers.wireNames.indexOf('GquobelBusinessInput')).toBeGreaterThan(
      serializers.wireNames.indexOf('GoutLifeTypeEnum'),
    );
  });

  it('finds serializers by wire name and by type', () => {
    expect(serializers.serializerForWireName('FetchPolicy')).toBe(FetchPolicy.serializer);
    expect(serializers.serializerForWireName('GinfosInput')).toBe(GinfosInput.serializer);
    expect(serializers.serializerForWireName('GquobelBusinessInput')).toBe(
      GquobelBusinessInput.serializer,
    );
    expect(serializers.serializerForType(GinfosInput)).toBe(GinfosInput.serializer);
    expect(FetchPolicy.values.map(String)).toEqual([
      'CacheFirst',
      'CacheAndNetwork',
      'NetworkOnly',
      'CacheOnly',
      'NoCache',
    ]);
  });

  it('registers one builder factory per list field, as the registry counts them', () => {
    const pendingTypes = new Set(
      pending.flatMap((s) => registry.subsystems[s as keyof typeof registry.subsystems]),
    );
    // Strips the list wrapper to get the element name: both `List<GinfosInput>` and
    // `List<GinfosInput?>` become `GinfosInput`.
    const expected = Object.entries(registry.builderFactories.byListType).filter(
      ([key]) => !pendingTypes.has(key.replace(/^List<|\??>$/g, '')),
    );
    expect(Object.fromEntries(serializers.builderFactories)).toEqual(Object.fromEntries(expected));
  });

  it('gives a wire map to exactly the enums the registry names', () => {
    const maps: Record<string, Record<string, string>> = {};
    for (const [name, type] of byKind('enum')) {
      for (const constant of (descOf(type) as EnumDesc).values as readonly SchemaEnum[]) {
        const wire = serializers.serializeWith(serializerOf(type), constant) as string;
        // Records a constant only if its wire text differs from its name. An enum whose texts all
        // match gets no entry, so an unexpected map fails the comparison as surely as a missing
        // one.
        if (wire !== constant.name) (maps[name] ??= {})[constant.name] = wire;
      }
    }
    expect(maps).toEqual(registry.wireMaps);
  });

  it(`holds all ${registry.serializerCount} registrations once, in order, then the operation serializer`, () => {
    // Takes in every subsystem of the fixture, pending ones included, so this passes only once all
    // of them are registered.
    const all = Object.values(registry.subsystems).flat();
    all.sort((a, b) => (a < b ? -1 : 1));
    // the operation serializer comes after the registrations
    expect(serializers.wireNames).toEqual([registry.first, ...all, 'Operation']);
    expect(serializers.wireNames).toHaveLength(registry.serializerCount + 1);
    expect(new Set(serializers.wireNames).size).toBe(registry.serializerCount + 1);
    const types = [...typesOf.operations, ...allTypes];
    // One less than the count because the fetch-policy enumeration is in neither type list. Two
    // types sharing a serializer would make the set smaller.
    expect(new Set(types.map((t) => serializers.serializerForType(t))).size).toBe(
      registry.serializerCount - 1,
    );
    const counts = [...serializers.builderFactories.values()];
    expect(counts.reduce((a, b) => a + b, 0)).toBe(registry.builderFactories.registrations);
    expect(counts).toHaveLength(registry.builderFactories.listTypes);
  });
});

/**
 * One set is passed down through the recursion, so keys at any depth end up together.
 */
function keysEverywhere(json: unknown, keys: Set<string> = new Set()): Set<string> {
  if (Array.isArray(json)) json.forEach((e) => keysEverywhere(e, keys));
  else if (json && typeof json === 'object') {
    for (const [key, value] of Object.entries(json)) {
      keys.add(key);
      keysEverywhere(value, keys);
    }
  }
  return keys;
}

describe('every registered type round trip', () => {
  it.each(byKind('struct'))('%s: every field set, written, read back equal', (_, type) => {
    const desc = descOf(type) as StructDesc;
    const value = fullSample(type) as SchemaRecord<AnyBuilder>;
    const json = value.toJson();
    // every field is present, required ones first
    expect(Object.keys(json)).toEqual(desc.s.writeOrder.map((i) => desc.s.fields[i].wire));
    expect(keysEverywhere(json).has('$')).toBe(false);
    // Going through text gives the reader fresh plain objects, so it cannot succeed by handing
    // back instances left in `json`.
    const back = serializers.deserializeWith(
      serializerOf(type),
      JSON.parse(JSON.stringify(json)),
    ) as SchemaRecord<AnyBuilder>;
    expect(back.isEqual(value)).toBe(true);
    expect(back.hashCode).toBe(value.hashCode);
    // Comparing text also pins the key order, which `toEqual` on the objects would ignore.
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(json));
    expect(String(back)).toBe(String(value));
  });

  it.each(byKind('enum'))('%s: every constant written and read back', (_, type) => {
    const serializer = serializerOf(type);
    for (const constant of (descOf(type) as EnumDesc).values as readonly SchemaEnum[]) {
      const wire = serializers.serializeWith(serializer, constant);
      // `toBe` asks for the very same constant object, not merely an equal one.
      expect(serializers.deserializeWith(serializer, wire)).toBe(constant);
    }
  });

  it.each(byKind('scalar'))('%s: a text written and read back', (_, type) => {
    const value = fullSample(type) as AnyValue;
    const serializer = serializerOf(type);
    const back = serializers.deserializeWith(
      serializer,
      serializers.serializeWith(serializer, value),
    );
    expect((back as AnyValue).isEqual(value)).toBe(true);
  });
});
