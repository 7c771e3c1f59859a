/*
 * Holds the JSON expected from the estimation mapping and checks the builders against it in
 * several ways. Filled form stores go through the builders of `./inputs`, and the built values are
 * compared as text, coerced by graphql against the schema files, read back through the serializers
 * and posted to a local back office. The same golden texts serve all these checks, so a wanted
 * change to the mapping starts with them. Further groups cover the floor sent for flats and
 * houses, inputs the schema must refuse, and the errors a build raises when a required field is
 * unset.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  buildSchema,
  getVariableValues,
  parse,
  validate,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';

import {
  createBackofficeClient,
  GopportunityContactFullCreateReq,
  GopportunityEstimationLeadNotificationReq,
  GpropertyUpdateReq,
  type BackofficeClient,
} from '@/backoffice/client';
import {
  GEstimationThought,
  GestimationNotificationInput,
  GopportunityContactFullCreateInput,
  GopportunityContactFullCreateInputBuilder,
} from '@/backoffice/schema/estimation/generated';
import { GpropertyUpdateInput } from '@/backoffice/schema/property/generated';
import {
  NestedBuildError,
  NullFieldError,
  type StructuredSerializer,
} from '@/backoffice/schema/runtime';
import { serializers } from '@/backoffice/schema/serializers';

import { createBackofficeStandin, type BackofficeStandin } from '../../../standins/backoffice';
import { makeLocalCredentials } from '../../../standins/credentials';
import { startStandin, type RunningStandin } from '../../../standins/harness';
import { TypeBien } from '@/shared/model/typeBien';

import {
  buyerFlatForm,
  FakeResultSink,
  locatorWith,
  lyonAddress,
  professionalHouseForm,
  sellerHouseForm,
  unknownContactHouseForm,
} from '../../../test/factories/estimationInputs';
import { nodeFetch } from '../../../test/nodeFetch';
import { _EstimationFormStore } from '../EstimationFormStore';
import {
  buildCreationRequest,
  buildOpinionInput,
  buildOpportunityContactFullCreateInput,
  buildPropertyCreateInput,
  buildPropertyUpdateInput,
} from './inputs';

// What the estimation form sends, pinned byte for byte (key order included) as the app's own
// mapping writes it from filled form stores, then checked against the SDL twice: with graphql's
// variable coercion, and through the real client against the local back office.

const SOURCE = '{"source":"KRL","referer":"KRL_MOBILE","section":"ESTIMATION"}';

/**
 * The key order is the serializer's: isStaff comes before isAgent here, although the mapping sets
 * them the other way round.
 */
const contact = (email: string, name: string, firstname: string, phone: string) =>
  `"contact":{"email":"${email}","isStaff":false,"isAgent":false,` +
  `"infos":{"name":"${name}","firstname":"${firstname}","phone":"${phone}"}}`;

const DURAND = contact('elise.durand@example.com', 'Durand', 'Élise', '+33 6 12 34 56 78');

// The cellar's "8,5" is floored to 8; the balcony, the annex and the party walls are unticked with
// a size typed, so none goes out; the terrace is ticked without a size.
const houseProperty = (position: string) =>
  '"property":{"type":"HOUSE","nb_rooms":5,"nb_bedrooms":3,"nb_bathrooms":2,"year":50,' +
  '"surface":120.5,"surface_land":500,"ground_floor_surface":40,"number_floor":2,' +
  '"number_levels_habitable":2,"address":"12 rue des Lilas","zipcode":"69003","city":"Lyon",' +
  position +
  '"condition":"TO_REFRESH","has_cellar":true,' +
  '"cellar_surface":8,"has_balcony_terrace":false,"has_terrace":true,"has_garden":false,' +
  '"garden_surface":500,"has_swimming_pool":true,"elevator":false,"exposure":"SOUTH_WEST",' +
  '"nb_parking":2,"garage_box":true,"epd":"D","has_bike_room":false,"has_common_walls":false,' +
  '"common_walls":0,"has_digital_code":false,"has_fiber_connexion":true,"has_loft":true,' +
  '"has_side_room":false,"noise_level":"CALME","surface_loft":30,"view_quality":"DEGAGEE"}';

