/*
 * Checks how enum constants travel to and from JSON, and which error comes out when the input
 * doesn't fit. Most cases go through two small helpers: one reads a single value as a given enum
 * type, the other runs a read that must fail and hands back its error, so that a test can look at
 * the cause, the field and the path. Enums with a wire map and enums that travel by their own
 * names are covered separately. Later cases read whole inputs, where the field decides which enum
 * a text belongs to. Constants are compared by identity, since a read must return the existing
 * constant and not a copy.
 */
import {
  EnumNameError,
  FullType,
  SchemaReadError,
  SchemaTypeError,
  type SchemaEnum,
} from '../runtime';
import { serializers } from '../serializers';
import {
  GApartmentFloor,
  GAttractiveness,
  GBuyingProject,
  GConditionProperty,
  GContactCivility,
  GCriteriaInput,
  GCriteriaInputBuilder,
  GCurrentSalesMandate,
  GEquipmentType,
  GExteriorSurface,
  GKitchenType,
  GOpportunityOriginLeadType,
  GOutdoorFacility,
  GOutsideStyle,
  GPeriodEnum,
  GPropertyExposure,
  GPropertyType,
  GRoomNumber,
  GSellingProject,
  GSituation,
  GUniverse,
  GpropertyCreateInput,
} from './generated';

/**
 * The shape needed from an enum class passed as a value: `prototype` ties it to its instances, and
 * `values` lists its constants in declaration order.
 */
type EnumType = { readonly prototype: SchemaEnum; readonly values: readonly SchemaEnum[] };

/**
 * Reads one bare value as the given enum, without an input around it. The cast is needed because
 * the result of `deserialize` isn't typed as an enum constant here.
 */
function readEnum(type: EnumType, json: unknown): SchemaEnum {
  return serializers.deserialize(json, FullType.of(type)) as SchemaEnum;
}

/**
 * Runs a read that is expected to fail and returns its error, which lets the caller check several
 * properties of one failure.
 */
function readFailure(read: () => unknown): SchemaReadError {
  try {
    read();
  } catch (error) {
    // Another kind of error is thrown on unchanged, so an unexpected failure shows up as itself
    // and not as a wrong assertion.
    if (error instanceof SchemaReadError) return error;
    throw error;
  }
  // Stands outside the `try`, so the `catch` above can't swallow it. Without it a read that
  // succeeds would return undefined to the caller.
  throw new Error('the read succeeded');
}

describe('GExteriorSurface and its wire map', () => {
  // Each constant has two accepted texts when read but is written as one. `G_0_TO_200` is written
  // as `_0_TO_200`, and both `_0_TO_200` and `G_0_TO_200` read back to the same constant.
  it.each([
    [GExteriorSurface.G_0_TO_200, '_0_TO_200'],
    [GExteriorSurface.G_200_TO_500, '_200_TO_500'],
    [GExteriorSurface.G_500_TO_1500, '_500_TO_1500'],
    [GExteriorSurface.G_1500_OR_MORE, '_1500_OR_MORE'],
  ])('%s travels as %j and reads back from it and from its own name', (constant, wire) => {
    expect(serializers.serialize(constant, FullType.of(GExteriorSurface))).toBe(wire);
    expect(readEnum(GExteriorSurface, wire)).toBe(constant);
    expect(readEnum(GExteriorSurface, constant.name)).toBe(constant);
    // The printed form is the constant's own name, here the wire text with a `G` in front:
    // `_0_TO_200` gives `G_0_TO_200`.
    expect(String(constant)).toBe(`G${wire}`);
  });

  it('looks up constants by name only: valueOf does not take the wire text', () => {
    expect(GExteriorSurface.valueOf('G_0_TO_200')).toBe(GExteriorSurface.G_0_TO_200);
    // `valueOf` is stricter than a read: the same text that `readEnum` accepts through the wire
    // map is refused here.
    expect(() => GExteriorSurface.valueOf('_0_TO_200')).toThrow(
      new EnumNameError('GExteriorSurface', '_0_TO_200'),
    );
  });

  // The first text fails for lack of its leading underscore. The number and the boolean are
  // refused with an `EnumNameError` too, unlike a number given to an enum without a wire map,
  // which ends in a `SchemaTypeError`.
  it.each<[unknown, string]>([
    ['1500_OR_MORE', '1500_OR_MORE'],
    [200, ''],
    [true, ''],
  ])('refuses %j with an argument error whose text is %j', (json, text) => {
    const error = readFailure(() => readEnum(GExteriorSurface, json));
    // The enum's own error is the cause; what the read throws is the `SchemaReadError` around it.
    expect(error.cause).toBeInstanceOf(EnumNameError);
    expect((error.cause as EnumNameError).message).toBe(text);
  });

  it('writes and reads extSurface of the search criteria through the map', () => {
    const criteria = GCriteriaInput.create((b) => (b.extSurface = GExteriorSurface.G_500_TO_1500));
    // One field, two forms: JSON carries the wire text `_500_TO_1500`, while the printed form
    // below shows the constant's name `G_500_TO_1500`.
    expect(JSON.stringify(criteria.toJson())).toBe('{"extSurface":"_500_TO_1500"}');
    expect(String(criteria)).toBe('GCriteriaInput {\n  extSurface=G_500_TO_1500,\n}');
    const read = serializers.deserializeWith(GCriteriaInput.serializer, criteria.toJson())!;
    // The read returns a separate object, so the round trip is checked with `isEqual` and not by
    // identity.
    expect(read.isEqual(criteria)).toBe(true);
  });
});

