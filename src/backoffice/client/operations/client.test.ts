// The five operations through the app's own client and serializers, against the local back office.
import { GEstimationSource, GEstimationThought } from '@/backoffice/schema/estimation/generated';
import {
  GConditionProperty,
  GOpportunityOriginLeadType,
  GPropertyType,
} from '@/backoffice/schema/property/generated';
import { SchemaReadError } from '@/backoffice/schema/runtime';
import { FetchPolicy } from '@/backoffice/schema/runtime/fetchPolicy';

import { createBackofficeStandin, type BackofficeStandin } from '../../../../standins/backoffice';
import { makeLocalCredentials } from '../../../../standins/credentials';
import { startStandin, type RunningStandin } from '../../../../standins/harness';
import { createBackofficeClient, type BackofficeClient } from '../index';
import { nodeFetch } from '../../../../test/nodeFetch';
import {
  GopportunityContactFullCreateReq,
  GopportunityEstimationLeadNotificationReq,
  GopportunityEstimationsReq,
  GopportunityReq,
  GpropertyUpdateReq,
} from './index';

/**
 * One set of credentials serves both sides: the local back office is created with it, and the
 * client gets its `backofficeToken`, so the header the client sends matches what the other end was
 * given.
 */
const credentials = makeLocalCredentials();
let standin: BackofficeStandin;
let running: RunningStandin;
let client: BackofficeClient;

// The client comes last because its address is built from `running.url`, which exists once the
// start has been awaited.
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
// Tests read recorded requests from index 0 and assign `faults`, so they rely on this reset;
// without it a body or a fault of an earlier test would show up in the next one.
afterEach(() => standin.reset());

// The requests as the estimation service makes them.
const creation = () =>
  GopportunityContactFullCreateReq.create((b) => {
    // Set on the request itself, this wins over the client's default for its kind. The policy
    // table further down shows the difference: `NoCache` here, `NetworkOnly` for the two mutations
    // that set nothing.
    b.fetchPolicy = FetchPolicy.NoCache;
    const params = b.vars.params;
    params.workflowId = 1;
    params.originLeadType = GOpportunityOriginLeadType.SELLER;
    params.source.source = 'KRL';
    params.source.referer = 'KRL_MOBILE';
    params.source.section = 'ESTIMATION';
    params.contact.email = 'sample@example.org';
    params.contact.isAgent = false;
    params.contact.isStaff = false;
    params.contact.infos.firstname = 'Alex';
    params.contact.infos.name = 'Sample';
    params.contact.infos.phone = '06 00 00 00 00';
    params.estimation.source = GEstimationSource.KRL;
    params.property.type = 'APARTMENT';
    params.property.nb_rooms = 3;
    params.property.surface = 64;
    params.property.zipcode = '69003';
    params.property.city = 'Lyon';
    // Coordinates travel as text. The read step expects '45.7600' back unchanged, which a number
    // could not give, since 45.7600 prints as 45.76.
    params.property.latitude = '45.7600';
    params.property.longitude = '4.8500';
    params.property.condition = GConditionProperty.TO_REFRESH;
    b.vars.skipEstimation = false;
  });
const opportunity = (id?: number) =>
  GopportunityReq.create((b) => {
    // An undefined id leaves the variable unset, and an unset variable is left out of the JSON:
    // the request then carries `{}`.
    b.vars.id = id;
  });
const reload = (id: number) =>
  GopportunityEstimationsReq.create((b) => {
    b.vars.opportunityId = id;
    b.vars.updateEstimation = true;
  });

/**
 * Parses the body of a recorded request, counted from 0 in sending order since the last reset. An
 * index past the end throws, because there is no request to take `body` from.
 */
function sentBody(index = 0) {
  return JSON.parse(standin.requests[index].body) as {
    operationName: string;
    variables: object;
    query: string;
  };
}

