/*
 * Checks how generated inputs are built, printed, written and read, using small builders and
 * hand-written JSON. Two orders run side by side: the text form follows the declaration, while the
 * JSON follows the wire order, whatever order the setters or incoming keys had. Building completes
 * the nested parts first, so their failures surface, wrapped, before the parent's own missing
 * fields. Reading reports a missing required field as a SchemaReadError that keeps the original
 * failure as its cause.
 */
import { NestedBuildError, NullFieldError, SchemaReadError, SchemaTypeError } from '../runtime';
import { fullSample } from '../../../../test/schemaSample';
import { serializers } from '../serializers';
import { GDateTime, GJSONObject } from '../shared/generated';
import {
  GCreateContactDataInputBuilder,
  GCreateContactInfoDataInput,
  GCreateContactInfoDataInputBuilder,
  GEstimationSource,
  GOpportunityAppointment,
  GValueReportSimilarInput,
  GestimationCreateInput,
  GestimationCreateInputBuilder,
  GestimationNotificationInput,
  GestimationNotificationInputBuilder,
  GlifeDocInput,
  GlifeDocInputBuilder,
  GopportunityContactFullCreateInput,
  GopportunityContactFullCreateInputBuilder,
} from './generated';
import { GOpportunityType } from '../property/generated';

/** The members of the text form's first level, in the order it lists them. */
function textMembers(value: object): string[] {
  // A first-level member starts with exactly two spaces and a word character. Deeper members fail
  // on their third space, and a closing "  }," fails on the brace. Cutting at the first "=" turns
  // "  source=GSourceInput {" into "source".
  return String(value)
    .split('\n')
    .filter((line) => /^ {2}\w/.test(line))
    .map((line) => line.trim().split('=')[0]);
}

/**
 * Hands the error back so that a test can go on to examine its cause or its chain of inner errors.
 */
function thrown(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Placed after the try so that it is not caught and returned as if it were the expected error.
  throw new Error('nothing was thrown');
}

const OPPORTUNITY_DECLARED = [
  'type',
  'originLeadType',
  'workflowId',
  'workflowStepId',
  'property',
  'source',
  'contact',
  'estimation',
  'leadMeeting',
  'tags',
  'sellingProject',
  'buyingProject',
  'agentAssignmentId',
  'status',
  'criteria',
  'tracking',
  'appointments',
  'dedupKey',
  'destination',
  'isPrestigeEstimate',
  'callcenter',
];

/**
 * The three members that even the smallest request writes, workflowId, source and contact, move to
 * the front, and the others keep their declared order. So type goes from first place to fourth.
 */
const OPPORTUNITY_WIRE = [
  'workflowId',
  'source',
  'contact',
  'type',
  'originLeadType',
  'workflowStepId',
  'property',
  'estimation',
  'leadMeeting',
  'tags',
  'sellingProject',
  'buyingProject',
  'agentAssignmentId',
  'status',
  'criteria',
  'tracking',
  'appointments',
  'dedupKey',
  'destination',
  'isPrestigeEstimate',
  'callcenter',
];

/**
 * Only source changes place on the wire, so the expected wire list is derived from this one below
 * instead of being written out.
 */
const ESTIMATION_DECLARED = [
  'label',
  'price',
  'minPrice',
  'maxPrice',
  'agentEstimationPrice',
  'quobelOwnerNetPrice',
  'source',
  'toDisplay',
  'prefered',
];

