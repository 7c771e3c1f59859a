/*
 * Runs sample answers through the request, update and rating builders and checks the resulting
 * JSON from three sides: its exact text, its acceptance by graphql-js against the .graphql files
 * on disk, and its way back through the serializers. The golden strings are the shared reference,
 * and the case table pairs each with a builder call, a type to read it with and the mutation that
 * carries it. The schema is built in beforeAll, so only code running inside tests may use it,
 * whereas the parsed operations and sample answers exist from module load. Two further groups
 * spoil a good input, one in its JSON and one in its builder, and check which error comes out.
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
  estimationRequestBuilder,
  fakeEstimationAnswers,
  propertyUpdateBuilder,
  ratingBuilder,
} from '../../../../test/factories/estimationInputs';
import { NestedBuildError, NullFieldError, type StructuredSerializer } from '../runtime';
import { serializers } from '../serializers';
import {
  GEstimationThought,
  GestimationNotificationInput,
  GopportunityContactFullCreateInput,
  GopportunityContactFullCreateInputBuilder,
} from './generated';
import { GConditionProperty, GpropertyUpdateInput } from '../property/generated';

// The three inputs the app sends, pinned byte for byte (key order included), then checked against
// the SDL with graphql's own variable coercion, as the back office will check them.

const SOURCE = '{"source":"KRL","referer":"KRL_MOBILE","section":"ESTIMATION"}';

/**
 * Expected text for the factory's default answers. Coordinates are strings because the SDL types
 * them so, while surfaces stay numbers. It is also the valid starting point of the refusal cases
 * below, which parse it and damage one part, so a change here reaches those too.
 */
const SELLER =
  '{"workflowId":1,"source":' +
  SOURCE +
  ',"contact":{"email":"elise.durand@example.com","isStaff":false,"isAgent":false,' +
  '"infos":{"name":"Durand","firstname":"Élise","phone":"06 12 34 56 78"}},' +
  '"originLeadType":"SELLER",' +
  '"property":{"type":"HOUSE","nb_rooms":5,"nb_bedrooms":3,"nb_bathrooms":2,"year":50,' +
  '"surface":120.5,"surface_land":500,"ground_floor_surface":40,"floor":0,"number_floor":2,' +
  '"number_levels_habitable":2,"address":"12 rue des Lilas","zipcode":"69003","city":"Lyon",' +
  '"latitude":"45.7578","longitude":"4.832","condition":"TO_REFRESH","has_cellar":true,' +
  '"cellar_surface":8.5,"has_balcony_terrace":false,"has_terrace":true,"has_garden":false,' +
  '"garden_surface":500,"has_swimming_pool":true,"elevator":false,"exposure":"SOUTH_WEST",' +
  '"nb_parking":2,"garage_box":true,"epd":"D","has_bike_room":false,"has_common_walls":false,' +
  '"common_walls":0,"has_digital_code":false,"has_fiber_connexion":true,"has_loft":true,' +
  '"has_side_room":false,"noise_level":"CALME","surface_loft":30,"view_quality":"DEGAGEE"},' +
  '"estimation":{"source":"KRL"},"sellingProject":"MORE_THAN_6_MONTHS"}';

/**
 * Answers left undefined have no key at all: year and exposure are missing rather than null. A
 * size whose feature was declined does not get through either: caveSize 5 with hasCave false gives
 * has_cellar false and no cellar_surface, and garageSize 3 without a garage gives nb_parking 0.
 * The latitude 48 becomes "48.0", so a whole number keeps one decimal in its text form.
 */
const BUYER =
  '{"workflowId":1,"source":' +
  SOURCE +
  ',"contact":{"email":"luc.martin@example.com","isStaff":false,"isAgent":false,' +
  '"infos":{"name":"Martin","firstname":"Luc","phone":"0611223344"}},' +
  '"originLeadType":"BUYER",' +
  '"property":{"type":"APARTMENT","nb_rooms":3,"nb_bedrooms":2,"nb_bathrooms":1,"surface":64,' +
  '"surface_land":0,"floor":4,"number_floor":7,"number_levels_habitable":1,' +
  '"address":"rue de Rivoli","zipcode":"75004","city":"Paris","latitude":"48.0",' +
  '"longitude":"2.3522","condition":"NEW","has_cellar":false,"has_balcony_terrace":true,' +
  '"balcony_terrace_surface":6.5,"has_terrace":true,"terrace_surface":20,"has_garden":false,' +
  '"garden_surface":0,"has_swimming_pool":false,"elevator":true,"nb_parking":0,' +
  '"garage_box":false,"epd":"non","has_bike_room":true,"has_common_walls":true,' +
  '"common_walls":2,"has_digital_code":true,"has_fiber_connexion":true,"has_loft":false,' +
  '"has_side_room":false,"noise_level":"BRUYANT","view_quality":"VIS-A-VIS"},' +
  '"estimation":{"source":"KRL"},"buyingProject":"UNDER_COMPROMISE"}';