/**
 * Coordinates go out as strings. The trailing comma belongs to the fragment, because houseProperty
 * splices it between the city and the condition; passing an empty text instead drops both keys and
 * still leaves valid JSON.
 */
const PLACED = '"latitude":"45.7578","longitude":"4.832",';

const SELLER =
  `{"workflowId":1,"source":${SOURCE},${DURAND},"originLeadType":"SELLER",` +
  `${houseProperty(PLACED)},"estimation":{"source":"KRL"},"sellingProject":"MORE_THAN_6_MONTHS"}`;

/**
 * Neither project key appears: the mapping sets sellingProject for a seller and buyingProject for
 * a buyer, and an undefined field is left out of the JSON rather than written as null.
 */
const PROFESSIONAL =
  `{"workflowId":1,"source":${SOURCE},${DURAND},"originLeadType":"PRO",` +
  `${houseProperty(PLACED)},"estimation":{"source":"KRL"}}`;

// An address that geocoding could not place, and a situation the form left unanswered.
const UNKNOWN_UNPLACED =
  `{"workflowId":1,"source":${SOURCE},${DURAND},"originLeadType":"NO_INTENT",` +
  `${houseProperty('')},"estimation":{"source":"KRL"}}`;

// A flat without land (so no garden surface either), at an address without house number.
const BUYER =
  `{"workflowId":1,"source":${SOURCE},` +
  contact('luc.martin@example.com', 'Martin', 'Luc', '+33 6 11 22 33 44') +
  ',"originLeadType":"BUYER",' +
  '"property":{"type":"APARTMENT","nb_rooms":3,"nb_bedrooms":2,"nb_bathrooms":1,"surface":64,' +
  '"floor":4,"number_floor":0,"number_levels_habitable":7,' +
  '"address":"rue de Rivoli","zipcode":"75004","city":"Paris","latitude":"48.0",' +
  '"longitude":"2.3522","condition":"NEW","has_cellar":false,"has_balcony_terrace":true,' +
  '"balcony_terrace_surface":6,"has_terrace":true,"terrace_surface":20,"has_garden":false,' +
  '"has_swimming_pool":false,"elevator":true,"nb_parking":0,' +
  '"garage_box":false,"epd":"non","has_bike_room":true,"has_common_walls":true,' +
  '"common_walls":2,"has_digital_code":true,"has_fiber_connexion":true,"has_loft":false,' +
  '"has_side_room":false,"noise_level":"BRUYANT","view_quality":"VIS-A-VIS"},' +
  '"estimation":{"source":"KRL"},"buyingProject":"UNDER_COMPROMISE"}';

// 37 fields; `source` is left untouched and so goes out empty; the condition as its text.
const UPDATE =
  '{"id":4321,"source":{},"type":"HOUSE","nb_rooms":5,"nb_bedrooms":3,"nb_bathrooms":2,' +
  '"year":50,"surface":120.5,"surface_land":500,"number_floor":2,' +
  '"number_levels_habitable":2,"ground_floor_surface":40,"condition":"TO_REFRESH",' +
  '"has_fiber_connexion":true,"has_terrace":true,"noise_level":"CALME",' +
  '"has_balcony_terrace":false,"has_side_room":false,"has_garden":false,' +
  '"has_bike_room":false,"has_swimming_pool":true,"has_digital_code":false,' +
  '"has_common_walls":false,"common_walls":0,"elevator":false,"has_cellar":true,' +
  '"cellar_surface":8,"garage_box":true,"nb_parking":2,"has_loft":true,"surface_loft":30,' +
  '"view_quality":"DEGAGEE","epd":"D","exposure":"SOUTH_WEST"}';

/**
 * The typed price is in thousands, so "315" becomes 315 * 1000 = 315000.
 */
const RATING =
  '{"leadEstimationPrice":315000,"leadEstimationThought":"HIGH",' +
  '"leadEstimationReason":"Travaux à prévoir"}';

/**
 * Arguments left out stay undefined, and their keys are then missing from the JSON.
 */
const opinion = (npsThoughtPrice?: string, npsThoughtText?: string) => ({
  npsThoughtPrice,
  npsThoughtText,
  selectedEstimationThought: GEstimationThought.HIGH,
});

