/*
 * Checks the property inputs of the schema: the order in which they print and write their fields,
 * equality, the kinds of value a field accepts, and what happens to absent values. Values come
 * from a full sample, from a builder or from a JSON read, and are then compared through their JSON
 * or printed form. Several tests depend on the builders creating a nested input as soon as it is
 * reached, even by a mere read of one of its members. Kinds and required fields are checked at
 * `build()` or while reading, not by the setters, so a test can assign a bad value first and
 * expect the failure later.
 */
import { NestedBuildError, NullFieldError, SchemaReadError, SchemaTypeError } from '../runtime';
import { fullSample } from '../../../../test/schemaSample';
import { serializers } from '../serializers';
import {
  GConditionProperty,
  GPropertyExposure,
  GpropertyCreateInput,
  GpropertyCreateInputBuilder,
  GpropertyPictureOrderInput,
  GpropertyUpdateInput,
  GpropertyUpdateInputBuilder,
} from './generated';

/** The members of the text form's first level, in the order it lists them. */
function textMembers(value: object): string[] {
  // Keeps the lines indented by exactly two spaces, which drops the heading, the closing brace and
  // deeper levels. A line such as `  type=HOUSE,` is trimmed and cut at its first `=`, leaving
  // `type`; a further `=` inside the value does no harm.
  return String(value)
    .split('\n')
    .filter((line) => /^ {2}\w/.test(line))
    .map((line) => line.trim().split('=')[0]);
}

/**
 * Serves as both the declaration order and the wire order of the creation input, which are the
 * same for this type. It has 60 entries, so a new field of the type must be added here at its
 * declared place.
 */
const CREATE_ORDER = [
  'type',
  'propertiesType',
  'nb_rooms',
  'nb_bedrooms',
  'nb_bathrooms',
  'price',
  'price_min',
  'price_max',
  'owner_net_price',
  'fai_price',
  'net_purchase_price_proposed',
  'year',
  'surface',
  'surface_land',
  'surface_carrez',
  'ground_floor_surface',
  'floor',
  'number_floor',
  'number_levels_habitable',
  'street_number',
  'address',
  'address_bis',
  'zipcode',
  'city',
  'region',
  'department',
  'country',
  'latitude',
  'longitude',
  'condition',
  'condition_building',
  'description',
  'ad_title',
  'has_cellar',
  'cellar_surface',
  'has_balcony_terrace',
  'balcony_terrace_surface',
  'has_terrace',
  'terrace_surface',
  'has_garden',
  'garden_surface',
  'has_swimming_pool',
  'elevator',
  'exposure',
  'nb_parking',
  'garage_box',
  'infos',
  'isLuxuryProperty',
  'epd',
  'has_bike_room',
  'has_common_walls',
  'common_walls',
  'has_digital_code',
  'has_fiber_connexion',
  'has_loft',
  'has_side_room',
  'noise_level',
  'surface_loft',
  'surface_side_room',
  'view_quality',
];

// The update input's table is printed in wire order; its declaration order has `source` between
// `infos` and `opportunityId`.
const UPDATE_WIRE_ORDER = [
  'id',
  'source',
  'type',
  'propertiesType',
  'nb_rooms',
  'nb_bedrooms',
  'nb_bathrooms',
  'price',
  'price_min',
  'price_max',
  'owner_net_price',
  'fai_price',
  'net_purchase_price_proposed',
  'year',
  'surface',
  'surface_land',
  'surface_carrez',
  'floor',
  'number_floor',
  'number_levels_habitable',
  'ground_floor_surface',
  'street_number',
  'address',
  'address_bis',
  'zipcode',
  'city',
  'region',
  'department',
  'country',
  'latitude',
  'longitude',
  'condition',
  'condition_building',
  'description',
  'ad_title',
  'fieldsValues',
  'infos',
  'opportunityId',
  'modifier',
  'isLuxuryProperty',
  'has_fiber_connexion',
  'has_terrace',
  'terrace_surface',
  'noise_level',
  'has_balcony_terrace',
  'balcony_terrace_surface',
  'has_side_room',
  'surface_side_room',
  'has_garden',
  'has_bike_room',
  'has_swimming_pool',
  'has_digital_code',
  'has_common_walls',
  'common_walls',
  'elevator',
  'has_cellar',
  'cellar_surface',
  'garage_box',
  'nb_parking',
  'has_loft',
  'surface_loft',
  'view_quality',
  'epd',
  'exposure',
];