// An address that geocoding could not place, and a situation the form left unanswered.
const UNPLACED =
  '{"workflowId":1,"source":' +
  SOURCE +
  ',"contact":{"email":"elise.durand@example.com","isStaff":false,"isAgent":false,' +
  '"infos":{"name":"Durand","firstname":"Élise","phone":"06 12 34 56 78"}},' +
  '"originLeadType":"NO_INTENT",' +
  '"property":{"type":"HOUSE","nb_rooms":5,"nb_bedrooms":3,"nb_bathrooms":2,"year":50,' +
  '"surface":120.5,"surface_land":500,"ground_floor_surface":40,"floor":0,"number_floor":2,' +
  '"number_levels_habitable":2,"address":"12 rue des Lilas","zipcode":"69003","city":"Lyon",' +
  '"condition":"TO_REFRESH","has_cellar":true,' +
  '"cellar_surface":8.5,"has_balcony_terrace":false,"has_terrace":true,"has_garden":false,' +
  '"garden_surface":500,"has_swimming_pool":true,"elevator":false,"exposure":"SOUTH_WEST",' +
  '"nb_parking":2,"garage_box":true,"epd":"D","has_bike_room":false,"has_common_walls":false,' +
  '"common_walls":0,"has_digital_code":false,"has_fiber_connexion":true,"has_loft":true,' +
  '"has_side_room":false,"noise_level":"CALME","surface_loft":30,"view_quality":"DEGAGEE"},' +
  '"estimation":{"source":"KRL"}}';

/**
 * The update has its own key order and fewer keys than the create request: no address, no
 * coordinates and no garden_surface, which the SDL refuses on this input. The empty source object
 * has to stay, because propertyUpdateInput requires that field even with nothing in it.
 */
const UPDATE =
  '{"id":4321,"source":{},"type":"HOUSE","nb_rooms":5,"nb_bedrooms":3,"nb_bathrooms":2,' +
  '"year":50,"surface":120.5,"surface_land":500,"floor":0,"number_floor":2,' +
  '"number_levels_habitable":2,"ground_floor_surface":40,"condition":"TO_REFRESH",' +
  '"has_fiber_connexion":true,"has_terrace":true,"noise_level":"CALME",' +
  '"has_balcony_terrace":false,"has_side_room":false,"has_garden":false,' +
  '"has_bike_room":false,"has_swimming_pool":true,"has_digital_code":false,' +
  '"has_common_walls":false,"common_walls":0,"elevator":false,"has_cellar":true,' +
  '"cellar_surface":8.5,"garage_box":true,"nb_parking":2,"has_loft":true,"surface_loft":30,' +
  '"view_quality":"DEGAGEE","epd":"D","exposure":"SOUTH_WEST"}';

/**
 * The price is a whole number and goes out without a decimal point. The accented letters of the
 * reason stay as they are, since JSON.stringify does not escape them.
 */
const RATING =
  '{"leadEstimationPrice":315000,"leadEstimationThought":"HIGH",' +
  '"leadEstimationReason":"Travaux à prévoir"}';

/**
 * Sizes are given even where the feature is refused (cave, basement, garage), so that the golden
 * text proves they are left out or zeroed. What is not overridden keeps a value from elsewhere:
 * has_fiber_connexion is true in BUYER without any counterpart here.
 */
const buyer = fakeEstimationAnswers({
  type: 'APARTMENT',
  numberRooms: 3,
  numberBedrooms: 2,
  numberBathroom: 1,
  year: undefined,
  homeSize: 64,
  lotSize: 0,
  lotFloor: 4,
  nbLotFloors: 7,
  buildingFloors: 1,
  condition: GConditionProperty.NEW,
  exposure: undefined,
  epd: 'non',
  noiseLevel: 'BRUYANT',
  viewQuality: 'VIS-A-VIS',
  hasCave: false,
  caveSize: 5,
  hasBalcony: true,
  balconySize: 6.5,
  hasTerrace: true,
  terraceSize: 20,
  hasAnnex: false,
  annexSize: undefined,
  hasBasement: false,
  basementSize: 15,
  hasAttic: false,
  atticSize: undefined,
  hasGarage: false,
  garageSize: 3,
  hasMurMitoyen: true,
  numberMurMitoyen: 2,
  hasPool: false,
  hasElevator: true,
  hasBikeRoom: true,
  hasDigicode: true,
  address: {
    street: 'rue de Rivoli',
    postalCode: '75004',
    city: 'Paris',
    latitude: 48,
    longitude: 2.3522,
  },
  contact: {
    name: 'Martin',
    firstName: 'Luc',
    email: 'luc.martin@example.com',
    phone: '0611223344',
  },
  leadType: 'Buyer',
  project: 'UnderCompromise',
});