describe('exact names', () => {
  // The texts are written out by hand, so renaming a constant in the schema breaks its row.
  // Spellings such as `EQUIPED_KITCHEN` are what the wire uses and must not be corrected.
  it.each<[string, SchemaEnum]>([
    ['APARTMENT', GPropertyType.APARTMENT],
    ['TRADITIONAL', GOutsideStyle.TRADITIONAL],
    ['HAUSSMAN', GOutsideStyle.HAUSSMAN],
    ['EQUIPED_KITCHEN', GEquipmentType.EQUIPED_KITCHEN],
    ['OPEN', GKitchenType.OPEN],
    ['FIRST', GApartmentFloor.FIRST],
    ['FIRSTS', GApartmentFloor.FIRSTS],
    ['LAST', GApartmentFloor.LAST],
    ['LASTS', GApartmentFloor.LASTS],
    ['NORTH_SOUTH', GPropertyExposure.NORTH_SOUTH],
    ['MR_AND_MRS', GContactCivility.MR_AND_MRS],
    ['UNDER_COMPROMISE', GBuyingProject.UNDER_COMPROMISE],
    ['ON_SALE', GSellingProject.ON_SALE],
    ['MORE_THAN_6_MONTHS', GSellingProject.MORE_THAN_6_MONTHS],
    ['NO_INTENT', GOpportunityOriginLeadType.NO_INTENT],
    ['APPLICANT', GOpportunityOriginLeadType.APPLICANT],
    ['EXCLUSIVE', GCurrentSalesMandate.EXCLUSIVE],
    ['METROPOLIS', GSituation.METROPOLIS],
    ['METROPOLITAN_PERIPHERY', GSituation.METROPOLITAN_PERIPHERY],
    ['BETWEEN_1900_AND_1950', GPeriodEnum.BETWEEN_1900_AND_1950],
    ['WANTED_SECTOR', GAttractiveness.WANTED_SECTOR],
  ])('reads %j as %s and writes it back as the same text', (text, constant) => {
    // Recovers the enum class from the constant, so a row needs no separate type column. The cast
    // is there because TypeScript types `constructor` as a plain `Function`.
    const type = constant.constructor as unknown as EnumType;
    expect(readEnum(type, text)).toBe(constant);
    expect(serializers.serialize(constant, FullType.of(type))).toBe(text);
  });

  // Near misses of three sorts: another spelling (`APPARTMENT`), another case (`open`), and a
  // constant that belongs to a related enum. `ON_SALE` exists in `GSellingProject`, yet
  // `GBuyingProject` must refuse it.
  it.each<[string, EnumType, string]>([
    ['GPropertyType', GPropertyType, 'APPARTMENT'],
    ['GOutsideStyle', GOutsideStyle, 'TRADITIONNAL'],
    ['GOutsideStyle', GOutsideStyle, 'HAUSSMANN'],
    ['GEquipmentType', GEquipmentType, 'EQUIPPED_KITCHEN'],
    ['GKitchenType', GKitchenType, 'open'],
    ['GPropertyExposure', GPropertyExposure, 'north_south'],
    ['GContactCivility', GContactCivility, 'mr_and_mrs'],
    ['GBuyingProject', GBuyingProject, 'ON_SALE'],
    ['GSellingProject', GSellingProject, 'UNDER_COMPROMISE'],
    ['GOpportunityOriginLeadType', GOpportunityOriginLeadType, 'NOINTENT'],
    ['GCurrentSalesMandate', GCurrentSalesMandate, 'exclusive'],
    ['GSituation', GSituation, 'METRO'],
  ])('%s refuses %j with an argument error carrying the text', (_, type, text) => {
    const error = readFailure(() => readEnum(type, text));
    expect(error.cause).toEqual(expect.any(EnumNameError));
    // The cause's message is the refused text alone. The name of the enum is found in the message
    // of the outer read error.
    expect((error.cause as EnumNameError).message).toBe(text);
  });

  it('refuses a number for an enum without a wire map with a type error', () => {
    const error = readFailure(() => readEnum(GRoomNumber, 5));
    // Without a wire map the value is refused for its kind before its name matters. The second
    // check makes sure that code catching the built-in `TypeError` catches this error too.
    expect(error.cause).toBeInstanceOf(SchemaTypeError);
    expect(error.cause).toBeInstanceOf(TypeError);
  });

  it.each<[string, EnumType, string[]]>([
    [
      'GConditionProperty',
      GConditionProperty,
      ['TO_RENOVATE', 'MEDIUM', 'GOOD', 'VERY_GOOD', 'EXCELLENT', 'NEW', 'TO_REFRESH'],
    ],
    [
      'GPropertyExposure',
      GPropertyExposure,
      [
        'NORTH',
        'NORTH_EAST',
        'NORTH_WEST',
        'SOUTH',
        'SOUTH_EAST',
        'SOUTH_WEST',
        'EAST',
        'WEST',
        'NORTH_SOUTH',
        'SOUTH_NORTH',
        'EAST_WEST',
        'WEST_EAST',
      ],
    ],
    [
      'GOpportunityOriginLeadType',
      GOpportunityOriginLeadType,
      ['BUYER', 'SELLER', 'PRO', 'APPLICANT', 'NO_INTENT'],
    ],
    [
      'GSellingProject',
      GSellingProject,
      ['ON_SALE', 'LESS_THAN_3_MONTHS', 'MORE_THAN_3_MONTHS', 'MORE_THAN_6_MONTHS', 'DO_NOT_KNOW'],
    ],
    [
      'GBuyingProject',
      GBuyingProject,
      [
        'UNDER_COMPROMISE',
        'LESS_THAN_3_MONTHS',
        'MORE_THAN_3_MONTHS',
        'MORE_THAN_6_MONTHS',
        'DO_NOT_KNOW',
      ],
    ],
  ])(
    '%s, sent with every estimation request, declares its constants in schema order',
    (_, type, names) => {
      // Comparing whole lists catches a missing, an added and a moved constant alike.
      expect(type.values.map(String)).toEqual(names);
    },
  );
});