// The steps depend on each other: each later one uses the id from the creation, and `sentBody(0)`
// to `sentBody(3)` match the order of the calls. A request inserted in between shifts those
// indexes and the list of names at the end.
it('runs the road of an estimation: create, read, edit, reload, rate', async () => {
  const created = await client.firstResponse(creation());
  const id = created.data!.opportunityContactFullCreate.id;
  expect(created.data!.opportunityContactFullCreate.G__typename).toBe('Opportunity');
  // The expected params come from a second `creation()`. That works because the maker uses fixed
  // values, so two builds give the same JSON.
  expect(sentBody(0).variables).toEqual({
    params: creation().vars.params!.toJson(),
    skipEstimation: false,
  });

  const read = await client.firstResponse(opportunity(id));
  const found = read.data!.opportunity!;
  expect(found.id).toBe(id);
  expect(found.property).toMatchObject({
    type: GPropertyType.APARTMENT,
    latitude: '45.7600',
    longitude: '4.8500',
    surface: 64,
  });
  const [first] = found.estimations!;
  expect(first).toMatchObject({
    source: GEstimationSource.KRL,
    confidenceScoreStars: expect.any(Number),
  });
  // Both bounds are strict: a price equal to its minimum or maximum fails here.
  expect(first!.minPrice!).toBeLessThan(first!.price!);
  expect(first!.maxPrice!).toBeGreaterThan(first!.price!);

  const edited = await client.firstResponse(
    GpropertyUpdateReq.create((b) => {
      b.vars.params.id = found.property!.id;
      b.vars.params.surface = 80;
      b.vars.params.condition = 'NEW';
    }),
  );
  expect(edited.data!.propertyUpdate).toBe(true);
  // Fields that were not set are missing from the body, but `source` is still sent as an empty
  // object although the edit never touches it.
  expect(sentBody(2).variables).toEqual({
    params: { id: found.property!.id, source: {}, surface: 80, condition: 'NEW' },
  });

  const reloaded = await client.firstResponse(reload(id));
  const [fresh] = reloaded.data!.opportunityEstimations!;
  // `first` was read before the edit, so it is the baseline: going from 64 to 80 in surface and
  // from TO_REFRESH to NEW must raise the price.
  expect(fresh!.price!).toBeGreaterThan(first!.price!);
  expect(sentBody(3).variables).toEqual({ opportunityId: id, updateEstimation: true });

  const rated = await client.firstResponse(
    GopportunityEstimationLeadNotificationReq.create((b) => {
      b.vars.opportunityId = id;
      b.vars.params.leadEstimationPrice = 250000;
      b.vars.params.leadEstimationThought = GEstimationThought.HIGH;
    }),
  );
  expect(rated.data!.opportunityEstimationLeadNotification).toBe(true);
  expect(standin.store.opportunities.get(id)!.notifications).toHaveLength(1);

  const bodies = standin.requests.map((_, i) => sentBody(i));
  expect(bodies.map((b) => b.operationName)).toEqual([
    'opportunityContactFullCreate',
    'opportunity',
    'propertyUpdate',
    'opportunityEstimations',
    'opportunityEstimationLeadNotification',
  ]);
  // The five bodies carry one and the same query text, the whole operations document;
  // `operationName` alone tells the server which operation to run.
  expect(new Set(bodies.map((b) => b.query)).size).toBe(1);
});

it('sends the opportunity query without id as {} and reads the null answer', async () => {
  const response = await client.firstResponse(opportunity(undefined));
  expect(sentBody().variables).toEqual({});
  expect(response.data!.G__typename).toBe('Query');
  // A null `opportunity` is read as undefined while `data` itself is present, so "not found"
  // differs from a failed read, where `data` is undefined.
  expect(response.data!.opportunity).toBeUndefined();
});

it('reads a property without position and an empty list of estimations', async () => {
  standin.faults = { propertyWithoutPosition: true, emptyEstimations: true };
  const read = (await client.firstResponse(opportunity(1001))).data!.opportunity!;
  expect(read.property!.latitude).toBeUndefined();
  expect(read.property!.longitude).toBeUndefined();
  // An empty list stays an empty list and does not turn into undefined, unlike the missing
  // coordinates above.
  expect(read.estimations).toEqual([]);
  expect((await client.firstResponse(reload(1001))).data!.opportunityEstimations).toEqual([]);
});

it('answers false for an unknown property', async () => {
  const response = await client.firstResponse(
    GpropertyUpdateReq.create((b) => {
      b.vars.params.id = 1;
    }),
  );
  expect(response.data!.propertyUpdate).toBe(false);
});

// Each answer breaks one rule of the result types: `latitude` must be text, `source` must be a
// known enum value, and `id` is required.
it.each([
  ['a latitude as a number', { opportunity: { id: 1, property: { id: 2, latitude: 45.7 } } }],
  ['an unknown estimation source', { opportunity: { id: 1, estimations: [{ source: 'ORACLE' }] } }],
  ['an opportunity without id', { opportunity: { property: null } }],
])('gives no data, and the read error, for an answer with %s', async (_name, data) => {
  // The status is 200 and the body is well-formed JSON without GraphQL errors, so the failure can
  // come only from reading `data` into the result type.
  standin.faults = { answer: { status: 200, json: { data } } };
  const response = await client.firstResponse(opportunity(1));
  expect(response.data).toBeUndefined();
  expect(response.linkFailure).toBeInstanceOf(SchemaReadError);
});

// Rows hold functions, so each request is built when its test runs. Queries get `NoCache` from
// `createBackofficeClient`; mutations without a policy of their own fall back to `NetworkOnly`.
it.each([
  [() => creation(), FetchPolicy.NoCache],
  [() => GpropertyUpdateReq.create(), FetchPolicy.NetworkOnly],
  [
    () =>
      GopportunityEstimationLeadNotificationReq.create((b) => {
        b.vars.opportunityId = 1;
      }),
    FetchPolicy.NetworkOnly,
  ],
  [() => opportunity(1), FetchPolicy.NoCache],
  [() => reload(1), FetchPolicy.NoCache],
])('runs each request under the policy in force (%#)', (make, policy) => {
  expect(client.fetchPolicyInForce(make())).toBe(policy);
});

it('hands back the request as sent: the same but for the document with type names', async () => {
  const request = opportunity(1001);
  const response = await client.firstResponse(request);
  // The client adds type names to the document before sending, which makes the operation differ
  // from the caller's. The variables are passed on by reference, hence `toBe` on the next line.
  expect(response.request.isEqual(request)).toBe(false);
  expect(response.request.vars).toBe(request.vars);
  expect(response.request.operation.documentText).toBe(sentBody().query);
});