/**
 * With no latitude or longitude in the address, both keys must disappear from the property. House
 * number and street are joined into "12 rue des Lilas". The lead type Unknown becomes NO_INTENT,
 * and the project OnSale then yields neither sellingProject nor buyingProject.
 */
const unplaced = fakeEstimationAnswers({
  address: { houseNumber: '12', street: 'rue des Lilas', postalCode: '69003', city: 'Lyon' },
  leadType: 'Unknown',
  project: 'OnSale',
});

// --- The SDL, with the app's three mutations on top

const SCHEMA_DIR = path.resolve(__dirname, '../../../../schema');

/**
 * The query root with its dummy field is needed because validate first asserts that the schema
 * itself is valid, and that demands a Query type with at least one field. Boolean results let the
 * mutations be written without a selection set. The files on disk must not define Query or
 * Mutation themselves, or buildSchema would refuse the duplicate.
 */
const ROOTS = `
type Query { ping: Boolean }
type Mutation {
  opportunityContactFullCreate(params: opportunityContactFullCreateInput, skipEstimation: Boolean): Boolean
  propertyUpdate(params: propertyUpdateInput): Boolean
  opportunityEstimationLeadNotification(params: estimationNotificationInput!, opportunityId: Int!): Boolean
}`;

/**
 * Each operation name doubles as the lookup key in coercionErrors, so it must match a member of
 * Operation. The variable types repeat those of the arguments in ROOTS, non-null marks included: a
 * nullable $opportunityId, for instance, would fail the validate test.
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
  // The texts are joined into one document before building, so types may refer to one another
  // across files and the order in which the directory is read does not matter.
  schema = buildSchema([...sdl, ROOTS].join('\n'));
});

/** What the back office's coercion says of the variables of one of the app's mutations. */
function coercionErrors(operation: Operation, params: unknown): string[] {
  const definition = OPERATIONS.definitions.find(
    (d) => (d as OperationDefinitionNode).name?.value === operation,
  ) as OperationDefinitionNode;
  const variables: Record<string, unknown> = { params };
  if (operation === 'create') variables.skipEstimation = false;
  // Being Int!, a missing opportunityId would add an error of its own and blur what params alone
  // causes. Any integer in range would do.
  if (operation === 'rate') variables.opportunityId = 987;
  const result = getVariableValues(schema, definition.variableDefinitions ?? [], variables);
  // getVariableValues returns either errors or coerced values, so an empty list means that graphql
  // accepted the variables.
  return 'errors' in result && result.errors ? result.errors.map((e) => e.message) : [];
}

/**
 * Just the members the tests call on a built value, so that unrelated generated classes fit into
 * one table.
 */
type Sent = { toJson(): Record<string, unknown>; isEqual(other: unknown): boolean };
/**
 * Describes the class object rather than an instance: the tables pass the class, and its static
 * serializer is taken from it.
 */
type Readable = { readonly serializer: StructuredSerializer<unknown> };

/**
 * The call in second place is a function so that each test builds a fresh value, and so that a
 * throwing builder fails its own test instead of the loading of the module.
 */
const cases: [string, () => Sent, Readable, Operation, string][] = [
  [
    'seller request with coordinates',
    () => estimationRequestBuilder(fakeEstimationAnswers()).build(),
    GopportunityContactFullCreateInput,
    'create',
    SELLER,
  ],
  [
    'buyer request',
    () => estimationRequestBuilder(buyer).build(),
    GopportunityContactFullCreateInput,
    'create',
    BUYER,
  ],
  [
    'request without coordinates',
    () => estimationRequestBuilder(unplaced).build(),
    GopportunityContactFullCreateInput,
    'create',
    UNPLACED,
  ],
  [
    'property update',
    () => propertyUpdateBuilder(fakeEstimationAnswers(), 4321).build(),
    GpropertyUpdateInput,
    'update',
    UPDATE,
  ],
  [
    'rating',
    () =>
      ratingBuilder({
        price: 315000,
        thought: GEstimationThought.HIGH,
        reason: 'Travaux à prévoir',
      }).build(),
    GestimationNotificationInput,
    'rate',
    RATING,
  ],
  [
    'rating with an opinion only',
    () => ratingBuilder({ thought: GEstimationThought.TOO_LOW }).build(),
    GestimationNotificationInput,
    'rate',
    '{"leadEstimationThought":"TOO_LOW"}',
  ],
];