/**
 * `filter` returns a new array, so the `splice` on the next line leaves `UPDATE_WIRE_ORDER` as it
 * is.
 */
const UPDATE_DECLARATION_ORDER = UPDATE_WIRE_ORDER.filter((key) => key !== 'source');
// The position has to be looked up after `source` was taken out, since that moves the later keys
// down by one. `infos` is at index 35 in the shortened list, so `source` goes in at 36 and pushes
// `opportunityId` to 37.
UPDATE_DECLARATION_ORDER.splice(UPDATE_DECLARATION_ORDER.indexOf('infos') + 1, 0, 'source');

describe('declaration order against wire order', () => {
  // The creation input passes the same list twice, the update input two different ones. The
  // samples are made inside the test, so a failing build is reported under its own row.
  it.each<[string, () => object & { toJson(): object }, string[], string[]]>([
    ['GpropertyCreateInput', () => fullSample(GpropertyCreateInput), CREATE_ORDER, CREATE_ORDER],
    [
      'GpropertyUpdateInput',
      () => fullSample(GpropertyUpdateInput),
      UPDATE_DECLARATION_ORDER,
      UPDATE_WIRE_ORDER,
    ],
  ])(
    '%s lists its fields in declaration order and writes them in wire order',
    (_, make, declared, wire) => {
      const value = make();
      expect(textMembers(value)).toEqual(declared);
      expect(Object.keys(value.toJson())).toEqual(wire);
    },
  );

  it('writes the creation input in declaration order, whatever the order of the setters', () => {
    const b = new GpropertyCreateInputBuilder();
    // Set before `type` on purpose: the JSON below still starts with `type`.
    b.price = 250000;
    b.type = 'HOUSE';
    expect(JSON.stringify(b.build().toJson())).toBe('{"type":"HOUSE","price":250000}');
  });

  it('writes a reached but empty propertiesType as {} right after type', () => {
    const b = new GpropertyCreateInputBuilder();
    b.nb_rooms = 3;
    b.type = 'HOUSE';
    // This read is what puts `propertiesType` into the JSON: getting the nested builder is enough
    // to create it, although its `id` stays unset. Without this line the key would be missing from
    // the result. It is reached last but still written between `type` and `nb_rooms`.
    expect(b.propertiesType.id).toBeUndefined();
    expect(JSON.stringify(b.build().toJson())).toBe(
      '{"type":"HOUSE","propertiesType":{},"nb_rooms":3}',
    );
    // The counterpart: a nested input that was never reached writes no key at all.
    const untouched = GpropertyCreateInput.create((c) => (c.type = 'HOUSE'));
    expect(JSON.stringify(untouched.toJson())).toBe('{"type":"HOUSE"}');
  });

  it('writes an update with only its id as id then an empty source', () => {
    const b = new GpropertyUpdateInputBuilder();
    b.id = 12;
    // Unlike `propertiesType` above, `source` is written as `{}` without having been reached.
    expect(JSON.stringify(b.build().toJson())).toBe('{"id":12,"source":{}}');
    // The builder can be used on after a build: the second value holds the earlier `id` as well as
    // the new `type`.
    b.type = 'HOUSE';
    const value = b.build();
    expect(JSON.stringify(value.toJson())).toBe('{"id":12,"source":{},"type":"HOUSE"}');
    // The same value shows both orders: `source` comes before `type` in the JSON and after it in
    // the printed form.
    expect(textMembers(value)).toEqual(['id', 'type', 'source']);
  });

  it('reads an update holding only its id and writes it back with the empty source', () => {
    const read = serializers.deserializeWith(GpropertyUpdateInput.serializer, { id: 12 })!;
    // A missing `source` is no read error. It is filled with an empty input, so the JSON written
    // back has one key more than the JSON read.
    expect(read.source.toJson()).toEqual({});
    expect(JSON.stringify(read.toJson())).toBe('{"id":12,"source":{}}');
  });

  it('writes a picture order without order as its id alone, and needs the id', () => {
    expect(GpropertyPictureOrderInput.create((b) => (b.id = 3)).toJson()).toEqual({ id: 3 });
    // An `order` without an `id` can't be built, and the error names the missing field, not the
    // one that was set.
    expect(() => GpropertyPictureOrderInput.create((b) => (b.order = 1))).toThrow(
      expect.objectContaining({ typeName: 'GpropertyPictureOrderInput', field: 'id' }),
    );
  });
});

