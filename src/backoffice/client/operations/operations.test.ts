/*
 * Takes the operation types through their whole life: built by a builder callback, compared,
 * printed, written to JSON and read back. Requests and variables are mostly made with `create`,
 * results mostly with `fromJson` on answers shaped like the server's. Reads that must fail go
 * through `readFailure`, which returns the error and its causes as one text, so a test can look
 * for a word from whichever level reported it. The last block checks that the serializers
 * collection knows the same types by wire name.
 */
import { parse } from 'graphql';

import { GEstimationSource } from '@/backoffice/schema/estimation/generated';
import { GPropertyType } from '@/backoffice/schema/property/generated';
import { NestedBuildError, NullFieldError, SchemaReadError } from '@/backoffice/schema/runtime';
import { FetchPolicy } from '@/backoffice/schema/runtime/fetchPolicy';
import { serializers } from '@/backoffice/schema/serializers';

import { GraphqlOperation } from '@/backoffice/schema/operations/operation';
import { operationsDocument } from '@/backoffice/schema/operations/operationsDocument';
import {
  GopportunityContactFullCreateData,
  GopportunityContactFullCreateReq,
  GopportunityContactFullCreateVars,
  GopportunityData,
  GopportunityEstimationLeadNotificationReq,
  GopportunityEstimationLeadNotificationVars,
  GopportunityEstimationsData,
  GopportunityEstimationsReq,
  GopportunityEstimationsVars,
  GopportunityReq,
  GopportunityVars,
  GpropertyUpdateData,
  GpropertyUpdateReq,
  operationTypes,
} from './index';

/** The error a read failed with, and its cause chain as one text. */
function readFailure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(SchemaReadError);
    let text = String(error);
    // A failure deep in an answer is wrapped on its way out, so the outer message need not hold
    // the detail a test looks for. The walk follows `cause` until there is none and joins the
    // messages with " / ".
    for (let e = (error as Error).cause; e; e = (e as Error).cause) text += ` / ${String(e)}`;
    return text;
  }
  // Stands outside the try: thrown inside, it would be caught above and reported as an error of
  // the wrong class instead of as a read that succeeded.
  throw new Error('the read did not fail');
}