describe('declaration order against wire order', () => {
  // The samples need every member set: an unset optional field has no key in the JSON, and the
  // lists would come out short. In the GlifeDocInput row a name differs as well as the order,
  // since Gvalues is written under the key "values".
  it.each<[string, () => object & { toJson(): object }, string[], string[]]>([
    [
      'GopportunityContactFullCreateInput',
      () => fullSample(GopportunityContactFullCreateInput),
      OPPORTUNITY_DECLARED,
      OPPORTUNITY_WIRE,
    ],
    [
      'GestimationCreateInput',
      () => fullSample(GestimationCreateInput),
      ESTIMATION_DECLARED,
      ['source', ...ESTIMATION_DECLARED.filter((key) => key !== 'source')],
    ],
    [
      'GlifeDocInput',
      () => fullSample(GlifeDocInput),
      ['documentId', 'opportunityId', 'name', 'Gvalues'],
      ['opportunityId', 'name', 'values', 'documentId'],
    ],
  ])(
    '%s lists its fields in declaration order and writes them in wire order',
    (_, make, declared, wire) => {
      const value = make();
      expect(textMembers(value)).toEqual(declared);
      expect(Object.keys(value.toJson())).toEqual(wire);
    },
  );

  // source and contact appear as empty objects without having been touched, whereas the other
  // unset members are left out of both forms.
  it('writes a request with only its workflowId as workflowId, then the empty source and contact', () => {
    const b = new GopportunityContactFullCreateInputBuilder();
    b.workflowId = 1;
    const value = b.build();
    expect(JSON.stringify(value.toJson())).toBe('{"workflowId":1,"source":{},"contact":{}}');
    expect(String(value)).toBe(
      'GopportunityContactFullCreateInput {\n' +
        '  workflowId=1,\n' +
        '  source=GSourceInput {\n' +
        '  },\n' +
        '  contact=GCreateContactDataInput {\n' +
        '  },\n' +
        '}',
    );
  });

  it('writes type after contact, while the text form lists it first', () => {
    const value = GopportunityContactFullCreateInput.create((b) => {
      b.workflowId = 1;
      b.type = GOpportunityType.SELL;
    });
    expect(JSON.stringify(value.toJson())).toBe(
      '{"workflowId":1,"source":{},"contact":{},"type":"SELL"}',
    );
    expect(textMembers(value)).toEqual(['type', 'workflowId', 'source', 'contact']);
  });

  // The setters run as prefered, label, source, and none of that shows: source leads, then label
  // and prefered follow as declared.
  it('writes the estimation source first, whatever the order of the setters', () => {
    const b = new GestimationCreateInputBuilder();
    b.prefered = true;
    b.label = 'Estimation en ligne';
    b.source = GEstimationSource.KRL;
    expect(JSON.stringify(b.build().toJson())).toBe(
      '{"source":"KRL","label":"Estimation en ligne","prefered":true}',
    );
  });

  it('reads an estimation the same whatever the order of its keys', () => {
    const a = serializers.deserializeWith(GestimationCreateInput.serializer, {
      price: 250000,
      minPrice: 230000.5,
      source: 'KRL',
    })!;
    const b = serializers.deserializeWith(GestimationCreateInput.serializer, {
      source: 'KRL',
      minPrice: 230000.5,
      price: 250000,
    })!;
    // Key order in the incoming JSON has no effect on the value. Writing it again restores the
    // wire order, with source in front although the first input had it last.
    expect(a.isEqual(b)).toBe(true);
    expect(JSON.stringify(a.toJson())).toBe('{"source":"KRL","price":250000,"minPrice":230000.5}');
  });

  // For a required field, an explicit null counts the same as a missing key.
  it.each<[string, Record<string, unknown>]>([
    ['without', { label: 'x' }],
    ['with a null', { label: 'x', source: null }],
  ])('refuses an estimation read %s source', (_, json) => {
    const error = thrown(() =>
      serializers.deserializeWith(GestimationCreateInput.serializer, json),
    );
    expect(error).toBeInstanceOf(SchemaReadError);
    expect((error as SchemaReadError).cause).toEqual(
      new NullFieldError('GestimationCreateInput', 'source'),
    );
  });
});

