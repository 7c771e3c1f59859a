/*
 * Pins the wire form of the visit report sections: key order, key spelling, integer against real
 * fields, and lists with absent elements. Sections are built through their builders or read from
 * JSON with the shared serializers, then compared through toJson. Order checks compare key lists
 * or JSON text, because toEqual on objects ignores key order. The loose types let one table drive
 * many sections by member name, leaving value checks to the runtime.
 */
import { GvlTypeEnum } from '../estimation/generated';
import { SchemaReadError, SchemaTypeError, type StructuredSerializer } from '../runtime';
import { serializers } from '../serializers';
import {
  GAccess,
  GBasementAnnexRoomType,
  GCondo,
  GEquipments,
  GInfosEquipmentSelect,
  GLivingExposition,
  GSecondPropertyType,
  GSurfaceAssoc,
  GSurfaceRoomType,
  GinfosEnvironmentInput,
  GinfosEstimationInput,
  GinfosExternalInput,
  GinfosExternalInputBuilder,
  GinfosGeneralityInput,
  GinfosInput,
  GinfosProvidingInput,
  GinfosProvidingInputBuilder,
  GinfosRoomInput,
  GinfosRoomInputBuilder,
  GinfosSituationInput,
  GinfosSituationInputBuilder,
  GinfosTaxeInput,
  GlifeInput,
  GlifeInputBuilder,
  GlifeTypeEnum,
  GquobelBusinessInput,
  GquobelBusinessInputBuilder,
} from './generated';

// No field of the visit report is required, so its wire order is its declaration order; these
// tests pin the places where that order is not the obvious one, the keys kept as the back office
// spells them, and the integer and real fields side by side.

type Written = { toJson(): Record<string, unknown> };
/**
 * A builder addressed by member name. The compiler no longer checks that a value suits its member,
 * so a wrong table entry shows up only when the test runs.
 */
type LooseBuilder = Record<string, unknown> & { build(): Written };
type Readable = { readonly serializer: StructuredSerializer<unknown> };

type Section = Readable & { create(updates: (builder: LooseBuilder) => void): Written };

/**
 * Both helpers are casts for the compiler and change nothing at run time.
 */
const loose = (builder: object) => builder as LooseBuilder;
const section = (type: object) => type as Section;

function read(type: Readable, json: unknown): Written {
  return serializers.deserializeWith(type.serializer, json) as Written;
}

/**
 * Returns the read error for inspection and rethrows other errors, so an unrelated failure keeps
 * its own message.
 */
function readFailure(type: Readable, json: unknown): SchemaReadError {
  try {
    read(type, json);
  } catch (error) {
    if (error instanceof SchemaReadError) return error;
    throw error;
  }
  // Reached when the read returned normally; without it the caller would get undefined and fail
  // later on a less telling error.
  throw new Error('the read succeeded');
}

describe('declaration order where it is not the obvious one', () => {
  // Each row lists its fields in the expected wire order, so the list serves as both input and
  // expectation. The factory gives the test a builder of its own.
  it.each<[string, () => object, [string, unknown][]]>([
    [
      'GinfosProvidingInput terrace (surface, number) and balcony (number, surface)',
      () => new GinfosProvidingInputBuilder(),
      [
        ['terrace_surface', 12.5],
        ['terrace_number', 2],
        ['balcony_number', 1],
        ['balcony_surface', 4.5],
      ],
    ],
    [
      'GinfosExternalInput annex room surface before its flag',
      () => new GinfosExternalInputBuilder(),
      [
        ['basement_surface', 40],
        ['basement_annex_room_surface', 9.5],
        ['basement_annex_room', true],
        ['basement_annex_room_type', GBasementAnnexRoomType.GAME_ROOM],
      ],
    ],
    [
      'GinfosRoomInput living_exposition inside the second-property group',
      () => new GinfosRoomInputBuilder(),
      [
        ['second_property_type', GSecondPropertyType.STUDIO],
        ['second_property_habitable', true],
        ['living_exposition', GLivingExposition.SOUTH],
        ['second_property_surface', 30.5],
        ['kitchenette', false],
      ],
    ],
    [
      'GinfosSituationInput set in any order',
      () => new GinfosSituationInputBuilder(),
      [
        ['effective_property', true],
        ['condo', GCondo.MONO],
        ['work_needed', 'toiture'],
      ],
    ],
    [
      'GquobelBusinessInput target margin before final margin',
      () => new GquobelBusinessInputBuilder(),
      [
        ['targetMargin', 15000],
        ['finalMargin', 12000.5],
      ],
    ],
    [
      'GlifeInput lifeType before vlType',
      () => new GlifeInputBuilder(),
      [
        ['lifeType', GlifeTypeEnum.VO],
        ['vlType', GvlTypeEnum.PLA],
      ],
    ],
  ])('%s', (_, make, fields) => {
    const builder = loose(make());
    // Members are assigned last to first, so a writer that followed assignment order would fail:
    // vlType is set before lifeType, yet lifeType must come out first. The copy matters because
    // reverse works in place and the original order is needed for the expectation below.
    for (const [member, value] of [...fields].reverse()) builder[member] = value;
    const json = builder.build().toJson();
    // Object.keys returns these names in the order they were written; the comparison also fails if
    // an unset field is written.
    expect(Object.keys(json)).toEqual(fields.map(([member]) => member));
  });
});