// --- The SDL, with the app's three mutations on top

const SCHEMA_DIR = path.resolve(__dirname, '../../../schema');

/**
 * The mutations return a plain Boolean here, so the operations below need no selection of fields.
 * What counts is the types of the arguments, which come from the schema files.
 */
const ROOTS = `
type Query { ping: Boolean }
type Mutation {
  opportunityContactFullCreate(params: opportunityContactFullCreateInput, skipEstimation: Boolean): Boolean
  propertyUpdate(params: propertyUpdateInput): Boolean
  opportunityEstimationLeadNotification(params: estimationNotificationInput!, opportunityId: Int!): Boolean
}`;

/**
 * The operation names create, update and rate are the values of the Operation type, and
 * coercionErrors finds its definition by them. Renaming one means changing both.
 */
const OPERATIONS = parse(`
mutation create($params: opportunityContactFullCreateInput, $skipEstimation: Boolean) {
  opportunityContactFullCreate(params: $params, skipEstimation: $skipEstimation)
}
mutation update($params: propertyUpdateInput) {
  propertyUpdate(params: $params)
}
mutation rate($params: estimationNotificationInput!, $opportunityId: Int!) {
  opportunityEstimationLeadNotification(params: $params, opportunityId: $opportunityId)
}`);

type Operation = 'create' | 'update' | 'rate';

let schema: GraphQLSchema;

beforeAll(() => {
  const files = readdirSync(SCHEMA_DIR).filter((name) => name.endsWith('.graphql'));
  const sdl = files.map((name) => readFileSync(path.join(SCHEMA_DIR, name), 'utf8'));
  // All files are joined before the one build, so a type may refer to another that is declared in
  // a different file.
  schema = buildSchema([...sdl, ROOTS].join('\n'));
});

/** What the back office's coercion says of the variables of one of the app's mutations. */
function coercionErrors(operation: Operation, params: unknown): string[] {
  const definition = OPERATIONS.definitions.find(
    (d) => (d as OperationDefinitionNode).name?.value === operation,
  ) as OperationDefinitionNode;
  const variables: Record<string, unknown> = { params };
  if (operation === 'create') variables.skipEstimation = false;
  // The opportunity id is a required Int, so without it every rating would report an error that
  // has nothing to do with its params. The value itself is arbitrary, as coercion looks at the
  // type alone.
  if (operation === 'rate') variables.opportunityId = 987;
  // getVariableValues returns either the coerced values or a list of errors and does not throw for
  // a bad variable. An empty array from this function therefore means that the params were
  // accepted.
  const result = getVariableValues(schema, definition.variableDefinitions ?? [], variables);
  return 'errors' in result && result.errors ? result.errors.map((e) => e.message) : [];
}

type Sent = { toJson(): Record<string, unknown>; isEqual(other: unknown): boolean };
type Readable = { readonly serializer: StructuredSerializer<unknown> };

/**
 * Returns a function instead of a built value, so each test fills a form of its own and nothing is
 * built while the table is being declared.
 */
const creationOf = (make: () => Parameters<typeof buildCreationRequest>[0]) => () =>
  buildOpportunityContactFullCreateInput(make()).build();

/**
 * A row holds the test's name, the maker of the built value, the type that reads it back, the
 * mutation it is sent with and the golden JSON. In the last row "250,5" fails the whole-number
 * pattern, so the price key is missing, and so is the reason, which was not given.
 */
const cases: [string, () => Sent, Readable, Operation, string][] = [
  [
    'seller request with coordinates',
    creationOf(sellerHouseForm),
    GopportunityContactFullCreateInput,
    'create',
    SELLER,
  ],
  ['buyer request', creationOf(buyerFlatForm), GopportunityContactFullCreateInput, 'create', BUYER],
  [
    'professional request',
    creationOf(professionalHouseForm),
    GopportunityContactFullCreateInput,
    'create',
    PROFESSIONAL,
  ],
  [
    'unanswered situation without coordinates',
    creationOf(unknownContactHouseForm),
    GopportunityContactFullCreateInput,
    'create',
    UNKNOWN_UNPLACED,
  ],
  [
    'property update',
    () => buildPropertyUpdateInput(sellerHouseForm(), 4321).build(),
    GpropertyUpdateInput,
    'update',
    UPDATE,
  ],
  [
    'rating',
    () => buildOpinionInput(opinion('315', 'Travaux à prévoir')).build(),
    GestimationNotificationInput,
    'rate',
    RATING,
  ],
  [
    'rating whose price is no whole number',
    () => buildOpinionInput(opinion('250,5')).build(),
    GestimationNotificationInput,
    'rate',
    '{"leadEstimationThought":"HIGH"}',
  ],
];