describe('the life-annuity document and its JSON values', () => {
  // This is text, not an object. It is kept character for character, so its quotes are escaped
  // when the surrounding document is stringified.
  const values = '{"rente":1200,"bouquet":30000}';

  it('writes opportunityId, name and values first, values as a JSON string, then documentId', () => {
    const b = new GlifeDocInputBuilder();
    b.name = 'Viager';
    b.Gvalues.value = values;
    b.opportunityId = 7;
    expect(JSON.stringify(b.build().toJson())).toBe(
      '{"opportunityId":7,"name":"Viager","values":"{\\"rente\\":1200,\\"bouquet\\":30000}"}',
    );
    // A builder can be built more than once. The first build had no documentId and therefore no
    // such key; the second adds it at the end.
    b.documentId = 3;
    const value = b.build();
    expect(Object.keys(value.toJson())).toEqual(['opportunityId', 'name', 'values', 'documentId']);
    expect(value.toJson().values).toBe(values);
    expect(value.Gvalues).toBeInstanceOf(GJSONObject);
  });

  it('names Gvalues when neither the values nor opportunityId are given', () => {
    const b = new GlifeDocInputBuilder();
    b.name = 'Viager';
    const error = thrown(() => b.build());
    // Two required members are missing, but the nested Gvalues is built before opportunityId is
    // checked, so the wrapped failure comes first. Its inner error points to the value field of
    // GJSONObject.
    expect(error).toBeInstanceOf(NestedBuildError);
    expect(error).toMatchObject({ typeName: 'GlifeDocInput', field: 'Gvalues' });
    expect((error as NestedBuildError).inner).toEqual(new NullFieldError('GJSONObject', 'value'));
  });

  it('names opportunityId when the values are given', () => {
    const b = new GlifeDocInputBuilder();
    b.name = 'Viager';
    // A finished GJSONObject can be assigned instead of filling the nested builder. With that part
    // satisfied, the check reaches opportunityId and throws without a wrapper.
    b.Gvalues = GJSONObject.of(values);
    expect(() => b.build()).toThrow(new NullFieldError('GlifeDocInput', 'opportunityId'));
  });

  // A plain object under "values" is refused like a missing one, because the field is read from a
  // string. The message uses the declared name Gvalues, not the wire key.
  it.each<[string, Record<string, unknown>, string]>([
    ['values as an object', { opportunityId: 7, name: 'V', values: { rente: 1200 } }, 'Gvalues'],
    ['no values', { opportunityId: 7, name: 'V' }, 'Gvalues'],
  ])('refuses a document read with %s', (_, json, field) => {
    const error = thrown(() => serializers.deserializeWith(GlifeDocInput.serializer, json));
    expect(error).toBeInstanceOf(SchemaReadError);
    expect((error as Error).message).toContain(`"${field}"`);
  });

  it('reads the values from a JSON string under "values"', () => {
    const read = serializers.deserializeWith(GlifeDocInput.serializer, {
      values,
      name: 'V',
      opportunityId: 7,
    })!;
    expect(read.Gvalues.value).toBe(values);
  });

  it('writes JSON objects in a list as strings, an absent element as null', () => {
    const similar = GValueReportSimilarInput.create((b) => {
      // The undefined entry keeps its place in the list: it is written as null and read back as
      // absent, so positions survive the round trip.
      b.sold.addAll([GJSONObject.of('{"price":1}'), undefined]);
    });
    expect(JSON.stringify(similar.toJson())).toBe('{"sold":["{\\"price\\":1}",null]}');
    const read = serializers.deserializeWith(
      GValueReportSimilarInput.serializer,
      similar.toJson(),
    )!;
    expect(read.isEqual(similar)).toBe(true);
  });
});