describe('what the estimation flow sends', () => {
  it.each(cases)('writes the %s byte for byte', (_, make, _type, _op, golden) => {
    // Comparing strings is what pins the key order; toEqual on the objects would ignore it.
    expect(JSON.stringify(make().toJson())).toBe(golden);
  });

  it.each(cases)('the %s passes the SDL variable coercion', (_, make, _type, operation) => {
    expect(coercionErrors(operation, make().toJson())).toEqual([]);
  });

  it.each(cases)(
    'the %s reads back equal and writes the same bytes',
    (_, make, type, _op, golden) => {
      // Reading starts from the golden text, not from a value just written, so a mistake made
      // alike in both directions cannot cancel out. The second write then catches a field that is
      // read but lost or moved on the way out.
      const read = serializers.deserializeWith(type.serializer, JSON.parse(golden)) as Sent;
      expect(read.isEqual(make())).toBe(true);
      expect(JSON.stringify(read.toJson())).toBe(golden);
    },
  );

  it('declares the three mutations in a way the SDL accepts', () => {
    // Coercion looks only at variable values. This check covers the documents themselves: the
    // mutation names, their arguments and whether each variable's type fits where it is used.
    expect(validate(schema, OPERATIONS)).toEqual([]);
  });
});

describe('the SDL coercion refuses what the back office would refuse', () => {
  // Parses anew at each call because the rows below delete and overwrite members; a shared object
  // would carry the damage of one row into the next.
  const seller = () => JSON.parse(SELLER) as Record<string, Record<string, unknown>>;

  // Each row departs from an acceptable input in a single point, and its pattern is matched
  // against the message graphql itself produces.
  it.each<[string, Operation, () => unknown, RegExp]>([
    [
      'a position as a number',
      'create',
      () => {
        const json = seller();
        // graphql does not turn a number into a String on input, which is why the golden texts
        // quote both coordinates.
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
    // Exactly one error shows that the rest of the input is still valid and that no second
    // complaint hides behind the expected one.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });
});

describe('building the request when the variables are built', () => {
  it('reports a property without type as the failure of "property", and builds once it is set', () => {
    const request = estimationRequestBuilder(fakeEstimationAnswers());
    request.property.type = undefined;
    // The final throw sits outside the try. Inside, the catch would return it as though the build
    // had failed, and the checks below would report a misleading mismatch.
    const error = (() => {
      try {
        request.build();
      } catch (e) {
        return e;
      }
      throw new Error('the build succeeded');
    })() as NestedBuildError;
    expect(error).toBeInstanceOf(NestedBuildError);
    // The outer error names the request and the member being built, while the field that is really
    // missing is found in inner. The message must mention that inner failure too, so a log line
    // alone is enough to locate it.
    expect([error.typeName, error.field]).toEqual([
      'GopportunityContactFullCreateInput',
      'property',
    ]);
    expect(error.inner).toBeInstanceOf(NullFieldError);
    expect(error.message).toContain('"GpropertyCreateInput" with null field "type"');

    // The same builder is used again: a failed build must leave the other answers intact, so that
    // filling the one gap yields the full SELLER text.
    request.property.type = 'HOUSE';
    expect(JSON.stringify(request.build().toJson())).toBe(SELLER);
  });

  // Nested builders are built before the request's own required fields are checked, so a failing
  // property hides a missing workflowId. Between two nested failures the declaration order
  // decides, not the order of assignment: the last row clears estimation first and still gets
  // property.
  it.each<[string, (b: GopportunityContactFullCreateInputBuilder) => void, string]>([
    ['an estimation without source', (b) => (b.estimation.source = undefined), 'estimation'],
    [
      'a failing property and no workflowId: the nested failure wins',
      (b) => {
        b.workflowId = undefined;
        b.property.type = undefined;
      },
      'property',
    ],
    [
      'a failing property and estimation: the first declared is named',
      (b) => {
        b.estimation.source = undefined;
        b.property.type = undefined;
      },
      'property',
    ],
  ])('names the field for %s', (_, spoil, field) => {
    const request = estimationRequestBuilder(fakeEstimationAnswers());
    spoil(request);
    expect(() => request.build()).toThrow(
      expect.objectContaining({
        name: 'NestedBuildError',
        typeName: 'GopportunityContactFullCreateInput',
        field,
      }),
    );
  });

  it('fails for a missing workflowId alone with the required-field error', () => {
    const request = estimationRequestBuilder(fakeEstimationAnswers());
    request.workflowId = undefined;
    // With the nested parts valid the error arrives unwrapped: it names the request itself, with
    // no NestedBuildError around it.
    expect(() => request.build()).toThrow(
      expect.objectContaining({
        name: 'NullFieldError',
        typeName: 'GopportunityContactFullCreateInput',
        field: 'workflowId',
      }),
    );
  });
});