describe('enums that share a name', () => {
  // `NEW` is a constant of both `GUniverse` and `GOutsideStyle`, so the text alone can't settle
  // which one is meant; the type of the field does.
  it('reads "NEW" into the enum of the field that holds it', () => {
    const read = serializers.deserializeWith(GCriteriaInput.serializer, {
      universe: 'NEW',
      outsideStyle: 'NEW',
      bedroomNumber: 'FIVE_OR_MORE',
      sdbNumber: 'FIVE_OR_MORE',
    })!;
    expect(read.universe).toBe(GUniverse.NEW);
    expect(read.outsideStyle).toBe(GOutsideStyle.NEW);
    expect(read.bedroomNumber).toBe(GRoomNumber.FIVE_OR_MORE);
    expect(read.sdbNumber).toBe(GRoomNumber.FIVE_OR_MORE);
    expect(read.toJson()).toEqual({
      universe: 'NEW',
      outsideStyle: 'NEW',
      bedroomNumber: 'FIVE_OR_MORE',
      sdbNumber: 'FIVE_OR_MORE',
    });
  });

  it('refuses the constant of another enum of the same name at build', () => {
    const b = new GCriteriaInputBuilder();
    // The cast gets the wrong constant past the compiler. The assignment itself goes through, and
    // the check comes with `build()`.
    b.universe = GOutsideStyle.NEW as unknown as GUniverse;
    expect(() => b.build()).toThrow(SchemaTypeError);
    // Builds again to check the message as well; a failed build leaves the builder in a state
    // where the next one fails in the same way.
    expect(() => b.build()).toThrow('field "universe" of "GCriteriaInput"');
  });
});

describe('an unknown enum text in what is read', () => {
  it('is a read error naming the enum and the text', () => {
    const error = readFailure(() => readEnum(GPropertyType, 'VILLA'));
    expect(error.message).toContain('"GPropertyType" has no constant named "VILLA"');
  });

  it('names the field, the enum and the text inside an input', () => {
    const error = readFailure(() =>
      serializers.deserializeWith(GpropertyCreateInput.serializer, {
        type: 'HOUSE',
        exposure: 'SUD',
      }),
    );
    // Inside an input the error also carries the type and the field, which a bare enum read has no
    // way to know.
    expect(error).toMatchObject({ ownerType: 'GpropertyCreateInput', field: 'exposure' });
    expect(error.message).toContain(
      'field "exposure" of "GpropertyCreateInput" at "exposure": "GPropertyExposure" has no constant named "SUD"',
    );
  });

  it('names the place in a list whose elements may be absent', () => {
    const facilities = { outdoorFacilities: ['SWIMMING_POOL', null, 'DEPENDENCY'] };
    const read = serializers.deserializeWith(GCriteriaInput.serializer, facilities)!;
    // A null element becomes undefined and keeps its place, so the list still has three entries.
    // Writing turns it back into null, and the JSON comes out as it went in.
    expect(read.outdoorFacilities).toEqual([
      GOutdoorFacility.SWIMMING_POOL,
      undefined,
      GOutdoorFacility.DEPENDENCY,
    ]);
    expect(read.toJson()).toEqual(facilities);

    const error = readFailure(() =>
      serializers.deserializeWith(GCriteriaInput.serializer, {
        outdoorFacilities: ['SWIMMING_POOL', null, 'POOL'],
      }),
    );
    // The index starts at zero and counts the null element: `POOL` is the third entry, hence
    // `[2]`.
    expect(error.path).toBe('outdoorFacilities[2]');
    expect(error.message).toContain('"GOutdoorFacility" has no constant named "POOL"');
  });
});