describe('keys as the back office spells them', () => {
  // The columns are the accepted key, a near miss, the section, and a value valid for the accepted
  // key. A skipped near miss is therefore due to its name and not to its value.
  it.each<[string, string, Readable, unknown]>([
    ['appartment_type', 'apartment_type', GinfosGeneralityInput, 'DUPLEX'],
    ['isTransactionNew', 'is_transaction_new', GinfosGeneralityInput, true],
    ['saisonality', 'seasonality', GinfosEstimationInput, 'printemps'],
    ['near_aeroport', 'near_airport', GinfosEnvironmentInput, 'MORE_THAN_10KM'],
    ['vis_a_vis_less_10m', 'vis_a_vis_less_10M', GinfosEnvironmentInput, true],
    ['garage', 'Garage', GinfosExternalInput, true],
    ['usufructDelay', 'usufruct_delay', GlifeInput, 10],
  ])('reads and writes %s, and skips %s', (key, other, type, value) => {
    // The near miss comes first in the input, and the accepted key after it must still be read.
    const json = read(type, { [other]: value, [key]: value }).toJson();
    expect(json).toEqual({ [key]: value });
    // Alone, the unknown key neither raises an error nor leaves a trace in the section.
    expect(read(type, { [other]: value }).toJson()).toEqual({});
  });

  it('reads "situation" as text inside the environment and as a section inside the report', () => {
    // The environment comes first here although the input below gives the situation first, so the
    // text comparison also proves that the report writes in its own order.
    const wire = '{"environment":{"situation":"centre-ville"},"situation":{"condo":"MONO"}}';
    const report = read(GinfosInput, {
      situation: { condo: 'MONO' },
      environment: { situation: 'centre-ville' },
    });
    expect(JSON.stringify(report.toJson())).toBe(wire);
    const typed = report as unknown as GinfosInput;
    expect(typed.environment?.situation).toBe('centre-ville');
    expect(typed.situation).toBeInstanceOf(GinfosSituationInput);
  });
});

describe('integers against reals', () => {
  // Several sections appear with both kinds, such as basement_surface as Int and attics_surface as
  // Float, so a rule applied to a whole section would fail.
  it.each<[string, 'Int' | 'Float', Section]>([
    ['basement_surface', 'Int', section(GinfosExternalInput)],
    ['attics_surface', 'Float', section(GinfosExternalInput)],
    ['dining_room', 'Int', section(GinfosRoomInput)],
    ['floor_surface', 'Int', section(GinfosRoomInput)],
    ['living_surface', 'Float', section(GinfosRoomInput)],
    ['ground_constructible_part', 'Int', section(GinfosProvidingInput)],
    ['terrace_number', 'Int', section(GinfosProvidingInput)],
    ['ground_surface', 'Float', section(GinfosProvidingInput)],
    ['targetMargin', 'Int', section(GquobelBusinessInput)],
    ['finalMargin', 'Float', section(GquobelBusinessInput)],
    ['property_tax', 'Int', section(GinfosTaxeInput)],
    ['duhDelay', 'Int', section(GlifeInput)],
    ['near_beach_distance', 'Float', section(GinfosEnvironmentInput)],
    ['undivided_number', 'Int', section(GinfosSituationInput)],
  ])('%s is written and read as %s', (member, kind, type) => {
    // A whole number suits both kinds, so it is checked before the kinds part.
    expect(type.create((b) => (b[member] = 12)).toJson()).toEqual({ [member]: 12 });
    if (kind === 'Float') {
      expect(type.create((b) => (b[member] = 12.5)).toJson()).toEqual({ [member]: 12.5 });
      expect(read(type, { [member]: 12.5 }).toJson()).toEqual({ [member]: 12.5 });
    } else {
      // 12.5 in an integer field is refused rather than rounded, both when building and when
      // reading; the read error also names the field.
      expect(() => type.create((b) => (b[member] = 12.5))).toThrow(SchemaTypeError);
      expect(readFailure(type, { [member]: 12.5 }).field).toBe(member);
    }
  });
});