describe('integers against reals', () => {
  it('writes prices of an estimation as reals and the rated price as an integer', () => {
    const estimation = GestimationCreateInput.create((b) => {
      b.source = GEstimationSource.KRL;
      b.maxPrice = 262500.75;
    });
    expect(estimation.toJson()).toEqual({ source: 'KRL', maxPrice: 262500.75 });

    const rating = new GestimationNotificationInputBuilder();
    // The setter accepts the fraction and the build rejects it, so the error is expected from
    // build. Reading refuses 1.5 likewise, and its message names the field.
    rating.leadEstimationPrice = 315000.5;
    expect(() => rating.build()).toThrow(SchemaTypeError);
    expect(() =>
      serializers.deserializeWith(GestimationNotificationInput.serializer, {
        leadEstimationPrice: 1.5,
      }),
    ).toThrow(/leadEstimationPrice/);
  });

  // Both the setters and the JSON read below give latitude first, yet longitude is written in
  // front. The two values differ, so a swap between the fields would show.
  it('writes the contact position as two reals, longitude first', () => {
    const info = GCreateContactInfoDataInput.create((b) => {
      b.latitude = 48.85;
      b.longitude = 2.35;
    });
    expect(JSON.stringify(info.toJson())).toBe('{"longitude":2.35,"latitude":48.85}');
    const read = serializers.deserializeWith(GCreateContactInfoDataInput.serializer, {
      latitude: 48.85,
      longitude: 2.35,
    })!;
    expect([read.longitude, read.latitude]).toEqual([2.35, 48.85]);
  });
});

describe('nested inputs of the request', () => {
  it('names the chain contact, infos, source for a contact source without its text', () => {
    const info = new GCreateContactInfoDataInputBuilder();
    // Touching the nested source makes it part of the contact info. With only referer set it lacks
    // its required text, whereas an untouched source is simply left out, as in the position test
    // above.
    info.source.referer = 'KRL_MOBILE';
    const contact = new GCreateContactDataInputBuilder();
    contact.infos = info;
    const request = new GopportunityContactFullCreateInputBuilder();
    request.workflowId = 1;
    request.contact = contact;
    const error = thrown(() => request.build()) as NestedBuildError;
    expect(error).toMatchObject({
      typeName: 'GopportunityContactFullCreateInput',
      field: 'contact',
    });
    // There is one error per builder level: contact in the request, infos in the contact, source
    // in the infos. Following inner down the chain leads to the part that failed.
    const infos = error.inner as NestedBuildError;
    expect(infos).toMatchObject({ typeName: 'GCreateContactDataInput', field: 'infos' });
    expect(infos.inner).toMatchObject({ typeName: 'GCreateContactInfoDataInput', field: 'source' });
  });

  it('names the first of two date builders left without text', () => {
    const info = new GCreateContactInfoDataInputBuilder();
    // Assigning undefined is still enough to bring the date builder into play, so it is built and
    // fails for lack of text. dateStandby is touched first and datePreavis is named, so the order
    // of touching does not decide.
    info.dateStandby.value = undefined;
    info.datePreavis.value = undefined;
    expect(() => info.build()).toThrow(
      expect.objectContaining({ typeName: 'GCreateContactInfoDataInput', field: 'datePreavis' }),
    );
  });

  it('writes appointments with an absent element as null and needs each start', () => {
    // A date is written as its bare text, with no object around it, as the expected JSON below
    // shows.
    const appointment = GOpportunityAppointment.create(
      (b) => (b.start.value = '2024-06-01T10:00:00Z'),
    );
    const request = GopportunityContactFullCreateInput.create((b) => {
      b.workflowId = 1;
      b.appointments.addAll([appointment, undefined]);
    });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"workflowId":1,"source":{},"contact":{},"appointments":[{"start":"2024-06-01T10:00:00Z"},null]}',
    );
    // Reading the null element back as an absent one is what lets the two requests compare equal.
    expect(
      serializers
        .deserializeWith(GopportunityContactFullCreateInput.serializer, request.toJson())!
        .isEqual(request),
    ).toBe(true);

    // Only end is given here. The text "x" is not what fails: the error names start, which an
    // appointment cannot do without.
    expect(() => GOpportunityAppointment.create((b) => (b.end = GDateTime.of('x')))).toThrow(
      expect.objectContaining({ typeName: 'GOpportunityAppointment', field: 'start' }),
    );
  });
});
