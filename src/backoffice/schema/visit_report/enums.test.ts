/*
 * Checks that the generated visit report enums read and write their constants under the exact
 * names the schema declares, odd spellings included. The tables feed texts through readEnum, which
 * goes through the shared serializers, and compare constants by identity; refused texts go through
 * readFailure so the error itself can be inspected. Further cases pin the declaration order of
 * some enums and show that equal names in different enums stay separate constants.
 */
import { EnumNameError, FullType, SchemaReadError, type SchemaEnum } from '../runtime';
import { serializers } from '../serializers';
import {
  GAppartmentType,
  GAtticsCondition,
  GDistanceEnum,
  GEntranceGateType,
  GEquipments,
  GExteriorWallsEnum,
  GFacadeMaterials,
  GGarageType,
  GGardenType,
  GHeating,
  GHotWater,
  GRoofStructure,
  GRoofingMaterials,
  GSaleReasons,
  GSecondPropertyType,
  GShutters,
  GSurroundingLands,
  GinfosEnvironmentInput,
  GinfosGeneralityInput,
} from './generated';

/**
 * The shape of an enum class used as a value: its prototype ties it to its constants and values
 * lists them in declaration order.
 */
type EnumType = { readonly prototype: SchemaEnum; readonly values: readonly SchemaEnum[] };

/**
 * Wraps the enum class in a FullType so the serializers choose the reader by type, as they would
 * for a standalone value with no surrounding section.
 */
function readEnum(type: EnumType, json: unknown): SchemaEnum {
  return serializers.deserialize(json, FullType.of(type)) as SchemaEnum;
}

function readFailure(read: () => unknown): SchemaReadError {
  try {
    read();
  } catch (error) {
    // Other errors are rethrown below, so a plain bug in the read cannot pass for a refused text.
    if (error instanceof SchemaReadError) return error;
    throw error;
  }
  throw new Error('the read succeeded');
}

describe('names kept as the back office spells them', () => {
  it.each<[string, SchemaEnum]>([
    ['TRADITIONNAL', GRoofStructure.TRADITIONNAL],
    ['APPARTMENT', GSecondPropertyType.APPARTMENT],
    ['BETWEEN_5K_AND_10KM', GDistanceEnum.BETWEEN_5K_AND_10KM],
    ['QUADRUPLEXE', GAppartmentType.QUADRUPLEXE],
    ['VISIOPHONE_INTERPHONE', GEquipments.VISIOPHONE_INTERPHONE],
    ['FUTURE_PROPERTY_ALREADY_SALE', GSaleReasons.FUTURE_PROPERTY_ALREADY_SALE],
    ['PARKINGS', GSurroundingLands.PARKINGS],
    ['CUTSTONE', GFacadeMaterials.CUTSTONE],
    ['LAWN_TREE', GGardenType.LAWN_TREE],
    ['NONE', GAtticsCondition.NONE],
  ])('reads %j as %s and writes it back as the same text', (text, constant) => {
    // The class is recovered from the constant itself, so a table row needs no separate type
    // column.
    const type = constant.constructor as unknown as EnumType;
    expect(readEnum(type, text)).toBe(constant);
    expect(serializers.serialize(constant, FullType.of(type))).toBe(text);
  });

  it.each<[string, EnumType, string]>([
    ['GRoofStructure', GRoofStructure, 'TRADITIONAL'],
    ['GSecondPropertyType', GSecondPropertyType, 'APARTMENT'],
    ['GDistanceEnum', GDistanceEnum, 'BETWEEN_5KM_AND_10KM'],
    ['GAppartmentType', GAppartmentType, 'QUADRUPLEX'],
    ['GEquipments', GEquipments, 'other'],
    ['GEquipments', GEquipments, 'SAUNA '],
    ['GGardenType', GGardenType, 'OTHER'],
  ])('%s refuses %j with an argument error carrying the text', (name, type, text) => {
    // Matching is exact: 'other' fails on case and 'SAUNA ' on its trailing space.
    const error = readFailure(() => readEnum(type, text));
    expect(error.cause).toBeInstanceOf(EnumNameError);
    expect(error.cause).toMatchObject({ enumName: name, text, message: text });
    expect(error.message).toContain(`"${name}" has no constant named ${JSON.stringify(text)}`);
  });

  it('keeps LESS_THAN_200M fourth and apart from the bands before it', () => {
    expect(GDistanceEnum.values.map(String)).toEqual([
      'LESS_THAN_50M',
      'BETWEEN_50M_AND_100M',
      'BETWEEN_100M_AND_200M',
      'LESS_THAN_200M',
      'BETWEEN_200M_AND_1KM',
      'BETWEEN_1KM_AND_5KM',
      'BETWEEN_5K_AND_10KM',
      'MORE_THAN_10KM',
    ]);
    const near = (band: string) =>
      serializers.deserializeWith(GinfosEnvironmentInput.serializer, { near_shops: band })!;
    // near_shops is the sole field set on both sections, so the inequality can come from nothing
    // but the band.
    expect(near('LESS_THAN_200M').isEqual(near('BETWEEN_100M_AND_200M'))).toBe(false);
  });

  it('declares OTHER sixth among the roofing materials', () => {
    // indexOf counts from zero, so the sixth constant is at 5.
    expect(GRoofingMaterials.values.map(String).indexOf('OTHER')).toBe(5);
    expect(GEntranceGateType.values.map(String)).toEqual(['MANUAL', 'ELECTRIC']);
    // The same two names stand in the opposite order to the entrance gate's, so a position taken
    // from one enum would pick the wrong constant in the other.
    expect(GGarageType.values.map(String)).toEqual(['ELECTRIC', 'MANUAL']);
  });
});

describe('enums that share a name', () => {
  it('reads "INDIVIDUAL" into the enum of the key that holds it', () => {
    const section = serializers.deserializeWith(GinfosGeneralityInput.serializer, {
      heating: 'INDIVIDUAL',
      hot_water: 'INDIVIDUAL',
    })!;
    // Identity is compared because both constants print the same text.
    expect(section.heating).toBe(GHeating.INDIVIDUAL);
    expect(section.hot_water).toBe(GHotWater.INDIVIDUAL);
    expect(section.toJson()).toEqual({ hot_water: 'INDIVIDUAL', heating: 'INDIVIDUAL' });
  });

  it.each<[string, SchemaEnum, SchemaEnum]>([
    ['WOOD', GExteriorWallsEnum.WOOD, GShutters.WOOD],
    ['MANUAL', GEntranceGateType.MANUAL, GGarageType.MANUAL],
    ['YARD', GGardenType.YARD, GSurroundingLands.YARD],
  ])('"%s" names two distinct constants', (text, a, b) => {
    expect(a).not.toBe(b);
    expect(readEnum(a.constructor as unknown as EnumType, text)).toBe(a);
    expect(readEnum(b.constructor as unknown as EnumType, text)).toBe(b);
  });
});