describe('what the estimation flow sends', () => {
  it.each(cases)('writes the %s byte for byte', (_, make, _type, _op, golden) => {
    // Comparing text and not objects makes the key order part of the check, as toEqual would
    // ignore it.
    expect(JSON.stringify(make().toJson())).toBe(golden);
  });

  it.each(cases)('the %s passes the SDL variable coercion', (_, make, _type, operation) => {
    expect(coercionErrors(operation, make().toJson())).toEqual([]);
  });

  it.each(cases)(
    'the %s reads back equal and writes the same bytes',
    (_, make, type, _op, golden) => {
      // This runs the other way round: the golden text is parsed into a typed value, which must
      // equal the one built from the form. Writing it out again then shows that reading lost no
      // field and changed no order.
      const read = serializers.deserializeWith(type.serializer, JSON.parse(golden)) as Sent;
      expect(read.isEqual(make())).toBe(true);
      expect(JSON.stringify(read.toJson())).toBe(golden);
    },
  );

  it('declares the three mutations in a way the SDL accepts', () => {
    // Here the operations themselves are validated, with no values: argument names, variable types
    // and the fields they call must fit the schema.
    expect(validate(schema, OPERATIONS)).toEqual([]);
  });
});

describe('the floor that goes out is the one step 1 showed', () => {
  // setLotFloor is deliberately not called, so the store keeps its initial floor. The mapping must
  // then send 0, and a check for a truthy floor would wrongly drop it.
  const untouchedFlat = () => {
    const form = new _EstimationFormStore(lyonAddress(), new FakeResultSink(), {
      locator: locatorWith({}),
    });
    form.setTypeBien(TypeBien.Appartement);
    form.setHomeSize('40');
    return form;
  };
  // The form passes through a flat on floor 3 before it becomes a house again. The mapping decides
  // by the property type, so no floor goes out, whatever the form went through before.
  const houseOnceAFlat = () => {
    const form = sellerHouseForm();
    form.setTypeBien(TypeBien.Appartement);
    form.setLotFloor(3);
    form.setTypeBien(TypeBien.Maison);
    form.setLotSize('500');
    return form;
  };
  // The make function runs twice in a test, giving the creation and the update separate stores.
  // For a house the expected floor is undefined, which is what reading a missing key gives.
  it.each<[string, number | undefined, () => _EstimationFormStore]>([
    ['a flat left at Rez-de-chaussée', 0, untouchedFlat],
    ['a flat on the 4th floor', 4, () => buyerFlatForm()],
    ['a house', undefined, () => sellerHouseForm()],
    ['a house first set up as a flat on the 3rd floor', undefined, houseOnceAFlat],
  ])('%s: floor %s, in the creation and the update alike', (_, floor, make) => {
    const created = buildPropertyCreateInput(make()).build().toJson() as Record<string, unknown>;
    const updated = buildPropertyUpdateInput(make(), 1).build().toJson() as Record<string, unknown>;
    expect(created.floor).toBe(floor);
    expect(updated.floor).toBe(floor);
  });
});