describe('equality', () => {
  it('two inputs with the same 60 fields are equal with one hash; 0 and unset are not equal', () => {
    const a = fullSample(GpropertyCreateInput);
    const b = fullSample(GpropertyCreateInput);
    // Makes sure that the samples are two objects; otherwise the equality below would prove
    // nothing about comparing fields.
    expect(a).not.toBe(b);
    expect(a.isEqual(b)).toBe(true);
    // Equal values must have equal hashes, or lookups by hash would miss them.
    expect(a.hashCode).toBe(b.hashCode);

    // Zero is a value like any other. A comparison that treated 0 and undefined alike would
    // wrongly find these two equal.
    const zero = GpropertyCreateInput.create((c) => {
      c.type = 'HOUSE';
      c.common_walls = 0;
    });
    const unset = GpropertyCreateInput.create((c) => (c.type = 'HOUSE'));
    expect(zero.isEqual(unset)).toBe(false);
  });
});

describe('kinds of the property fields', () => {
  // The last column says whether the value is accepted. Counts and years take whole numbers,
  // surfaces take whole numbers and fractions, and positions take text: `'45.7578'` builds, while
  // the number 45.7578 doesn't.
  it.each<[string, unknown, boolean]>([
    ['nb_rooms', 2.5, false],
    ['common_walls', 1.5, false],
    ['year', 1950.5, false],
    ['surface', 2.5, true],
    ['surface_land', 500, true],
    ['terrace_surface', 12.25, true],
    ['latitude', '45.7578', true],
    ['latitude', 45.7578, false],
    ['longitude', 4.832, false],
  ])('a creation input with %s = %j builds (%s)', (member, value, builds) => {
    // The added index type allows assigning by a member name held in a variable, and also lets a
    // value of the wrong kind through the compiler.
    const b = new GpropertyCreateInputBuilder() as GpropertyCreateInputBuilder &
      Record<string, unknown>;
    b.type = 'HOUSE';
    b[member] = value;
    if (builds) {
      // The value must come out as it went in; the latitude, for example, stays a text and is not
      // turned into a number.
      expect(b.build().toJson()[member]).toBe(value);
    } else {
      // Two builds, one for the error's class and one for its message, because `toThrow` checks
      // one of them at a time.
      expect(() => b.build()).toThrow(SchemaTypeError);
      expect(() => b.build()).toThrow(`field "${member}" of "GpropertyCreateInput"`);
    }
  });

  // The same kind rules seen from the reading side, where the failure is wrapped in a read error.
  it.each<[string, Record<string, unknown>, string]>([
    ['a number for a position', { type: 'HOUSE', latitude: 45.7578 }, 'latitude'],
    ['a fraction for a room count', { type: 'HOUSE', nb_rooms: 2.5 }, 'nb_rooms'],
    ['a text for a surface', { type: 'HOUSE', surface: '80' }, 'surface'],
    ['a number for the type', { type: 1 }, 'type'],
  ])('reading refuses %s, naming the field', (_, json, field) => {
    let error: unknown;
    try {
      serializers.deserializeWith(GpropertyCreateInput.serializer, json);
    } catch (e) {
      error = e;
    }
    // If the read had succeeded, `error` would still be undefined and this check would fail, so no
    // separate guard is needed.
    expect(error).toBeInstanceOf(SchemaReadError);
    // For a field at the top level the path is just the field's name; further steps appear for
    // nested values and list entries.
    expect(error).toMatchObject({ ownerType: 'GpropertyCreateInput', field, path: field });
    expect((error as SchemaReadError).cause).toBeInstanceOf(SchemaTypeError);
  });

  it('reads a whole number into a real field and an exposure by its exact name', () => {
    // `surface` accepts fractions, yet the whole number 80 must be read without complaint and
    // remain 80.
    const read = serializers.deserializeWith(GpropertyCreateInput.serializer, {
      type: 'HOUSE',
      surface: 80,
      exposure: 'NORTH_SOUTH',
      condition: 'TO_REFRESH',
    })!;
    expect(read.surface).toBe(80);
    expect(read.exposure).toBe(GPropertyExposure.NORTH_SOUTH);
    expect(read.condition).toBe(GConditionProperty.TO_REFRESH);
  });
});