describe('lists whose elements may be absent', () => {
  // One entry with both fields and one without a surface, so the wire shows an unset field left
  // out of an element while an absent element becomes null.
  const hall = GSurfaceAssoc.create((b) => {
    b.room_type = GSurfaceRoomType.HALL;
    b.surface = 6.5;
  });
  const office = GSurfaceAssoc.create((b) => (b.room_type = GSurfaceRoomType.OFFICE));

  it('keeps an absent surface entry in its place, on the wire and back', () => {
    // The undefined in the middle must hold its position: dropping it would move office from index
    // 2 to index 1.
    const rooms = GinfosRoomInput.create((b) => b.surface_assoc.addAll([hall, undefined, office]));
    const wire =
      '{"surface_assoc":[{"room_type":"HALL","surface":6.5},null,{"room_type":"OFFICE"}]}';
    expect(JSON.stringify(rooms.toJson())).toBe(wire);
    // Read from the literal text rather than from the built section, so reading is tested apart
    // from writing.
    const back = read(GinfosRoomInput, JSON.parse(wire)) as unknown as GinfosRoomInput;
    expect(back.surface_assoc).toHaveLength(3);
    expect(back.surface_assoc?.[1]).toBeUndefined();
    expect(back.isEqual(rooms)).toBe(true);
    // A list missing from the wire stays undefined and does not turn into an empty list.
    expect(back.main_surface_assoc).toBeUndefined();
  });

  it('tells a reached empty list from an untouched one, and order counts', () => {
    const reached = new GinfosRoomInputBuilder();
    // Reading the list from the builder is enough to bring it into being, even with nothing added.
    // This line is therefore a step of the test as well as a check: without it the section would
    // be written as {}.
    expect(reached.main_surface_assoc.length).toBe(0);
    const empty = reached.build();
    expect(JSON.stringify(empty.toJson())).toBe('{"main_surface_assoc":[]}');
    const untouched = GinfosRoomInput.create();
    // Presence counts in equality, so an empty list and an absent one make different sections.
    expect(empty.isEqual(untouched)).toBe(false);
    expect(
      (read(GinfosRoomInput, empty.toJson()) as unknown as GinfosRoomInput).main_surface_assoc,
    ).toEqual([]);

    const one = GinfosRoomInput.create((b) => b.surface_assoc.addAll([hall, office]));
    // Same elements, swapped: lists compare position by position.
    const other = GinfosRoomInput.create((b) => b.surface_assoc.addAll([office, hall]));
    expect(one.isEqual(other)).toBe(false);
  });

  it('writes equipment entries with an absent element, leaving the untouched list out', () => {
    // Access is set before label, yet label is written first, so declaration order holds inside
    // list elements too.
    const pool = GInfosEquipmentSelect.create((b) => {
      b.access = GAccess.COLLECTIVE;
      b.label = GEquipments.POOL_HOUSE;
    });
    const providing = GinfosProvidingInput.create((b) =>
      b.building_equipment.addAll([pool, undefined]),
    );
    expect(JSON.stringify(providing.toJson())).toBe(
      '{"building_equipment":[{"label":"POOL_HOUSE","access":"COLLECTIVE"},null]}',
    );
  });

  it('names the element and the enum when an entry holds an unknown text', () => {
    // The first entry is valid, so the index 1 in the path must come from the failing element's
    // position.
    const error = readFailure(GinfosRoomInput, {
      surface_assoc: [{ room_type: 'HALL' }, { room_type: 'KITCHEN' }],
    });
    expect(error.path).toBe('surface_assoc[1].room_type');
    expect(error.message).toContain('"GSurfaceRoomType" has no constant named "KITCHEN"');
  });
});