describe('the SDL coercion refuses what the back office would refuse', () => {
  // Parses the golden text anew on every call, so a case can change or delete keys without
  // touching the next one.
  const seller = () => JSON.parse(SELLER) as Record<string, Record<string, unknown>>;

  // Every row takes an input and spoils one thing in it, except the update without source, which
  // is cut down to its id. The update with `garden_surface` shows where the two property inputs
  // differ: the creation sends that key, while the update input does not define it.
  it.each<[string, Operation, () => unknown, RegExp]>([
    [
      'a position as a number',
      'create',
      () => {
        const json = seller();
        // The same position as in the golden text, but as a number: a String variable does not
        // accept 45.7578 in place of "45.7578".
        json.property.latitude = 45.7578;
        return json;
      },
      /String cannot represent a non string value/,
    ],
    [
      'a property without its type',
      'create',
      () => {
        const json = seller();
        delete json.property.type;
        return json;
      },
      /Field "type" of required type "String!" was not provided/,
    ],
    [
      'a request without its source object',
      'create',
      () => {
        const json = seller();
        delete json.source;
        return json;
      },
      /Field "source" of required type "SourceInput!" was not provided/,
    ],
    [
      'a room count with a fraction',
      'create',
      () => {
        const json = seller();
        // An Int takes whole numbers only, so 4.5 is refused and not rounded.
        json.property.nb_rooms = 4.5;
        return json;
      },
      /Int cannot represent non-integer value: 4.5/,
    ],
    [
      'an estimation source in lower case',
      'create',
      () => ({ ...seller(), estimation: { source: 'krl' } }),
      /Value "krl" does not exist in "EstimationSource" enum/,
    ],
    [
      'a key the schema does not have',
      'update',
      () => ({ ...(JSON.parse(UPDATE) as object), garden_surface: 500 }),
      /Field "garden_surface" is not defined by type "propertyUpdateInput"/,
    ],
    [
      'an update without its source object',
      'update',
      () => ({ id: 4321 }),
      /Field "source" of required type "SourceInput!" was not provided/,
    ],
  ])('%s', (_, operation, params, message) => {
    const errors = coercionErrors(operation, params());
    // Exactly one error shows that the spoiled spot is the sole reason for the refusal. A second
    // one would mean that the rest of the input does not fit the schema either.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });
});

describe('building the request when the variables are built', () => {
  it('reports a property without type as the failure of "property", and builds once it is set', () => {
    const request = buildOpportunityContactFullCreateInput(sellerHouseForm());
    // The request holds its property as a builder that can still be changed. Nothing is checked at
    // this assignment; the missing type shows when the whole request is built.
    request.property.type = undefined;
    const error = (() => {
      try {
        request.build();
      } catch (e) {
        return e;
      }
      // Reached only when the build did not fail. It stands outside the try, so this error ends
      // the test instead of being returned as the one to inspect.
      throw new Error('the build succeeded');
    })() as NestedBuildError;
    expect(error).toBeInstanceOf(NestedBuildError);
    expect([error.typeName, error.field]).toEqual([
      'GopportunityContactFullCreateInput',
      'property',
    ]);
    // The outer error names the field of the request that failed, and the inner one tells which
    // required field was null inside it.
    expect(error.inner).toBeInstanceOf(NullFieldError);
    expect(error.message).toContain('"GpropertyCreateInput" with null field "type"');

    // A failed build leaves the builders usable: once the type is back, the same request gives the
    // full seller JSON.
    request.property.type = 'HOUSE';
    expect(JSON.stringify(request.build().toJson())).toBe(SELLER);
  });

  // The rows pin which failure is reported when there are several. The error names one field of
  // the request, so the order in which the parts are built decides it.
  it.each<[string, (b: GopportunityContactFullCreateInputBuilder) => void, string]>([
    ['an estimation without source', (b) => (b.estimation.source = undefined), 'estimation'],
    [
      'a failing property and no workflowId: the nested failure wins',
      (b) => {
        // Both the request's own required field and its nested property are missing here, and the
        // error must still be the nested one.
        b.workflowId = undefined;
        b.property.type = undefined;
      },
      'property',
    ],
    [
      'a failing property and estimation: the first declared is named',
      (b) => {
        // The estimation is spoiled first, yet the property is named: the order of declaration
        // counts, not the order of the assignments. The property also stands before the estimation
        // in the golden JSON.
        b.estimation.source = undefined;
        b.property.type = undefined;
      },
      'property',
    ],
  ])('names the field for %s', (_, spoil, field) => {
    const request = buildOpportunityContactFullCreateInput(sellerHouseForm());
    spoil(request);
    expect(() => request.build()).toThrow(
      expect.objectContaining({
        name: 'NestedBuildError',
        typeName: 'GopportunityContactFullCreateInput',
        field,
      }),
    );
  });

  // Counterpart of the rows above: with all nested parts complete, the request's own missing field
  // is reported directly, with no nested error around it.
  it('fails for a missing workflowId alone with the required-field error', () => {
    const request = buildOpportunityContactFullCreateInput(sellerHouseForm());
    request.workflowId = undefined;
    expect(() => request.build()).toThrow(
      expect.objectContaining({
        name: 'NullFieldError',
        typeName: 'GopportunityContactFullCreateInput',
        field: 'workflowId',
      }),
    );
  });
});

describe('the local back office accepts what the mapping writes', () => {
  const credentials = makeLocalCredentials();
  let standin: BackofficeStandin;
  let running: RunningStandin;
  let client: BackofficeClient;

  // One server and one client serve the whole group. The address is read from the running server,
  // so it must be started before the client is made, and the client carries the token from the
  // same credentials the server was created with.
  beforeAll(async () => {
    standin = createBackofficeStandin(credentials);
    running = await startStandin(standin, 0);
    client = createBackofficeClient(
      `${running.url}/graphql/`,
      credentials.backofficeToken,
      nodeFetch,
    );
  });
  afterAll(() => running.stop());
  // Resetting after each test keeps the recorded requests of one test out of the next, which
  // sentParams relies on.
  afterEach(() => standin.reset());

  // Reads the first request recorded since the last reset. A test that sends several must reset
  // between them, or it would look at an older body.
  const sentParams = () =>
    (JSON.parse(standin.requests[0].body) as { variables: { params: unknown } }).variables.params;

  it.each([
    ['seller', sellerHouseForm, SELLER],
    ['buyer', buyerFlatForm, BUYER],
    ['professional', professionalHouseForm, PROFESSIONAL],
    ['unanswered, unplaced', unknownContactHouseForm, UNKNOWN_UNPLACED],
  ])('creates the %s estimation from the golden input', async (_, make, golden) => {
    const response = await client.firstResponse(buildCreationRequest(make()));
    expect(response.graphqlErrors).toBeUndefined();
    expect(response.data?.opportunityContactFullCreate.id).toEqual(expect.any(Number));
    // Both sides are parsed, so key order plays no part here; the byte-for-byte tests above cover
    // it.
    expect(sentParams()).toEqual(JSON.parse(golden));
  });

  it('takes the golden edit and the golden rating', async () => {
    // An edit needs a property and a rating needs an opportunity, so a creation comes first and
    // supplies both ids.
    const created = await client.firstResponse(buildCreationRequest(sellerHouseForm()));
    const opportunityId = created.data!.opportunityContactFullCreate.id;
    // The creation's answer is used for the opportunity id alone; the property id is looked up in
    // the server's store, before the reset that follows.
    const propertyId = standin.store.opportunities.get(opportunityId)!.propertyId!;
    standin.reset();

    const params = buildPropertyUpdateInput(sellerHouseForm(), propertyId);
    const edited = await client.firstResponse(
      GpropertyUpdateReq.create((b) => {
        b.vars.params = params;
      }),
    );
    expect(edited.data?.propertyUpdate).toBe(true);
    // The golden edit was written for property 4321, so its id is replaced by the one the server
    // gave out; all other fields must match.
    expect(sentParams()).toEqual({ ...(JSON.parse(UPDATE) as object), id: propertyId });
    standin.reset();

    const rated = await client.firstResponse(
      GopportunityEstimationLeadNotificationReq.create((b) => {
        // The variable takes the builder itself, not a built value, just as the edit above does
        // with its params.
        b.vars.params = buildOpinionInput(opinion('315', 'Travaux à prévoir'));
        b.vars.opportunityId = opportunityId;
      }),
    );
    expect(rated.data?.opportunityEstimationLeadNotification).toBe(true);
    expect(sentParams()).toEqual(JSON.parse(RATING));
  });

  // Looks at the request object without sending it. The fetch policy is no part of the params, so
  // the golden texts say nothing about it.
  it('is sent without cache and with the estimation computed at once', () => {
    const request = buildCreationRequest(sellerHouseForm());
    expect(request).toBeInstanceOf(GopportunityContactFullCreateReq);
    expect(request.fetchPolicy?.name).toBe('NoCache');
    expect(request.vars.skipEstimation).toBe(false);
  });
});
