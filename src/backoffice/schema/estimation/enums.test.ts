/*
 * Checks that enum constants are read and written by their exact names, that equal names in
 * different enums stay distinct, and that an unknown name is reported with the place where it was
 * found. Single constants go through the shared serializers with the enum given as the full type;
 * whole inputs are read with their own serializer. Reads that must fail hand back the read error,
 * whose cause, path and message the tests then examine.
 */
import {
  EnumNameError,
  FullType,
  SchemaReadError,
  SchemaTypeError,
  type SchemaEnum,
} from '../runtime';
import { serializers } from '../serializers';
import { GSourceInput, GSourceInputBuilder } from '../shared/generated';
import { GlifeInput } from '../visit_report/generated';
import {
  GCampaign,
  GEstimationOrderBy,
  GEstimationSource,
  GEstimationThought,
  GcutTypeEnum,
  GopportunityContactFullCreateInput,
  GvlTypeEnum,
} from './generated';

/**
 * Describes an enum class by its static side: `prototype` ties it to its instances and `values`
 * lists its constants.
 */
type EnumType = { readonly prototype: SchemaEnum; readonly values: readonly SchemaEnum[] };

/**
 * The enum passed in decides the result, so the same text can give different constants: 'LO' is
 * found in both GvlTypeEnum and GcutTypeEnum.
 */
function readEnum(type: EnumType, json: unknown): SchemaEnum {
  return serializers.deserialize(json, FullType.of(type)) as SchemaEnum;
}

function readFailure(read: () => unknown): SchemaReadError {
  try {
    read();
  } catch (error) {
    // Only a read error is handed back. Anything else is thrown again, so an unrelated fault
    // appears as itself and not as a failed comparison.
    if (error instanceof SchemaReadError) return error;
    throw error;
  }
  // Reached only when read() returned normally, so a text that is wrongly accepted fails the test
  // with a clear message.
  throw new Error('the read succeeded');
}

describe('exact names', () => {
  it.each<[string, SchemaEnum]>([
    ['MORVANTE', GEstimationSource.MORVANTE],
    ['MORVANTE_DISPLAYED_PRICE', GEstimationSource.MORVANTE_DISPLAYED_PRICE],
    ['KRL', GEstimationSource.KRL],
    ['TOO_LOW', GEstimationThought.TOO_LOW],
    ['QUOBEL', GCampaign.QUOBEL],
    ['LO', GvlTypeEnum.LO],
    ['LO', GcutTypeEnum.LO],
    ['PLA', GvlTypeEnum.PLA],
    ['PLU', GcutTypeEnum.PLU],
    ['maxPrice', GEstimationOrderBy.maxPrice],
  ])('reads %j as %s of its own enum and writes it back', (text, constant) => {
    // The enum is taken from the constant itself, so a row cannot pair a constant with the wrong
    // enum. The cast is needed because `constructor` is typed as a plain Function.
    const type = constant.constructor as unknown as EnumType;
    // toBe asks for the very same object, which a copy with an equal name would not satisfy.
    expect(readEnum(type, text)).toBe(constant);
    expect(serializers.serialize(constant, FullType.of(type))).toBe(text);
  });

  // Each text is close to a real name: wrong case, a cut-off name such as 'MORVANTE_DISPLAYED', or
  // a name that belongs to another enum, as 'PLA' does to GvlTypeEnum and not to GcutTypeEnum.
  it.each<[string, EnumType, string]>([
    ['GEstimationThought', GEstimationThought, 'too_low'],
    ['GEstimationSource', GEstimationSource, 'krl'],
    ['GEstimationSource', GEstimationSource, 'MORVANTE_DISPLAYED'],
    ['GCampaign', GCampaign, 'MANUAL'],
    ['GcutTypeEnum', GcutTypeEnum, 'PLA'],
    ['GvlTypeEnum', GvlTypeEnum, 'PLU'],
    ['GvlTypeEnum', GvlTypeEnum, 'lo'],
    ['GcutTypeEnum', GcutTypeEnum, 'Lo'],
    ['GEstimationOrderBy', GEstimationOrderBy, 'MaxPrice'],
    ['GEstimationOrderBy', GEstimationOrderBy, 'max_price'],
  ])('%s refuses %j with an argument error carrying the text', (name, type, text) => {
    const error = readFailure(() => readEnum(type, text));
    expect(error.cause).toBeInstanceOf(EnumNameError);
    // The message of the cause is the bare text. The fuller sentence with the enum name belongs to
    // the read error around it.
    expect(error.cause).toMatchObject({ enumName: name, text, message: text });
  });

  it.each<[string, EnumType, string[]]>([
    [
      'GEstimationSource',
      GEstimationSource,
      [
        'PELLARO',
        'QUOBEL',
        'MANUAL',
        'MORVANTE',
        'PRICEHUBBLE',
        'HOMADATA',
        'HOMIWOO',
        'VALORIZE',
        'PARUVENDU',
        'RECOMMENDED',
        'MORVANTE_DISPLAYED_PRICE',
        'KRL',
      ],
    ],
    [
      'GEstimationThought',
      GEstimationThought,
      ['TOO_LOW', 'LOW', 'REASONABLE', 'HIGH', 'TOO_HIGH'],
    ],
    ['GCampaign', GCampaign, ['NORVELLE', 'SABLONNE', 'VANTELLE', 'QUOBEL', 'PELLARO']],
  ])('%s declares its constants in schema order', (_, type, names) => {
    // The arrays are compared in order, so moving a constant fails here even if none is added or
    // removed.
    expect(type.values.map(String)).toEqual(names);
  });
});