describe('requests', () => {
  it('default to the shared document, their operation name and executeOnListen', () => {
    const request = GopportunityReq.create((b) => {
      b.vars.id = 42;
    });
    // `toBe` asks for the same object, not an equal one: requests share one parsed document
    // instead of parsing it again.
    expect(request.operation.document).toBe(operationsDocument());
    expect(request.operation.operationName).toBe('opportunity');
    expect(request.executeOnListen).toBe(true);
    expect(request.fetchPolicy).toBeUndefined();
    expect(request.execRequest).toEqual({
      operation: request.operation,
      variables: { id: 42 },
      context: {},
    });
  });

  // The two requests differ by their field tables: `id:Int` may stay unset, `opportunityId:Int!`
  // may not. The variables are built as part of the request's own build, so the missing field
  // surfaces as an inner error wrapped in one that names the request and its field `vars`.
  it('send empty variables for an opportunity without id, and refuse estimations without one', () => {
    expect(GopportunityReq.create(() => {}).execRequest.variables).toEqual({});
    let error: unknown;
    // Caught by hand because several properties of the one error are checked. If nothing is
    // thrown, `error` stays undefined and the first expectation fails.
    try {
      GopportunityEstimationsReq.create(() => {});
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NestedBuildError);
    expect(error).toMatchObject({ typeName: 'GopportunityEstimationsReq', field: 'vars' });
    expect(String((error as NestedBuildError).inner)).toContain(
      String(new NullFieldError('GopportunityEstimationsVars', 'opportunityId').message),
    );
  });

  it('are equal, with equal hashes, when made alike; rebuilt with another operation they differ', () => {
    // Each call builds a new instance, so the equality below cannot come from identity.
    const make = () =>
      GopportunityEstimationsReq.create((b) => {
        b.vars.opportunityId = 7;
        b.vars.updateEstimation = true;
      });
    const [a, b] = [make(), make()];
    expect(a.isEqual(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The operation name stays the same and only the document differs, so a comparison by name
    // alone would wrongly find the two requests equal.
    const other = a.withOperation(
      GraphqlOperation.of(parse('query opportunityEstimations { x }'), 'opportunityEstimations'),
    );
    expect(other.isEqual(a)).toBe(false);
    // The variables are carried over as the same instance; only the operation is replaced.
    expect(other.vars).toBe(a.vars);
    expect(other.executeOnListen).toBe(a.executeOnListen);
    // The result-update function takes no part in equality.
    const withUpdate = a.rebuild((r) => {
      r.updateResult = (_previous, result) => result;
    });
    expect(withUpdate.isEqual(a)).toBe(true);
    // The hash has to ignore the function as well, since equal requests must have equal hashes to
    // be found in a hash-based lookup.
    expect(withUpdate.hashCode).toBe(a.hashCode);
  });

  // Identity is the point here: a build without changes since the last one hands back the existing
  // instance. A copy would still pass an equality check, hence `toBe`.
  it('return the same request from a second build and from an untouched toBuilder', () => {
    const builder = GpropertyUpdateReq.create().toBuilder();
    const first = builder.build();
    expect(builder.build()).toBe(first);
    expect(first.toBuilder().build()).toBe(first);
  });

  it.each([
    [
      GopportunityContactFullCreateReq.create((b) => {
        b.fetchPolicy = FetchPolicy.NoCache;
      }),
      ['vars', 'operation', 'executeOnListen', 'fetchPolicy'],
    ],
    [GpropertyUpdateReq.create(), ['vars', 'operation', 'executeOnListen']],
    [
      GopportunityEstimationLeadNotificationReq.create((b) => {
        // Required, so this request cannot be created without it; the other three rows need no
        // variables.
        b.vars.opportunityId = 1;
      }),
      ['vars', 'operation', 'executeOnListen'],
    ],
    [GopportunityReq.create(), ['vars', 'operation', 'executeOnListen']],
  ] as const)('write their JSON form with the keys of %s', (request, keys) => {
    const json = request.toJson();
    // Compares arrays, so the order of the keys counts too. `vars` is written even when no
    // variable is set, while `fetchPolicy` appears only in the row that sets it.
    expect(Object.keys(json)).toEqual(keys);
    // The document goes out as its source text, not as a syntax tree, next to the operation name.
    expect(json.operation).toEqual({
      document: request.operation.documentText,
      operationName: request.operation.operationName,
    });
    // Only the row with a fetch policy has four keys; the policy is written by its name.
    if (keys.length === 4) expect(json.fetchPolicy).toBe('NoCache');
  });

  it('read their JSON form back: equal, with defaults where keys are missing or null', () => {
    const request = GopportunityContactFullCreateReq.create((b) => {
      b.fetchPolicy = FetchPolicy.NoCache;
      b.vars.skipEstimation = false;
      b.requestId = 'r1';
    });
    expect(GopportunityContactFullCreateReq.fromJson(request.toJson()).isEqual(request)).toBe(true);
    // Covers three cases at once: `operation` is null and `executeOnListen` is missing, so both
    // take their defaults, and the unknown key `other` is skipped. What is left equals a request
    // created with id 3 alone.
    const bare = GopportunityReq.fromJson({ vars: { id: 3 }, operation: null, other: 1 });
    expect(
      bare.isEqual(
        GopportunityReq.create((b) => {
          b.vars.id = 3;
        }),
      ),
    ).toBe(true);
    // An unknown policy name fails the read and is quoted in the error; it does not fall back to
    // an unset policy.
    expect(readFailure(() => GopportunityReq.fromJson({ fetchPolicy: 'Sometimes' }))).toContain(
      'Sometimes',
    );
  });

  it('print their fields, nested values indented, never the result-update function', () => {
    const request = GopportunityReq.create((b) => {
      b.vars.id = 42;
      b.fetchPolicy = FetchPolicy.NoCache;
      b.updateResult = (_p, r) => r;
    });
    // Each nesting level adds two spaces and each field ends with a comma. The operation is
    // shortened to its name, and fields without a value are left out.
    expect(String(request)).toBe(
      [
        'GopportunityReq {',
        '  vars=GopportunityVars {',
        '    id=42,',
        '  },',
        '  operation=Operation(opportunity),',
        '  fetchPolicy=NoCache,',
        '  executeOnListen=true,',
        '}',
      ].join('\n'),
    );
  });
});

describe('variables', () => {
  it.each([
    ['opportunity without id', GopportunityVars.create(), {}],
    [
      'estimations with updateEstimation',
      GopportunityEstimationsVars.create((b) => {
        // Set in the reverse of the table's order: the JSON keys still come out as
        // `opportunityId`, `updateEstimation`, because the field table decides the order and not
        // the setter calls.
        b.updateEstimation = true;
        b.opportunityId = 42;
      }),
      { opportunityId: 42, updateEstimation: true },
    ],
    [
      'estimations without it',
      GopportunityEstimationsVars.create((b) => {
        b.opportunityId = 42;
      }),
      { opportunityId: 42 },
    ],
    [
      'an opinion whose params were never touched',
      GopportunityEstimationLeadNotificationVars.create((b) => {
        // `params` is required here, so its untouched builder is built into an empty input and
        // written as `{}`. In the next row `params` is optional and disappears from the JSON.
        b.opportunityId = 5;
      }),
      { params: {}, opportunityId: 5 },
    ],
    [
      'a creation with skipEstimation false',
      GopportunityContactFullCreateVars.create((b) => {
        // False is a value and must be sent; only an unset variable is left out.
        b.skipEstimation = false;
      }),
      { skipEstimation: false },
    ],
  ])('write %s', (_name, vars, json) => {
    expect(vars.toJson()).toEqual(json);
    // `toEqual` on objects ignores key order, so the order needs its own check.
    expect(Object.keys(vars.toJson())).toEqual(Object.keys(json));
  });

  // The rows hold functions because `create` itself throws; calling it in the table would fail
  // before any test runs.
  it.each([
    [
      'GopportunityEstimationLeadNotificationVars',
      () => GopportunityEstimationLeadNotificationVars.create(),
    ],
    ['GopportunityEstimationsVars', () => GopportunityEstimationsVars.create()],
  ])('refuse to build %s without opportunityId', (typeName, build) => {
    expect(build).toThrow(new NullFieldError(typeName, 'opportunityId'));
  });

  // A JSON null for a required field ends in the same error as a missing key, so the expected text
  // is taken from the error a builder would throw.
  it('read a null opportunityId as missing, and skip unknown keys', () => {
    expect(
      readFailure(() => GopportunityEstimationsVars.fromJson({ opportunityId: null })),
    ).toContain(new NullFieldError('GopportunityEstimationsVars', 'opportunityId').message);
    expect(
      GopportunityEstimationsVars.fromJson({ opportunityId: 1, other: true }).toJson(),
    ).toEqual({
      opportunityId: 1,
    });
  });
});

describe('mutation results', () => {
  it('read the created opportunity, the root keeping its default type name', () => {
    const data = GopportunityContactFullCreateData.fromJson({
      opportunityContactFullCreate: { __typename: 'Opportunity', id: 12 },
    });
    expect(data.G__typename).toBe('Mutation');
    expect(data.opportunityContactFullCreate.id).toBe(12);
  });

  it.each([[{}], [{ opportunityContactFullCreate: null }]])(
    'fail without the created opportunity (%j), naming the outer type and field',
    (json) => {
      const text = readFailure(() => GopportunityContactFullCreateData.fromJson(json));
      expect(text).toContain('"GopportunityContactFullCreateData"');
      expect(text).toContain('"opportunityContactFullCreate"');
      // `id` appears because a required nested record is built even when nothing was read into it.
      // The empty record then lacks its own required field, and that failure is wrapped with the
      // outer type and field. Absent and null therefore fail alike.
      expect(text).toContain('"id"');
    },
  );

  it.each([
    [{ propertyUpdate: true }, true],
    [{ propertyUpdate: false, unknown: 1 }, false],
    [{ propertyUpdate: null }, 'propertyUpdate'],
    [{ propertyUpdate: 'true' }, 'propertyUpdate'],
  ])('read %j', (json, expected) => {
    // The branch goes by type and not by truthiness, because `false` is a valid expected result. A
    // string stands for a word the error must contain: the text 'true' is not converted to a
    // boolean.
    if (typeof expected === 'boolean') {
      expect(GpropertyUpdateData.fromJson(json).propertyUpdate).toBe(expected);
    } else {
      expect(readFailure(() => GpropertyUpdateData.fromJson(json))).toContain(expected);
    }
  });

  it('keep a type name that differs from the default; a null one keeps the default', () => {
    // The default is only a starting value: a name from the answer replaces it without being
    // compared with the expected type.
    expect(
      GpropertyUpdateData.fromJson({ __typename: 'Other', propertyUpdate: true }).G__typename,
    ).toBe('Other');
    expect(
      GpropertyUpdateData.fromJson({ __typename: null, propertyUpdate: true }).G__typename,
    ).toBe('Mutation');
  });

  it('write __typename first and print four lines', () => {
    const data = GpropertyUpdateData.create((b) => {
      b.propertyUpdate = false;
    });
    // Only `propertyUpdate` was set, so `__typename` comes from the default. In JSON it carries
    // its wire name, while the printed form below shows the member name `G__typename`.
    expect(Object.keys(data.toJson())).toEqual(['__typename', 'propertyUpdate']);
    expect(
      String(
        data.rebuild((b) => {
          b.propertyUpdate = true;
        }),
      ),
    ).toBe('GpropertyUpdateData {\n  G__typename=Mutation,\n  propertyUpdate=true,\n}');
  });

  it('are equal when read from the same JSON, and differ by their type name alone', () => {
    const json = { propertyUpdate: true };
    const [a, b] = [GpropertyUpdateData.fromJson(json), GpropertyUpdateData.fromJson(json)];
    expect(a.isEqual(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The type name counts as an ordinary field in comparisons, even though the remaining data is
    // the same.
    expect(a.isEqual(GpropertyUpdateData.fromJson({ ...json, __typename: 'X' }))).toBe(false);
  });
});

describe('result of opportunity', () => {
  const estimation = {
    price: 300000,
    maxPrice: 315000,
    minPrice: 285000,
    confidenceScoreStars: 4,
    source: 'KRL',
  };
  // The overrides are spread last, so a test can replace a single valid value: `answer({ latitude:
  // 45.75 })` yields a number where the base has the text '45.75'. The second argument replaces
  // the whole list of estimations.
  const answer = (property: object = {}, estimations: unknown[] = [estimation]) => ({
    opportunity: {
      id: 9,
      property: { id: 3, latitude: '45.75', longitude: '4.85', ...property },
      estimations,
    },
  });

  // `opportunity` may be null, so it reads as undefined. The created opportunity of the mutation
  // above is required, and there the same null fails.
  it('reads an absent opportunity with the default type name', () => {
    const data = GopportunityData.fromJson({ opportunity: null });
    expect(data.G__typename).toBe('Query');
    expect(data.opportunity).toBeUndefined();
  });

  it('reads a property and its estimations with the defaults of their type names', () => {
    const data = GopportunityData.fromJson(
      answer({ type: 'HOUSE', surface: 120, nb_rooms: 4 }, [null, estimation]),
    );
    const opportunity = data.opportunity!;
    expect(opportunity.G__typename).toBe('Opportunity');
    expect(opportunity.property).toMatchObject({
      G__typename: 'Property',
      latitude: '45.75',
      type: GPropertyType.HOUSE,
      surface: 120,
    });
    expect(opportunity.estimations).toHaveLength(2);
    // A null item keeps its place as undefined instead of being dropped, so the positions still
    // match the answer.
    expect(opportunity.estimations![0]).toBeUndefined();
    expect(opportunity.estimations![1]).toMatchObject({
      G__typename: 'Estimation',
      source: GEstimationSource.KRL,
      price: 300000,
    });
    expect(
      GopportunityData.fromJson(answer({ type: null })).opportunity!.property!.type,
    ).toBeUndefined();
    const written = GopportunityData.fromJson(answer()).toJson() as {
      opportunity: { estimations: object[] };
    };
    // The keys follow the field table and not the answer: `source` comes last in the JSON that was
    // read, yet is written right after `__typename`.
    expect(Object.keys(written.opportunity.estimations[0])).toEqual([
      '__typename',
      'source',
      'price',
      'maxPrice',
      'minPrice',
      'confidenceScoreStars',
    ]);
  });

  // Every row spoils one spot in the answer, and the read must throw instead of returning a
  // partial result. The last column is a word the error text has to contain, either the field or
  // the refused value.
  it.each([
    ['a latitude as a number', answer({ latitude: 45.75 }), 'latitude'],
    ['a fractional nb_rooms', answer({ nb_rooms: 4.5 }), 'nb_rooms'],
    ['an unknown type', answer({ type: 'CASTLE' }), 'CASTLE'],
    [
      'an estimation with an unknown source',
      answer({}, [{ ...estimation, source: 'ORACLE' }]),
      'ORACLE',
    ],
    ['an estimation without source', answer({}, [{ price: 1 }]), 'source'],
    ['a property without id', { opportunity: { id: 1, property: { city: 'Lyon' } } }, 'id'],
    ['an opportunity without id', { opportunity: { property: null } }, 'id'],
    ['a surface as text', answer({ surface: '120' }), 'surface'],
  ])('fails the whole read on %s', (_name, json, word) => {
    expect(readFailure(() => GopportunityData.fromJson(json))).toContain(word);
  });

  it('reads the real-number texts NaN, INF and -INF', () => {
    // JSON numbers cannot express infinity or NaN, so a real-number field accepts these texts.
    // Other text is still refused, as the row with the surface '120' shows.
    const data = GopportunityData.fromJson(answer({ surface: 'INF', surface_land: 'NaN' }));
    expect(data.opportunity!.property!.surface).toBe(Infinity);
    expect(data.opportunity!.property!.surface_land).toBeNaN();
  });
});

describe('result of opportunityEstimations', () => {
  // The price is derived from the id, so `item(2)` costs 200002 and the items stay
  // distinguishable; `extra` comes last and may override either.
  const item = (id: number, extra: object = {}) => ({
    id,
    price: 200000 + id,
    source: 'KRL',
    ...extra,
  });

  it.each([
    ['a null list', { opportunityEstimations: null }, undefined],
    ['three items in order', { opportunityEstimations: [item(1), item(2), item(3)] }, [1, 2, 3]],
    ['a null first item', { opportunityEstimations: [null, item(2)] }, [undefined, 2]],
    ['an empty list', { opportunityEstimations: [] }, []],
  ])('reads %s', (_name, json, ids) => {
    const data = GopportunityEstimationsData.fromJson(json);
    expect(data.G__typename).toBe('Query');
    // Both optional steps matter: a null list gives undefined as a whole, whereas a null item
    // gives undefined at its own position, as in `[undefined, 2]`. An empty list stays an empty
    // list.
    expect(data.opportunityEstimations?.map((e) => e?.id)).toEqual(ids);
  });

  it('reads an integral price as a real and writes the required keys first', () => {
    const [first] = GopportunityEstimationsData.fromJson({
      opportunityEstimations: [{ confidenceScoreStars: 3, price: 250000, id: 4, source: 'MANUAL' }],
    }).opportunityEstimations!;
    expect(first!.price).toBe(250000);
    // The input has the stars first and the id third; the output starts with the type name and the
    // required `id` and `source`. The absent `maxPrice` and `minPrice` are not written.
    expect(Object.keys(first!.toJson())).toEqual([
      '__typename',
      'id',
      'source',
      'price',
      'confidenceScoreStars',
    ]);
  });

  // In the second row the items around the broken one are valid, yet the caller gets an error and
  // not the two good items.
  it.each([
    ['fractional stars', [item(1, { confidenceScoreStars: 3.5 })], 'confidenceScoreStars'],
    ['one item without source among sound ones', [item(1), { id: 2 }, item(3)], 'source'],
    ['an item without id', [{ source: 'KRL' }], 'id'],
  ])('fails the whole read on %s', (_name, list, word) => {
    expect(
      readFailure(() => GopportunityEstimationsData.fromJson({ opportunityEstimations: list })),
    ).toContain(word);
  });
});

describe('the collection', () => {
  it('knows the 20 operation types, the operation and the fetch policy by wire name', () => {
    // Must stay in sorted order, since it is compared with a sorted list and with the order of the
    // collection itself. A new operation type goes in at its sorted place.
    const names = [
      'GopportunityContactFullCreateData',
      'GopportunityContactFullCreateData_opportunityContactFullCreate',
      'GopportunityContactFullCreateReq',
      'GopportunityContactFullCreateVars',
      'GopportunityData',
      'GopportunityData_opportunity',
      'GopportunityData_opportunity_estimations',
      'GopportunityData_opportunity_property',
      'GopportunityEstimationLeadNotificationData',
      'GopportunityEstimationLeadNotificationReq',
      'GopportunityEstimationLeadNotificationVars',
      'GopportunityEstimationsData',
      'GopportunityEstimationsData_opportunityEstimations',
      'GopportunityEstimationsReq',
      'GopportunityEstimationsVars',
      'GopportunityReq',
      'GopportunityVars',
      'GpropertyUpdateData',
      'GpropertyUpdateReq',
      'GpropertyUpdateVars',
    ];
    for (const name of [...names, 'Operation', 'FetchPolicy', 'GpropertyUpdateInput']) {
      expect(serializers.serializerForWireName(name)?.wireName).toBe(name);
    }
    // `filter` keeps the collection's order, so this also proves that its wire names come out
    // sorted.
    expect(serializers.wireNames.filter((n) => names.includes(n))).toEqual(names);
    expect(operationTypes.map((t) => t.serializer.wireName).sort()).toEqual(names);
  });

  it('reads and writes a request through the collection', () => {
    const request = GopportunityReq.create((b) => {
      b.vars.id = 5;
    });
    const json = serializers.serializeWith(GopportunityReq.serializer, request);
    // `deserializeWith` may return undefined, in which case the optional call yields undefined and
    // the comparison with true fails.
    expect(serializers.deserializeWith(GopportunityReq.serializer, json)?.isEqual(request)).toBe(
      true,
    );
  });
});