describe('absent values when reading and building', () => {
  it('reads a JSON null as an absent field, nested inputs included', () => {
    const read = serializers.deserializeWith(GpropertyCreateInput.serializer, {
      type: 'HOUSE',
      propertiesType: null,
      infos: null,
      surface: null,
    })!;
    // The null fields are gone, not written back as null, so reading and writing again doesn't
    // reproduce the original JSON here.
    expect(JSON.stringify(read.toJson())).toBe('{"type":"HOUSE"}');
  });

  // Fails today: the flat-list read throws the runtime's internal ReadFailure, which is no Error
  // and has no message, instead of an error naming the field.
  it('refuses a null nested input in the flat list with an error naming the field', () => {
    let error: unknown;
    try {
      GpropertyCreateInput.serializer.deserialize(serializers, ['type', 'HOUSE', 'infos', null]);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toContain('infos');
  });

  // For the required `type`, null and missing end alike: the `NullFieldError` is the cause of the
  // error thrown by the read.
  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { type: null }],
  ])('fails to read a creation input whose type is %s', (_, json) => {
    expect(() => serializers.deserializeWith(GpropertyCreateInput.serializer, json)).toThrow(
      expect.objectContaining({ cause: expect.any(NullFieldError) }),
    );
  });

  it('reports a failing visit report of an update before its missing id', () => {
    const b = new GpropertyUpdateInputBuilder();
    // Walking down to `dpe_date` creates `infos` and `generality` on the way, so the incomplete
    // date makes the build of `infos` fail. The `id` is missing too, which is what lets the test
    // see the error that comes first.
    b.infos.generality.dpe_date.value = undefined; // reached, never given a value
    expect(() => b.build()).toThrow(
      expect.objectContaining({ typeName: 'GpropertyUpdateInput', field: 'infos' }),
    );
    b.infos.generality.dpe_date.value = '2024-05-01T00:00:00Z';
    // With the date filled in, the nested part builds and the missing `id` surfaces, this time as
    // a plain `NullFieldError`.
    expect(() => b.build()).toThrow(
      expect.objectContaining({ name: 'NullFieldError', field: 'id' }),
    );
    b.id = 4;
    // The same builder succeeds after both repairs. The date is written as a bare text directly
    // under `dpe_date`, not as an object with a `value` key.
    expect(b.build().toJson()).toEqual({
      id: 4,
      source: {},
      infos: { generality: { dpe_date: '2024-05-01T00:00:00Z' } },
    });
  });

  it('names "infos" when the visit report of a creation input fails', () => {
    const b = new GpropertyCreateInputBuilder();
    b.type = 'HOUSE';
    b.infos.situation.relay_loan_schedule.value = undefined;
    let error: unknown;
    try {
      b.build();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NestedBuildError);
    // The error's `field` is the outermost step, `infos`, as seen from the creation input. The
    // member that really lacks its value, `relay_loan_schedule`, is found in the message checked
    // next.
    expect(error).toMatchObject({ typeName: 'GpropertyCreateInput', field: 'infos' });
    expect((error as Error).message).toContain('"relay_loan_schedule"');
  });
});