describe('enums that share a name', () => {
  it('keeps QUOBEL of the campaign and of the estimation source apart', () => {
    expect(GCampaign.QUOBEL).not.toBe(GEstimationSource.QUOBEL as unknown as GCampaign);
    expect(readEnum(GCampaign, 'QUOBEL')).toBeInstanceOf(GCampaign);
    expect(readEnum(GEstimationSource, 'QUOBEL')).toBeInstanceOf(GEstimationSource);

    const b = new GSourceInputBuilder();
    // The cast gets the foreign constant past the compiler. The assignment itself goes through; it
    // is build() that refuses it, although the name QUOBEL exists in both enums.
    b.campaign = GEstimationSource.QUOBEL as unknown as GCampaign;
    expect(() => b.build()).toThrow(SchemaTypeError);
    expect(GSourceInput.create((s) => (s.campaign = GCampaign.QUOBEL)).toJson()).toEqual({
      campaign: 'QUOBEL',
    });
  });

  it('reads "LO" under vlType and cutType into two enums, and "PLU" only where it exists', () => {
    // `cnpType` accepts 'PLU', which GvlTypeEnum refuses below, so the field being read decides
    // which names are valid.
    const life = serializers.deserializeWith(GlifeInput.serializer, {
      vlType: 'LO',
      cutType: 'LO',
      cnpType: 'PLU',
    })!;
    expect(life.vlType).toBe(GvlTypeEnum.LO);
    expect(life.cutType).toBe(GcutTypeEnum.LO);
    expect(life.cnpType?.name).toBe('PLU');
    const error = readFailure(() =>
      serializers.deserializeWith(GlifeInput.serializer, { vlType: 'PLU' }),
    );
    expect(error.message).toContain('"GvlTypeEnum" has no constant named "PLU"');
  });
});

describe('an unknown enum text in what is read', () => {
  it('names the path, the enum and the text deep in the request', () => {
    // The unknown text sits one level down, inside `estimation`, to show that the error keeps the
    // whole way to it.
    const error = readFailure(() =>
      serializers.deserializeWith(GopportunityContactFullCreateInput.serializer, {
        workflowId: 1,
        estimation: { source: 'KRL_MOBILE' },
      }),
    );
    // `typeName` is the type the read started from, `ownerType` the one that holds the failing
    // field, and `path` joins the keys between them with dots.
    expect(error).toMatchObject({
      typeName: 'GopportunityContactFullCreateInput',
      ownerType: 'GestimationCreateInput',
      field: 'source',
      path: 'estimation.source',
    });
    expect(error.message).toContain(
      'field "source" of "GestimationCreateInput" at "estimation.source": ' +
        '"GEstimationSource" has no constant named "KRL_MOBILE"',
    );
  });
});
