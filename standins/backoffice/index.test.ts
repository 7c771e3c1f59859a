/*
 * Runs the local back office over HTTP and checks its token check, its GraphQL operations, its
 * request log and its fault switches, then calls the pricing function directly. One server serves
 * the whole run, and `post` sends it a single shared document from which each test picks an
 * operation by name. Requests and faults are cleared after each test, but the store keeps its
 * data, so a test must not count on an empty store. Tests that change something create their own
 * opportunity first, while plain reads use opportunity 1001, which is there from the start.
 */
import { nodeFetch } from '../../test/nodeFetch';
import { makeLocalCredentials } from '../credentials';
import { startStandin, type RunningStandin } from '../harness';
import { createBackofficeStandin, type BackofficeStandin } from './index';
import { priceProperty } from './pricing';

/**
 * The server and `post` share this one set, so the default header of `post` carries the token the
 * server expects.
 */
const credentials = makeLocalCredentials();
let standin: BackofficeStandin;
let running: RunningStandin;

beforeAll(async () => {
  standin = createBackofficeStandin(credentials);
  running = await startStandin(standin, 0);
});
afterAll(() => running.stop());
// Without this, a switch set by one test would alter the answers of the next, and the test that
// expects exactly one recorded request would also count earlier ones.
afterEach(() => standin.reset());

/**
 * GraphQL validates the whole document on each request, not just the named operation: a field the
 * schema does not know, in any of the five, would make every test that posts it fail.
 */
const createDocument = `mutation create($params: opportunityContactFullCreateInput, $skip: Boolean) {
  opportunityContactFullCreate(params: $params, skipEstimation: $skip) { id }
}
query read($id: Int) {
  opportunity(id: $id) {
    id
    property { id type department zipcode surface latitude longitude city }
    estimations { price minPrice maxPrice confidenceScoreStars source }
  }
}
query reload($id: Int!, $update: Boolean) {
  opportunityEstimations(opportunityId: $id, updateEstimations: $update) { id price source }
}
mutation update($params: propertyUpdateInput) { propertyUpdate(params: $params) }
mutation rate($params: estimationNotificationInput!, $id: Int!) {
  opportunityEstimationLeadNotification(params: $params, opportunityId: $id)
}`;

/**
 * Leaving `headers` out, or passing undefined to reach `path`, keeps the valid token; passing an
 * object replaces it, so `{}` sends no token at all.
 */
async function post(
  operationName: string,
  variables: object,
  headers: Record<string, string> = { Authorization: credentials.backofficeToken },
  path = '/graphql/',
): Promise<{ status: number; json: any }> {
  const response = await nodeFetch(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', ...headers },
    body: JSON.stringify({ operationName, variables, query: createDocument }),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * The position is text, not numbers, and is expected back as the same text.
 */
const newHouse = {
  workflowId: 1,
  source: { source: 'KRL' },
  contact: { email: 'sample@example.org', infos: { firstname: 'Alex', name: 'Sample' } },
  estimation: { source: 'KRL' },
  property: {
    type: 'HOUSE',
    nb_rooms: 5,
    surface: 110,
    surface_land: 600,
    zipcode: '33000',
    city: 'Bordeaux',
    latitude: '44.8378',
    longitude: '-0.5792',
  },
};

/**
 * Works only when the creation succeeds: an answer without `data` makes this throw, which fails
 * the calling test at its first step.
 */
async function createOpportunity(params: object = newHouse): Promise<number> {
  const { json } = await post('create', { params });
  return json.data.opportunityContactFullCreate.id;
}

describe('local back office', () => {
  // The last case needs a second call of `makeLocalCredentials` to give a different token from the
  // first.
  it.each([
    ['no token', {}],
    ['a scheme word before the token', { Authorization: `Bearer ${credentials.backofficeToken}` }],
    ['another token', { Authorization: makeLocalCredentials().backofficeToken }],
  ])('refuses a request with %s (401)', async (_name, headers) => {
    const { status } = await post('read', { id: 1001 }, headers);
    expect(status).toBe(401);
  });

  it('answers only on /graphql/', async () => {
    // The path is compared exactly, so the missing final slash is enough for a 404.
    expect((await post('read', { id: 1001 }, undefined, '/graphql')).status).toBe(404);
  });

  it('creates an opportunity with a priced property, and reads it back by id', async () => {
    const id = await createOpportunity();
    const { status, json } = await post('read', { id });
    expect(status).toBe(200);
    // `type` is written again because TypeScript widens it to string in `newHouse`, while the
    // pricing function takes a narrower type.
    const expected = priceProperty({ ...newHouse.property, type: 'HOUSE' })!;
    expect(json.data.opportunity).toEqual({
      id,
      property: {
        id: expect.any(Number),
        type: 'HOUSE',
        department: '33',
        zipcode: '33000',
        surface: 110,
        latitude: '44.8378',
        longitude: '-0.5792',
        city: 'Bordeaux',
      },
      estimations: [{ ...expected, source: 'KRL' }],
    });
    expect(
      standin.store.contacts.get(standin.store.opportunities.get(id)!.contactId!),
    ).toMatchObject({ email: 'sample@example.org', firstname: 'Alex', name: 'Sample' });
  });

  // The two ids take different ways to the same answer: null returns before the store is asked,
  // 999999 is looked up and not found.
  it.each([[null], [999999]])('answers opportunity(id: %p) with null', async (id) => {
    const { json } = await post('read', { id });
    expect(json).toEqual({ data: { opportunity: null } });
  });

  it('runs only the named operation of the posted document', async () => {
    // Had the `create` operation of the same document run as well, the size would have grown by
    // one.
    const before = standin.store.opportunities.size;
    await post('read', { id: 1001 });
    expect(standin.store.opportunities.size).toBe(before);
  });

  it('prices again on reload with updateEstimations, newest first, and keeps the list otherwise', async () => {
    const id = await createOpportunity();
    const plain = await post('reload', { id });
    // With no `update` variable the list keeps the single estimation made at creation.
    expect(plain.json.data.opportunityEstimations).toHaveLength(1);
    const updated = await post('reload', { id, update: true });
    const list = updated.json.data.opportunityEstimations;
    expect(list).toHaveLength(2);
    // Ids grow with each estimation, so the larger id in front proves the newest comes first. The
    // price is unchanged because the property is.
    expect(list[0].id).toBeGreaterThan(list[1].id);
    expect(list[0]).toMatchObject({ price: list[1].price, source: 'KRL' });
  });

  it('updates a known property (true) and refuses an unknown one (false)', async () => {
    const id = await createOpportunity();
    const propertyId = standin.store.opportunities.get(id)!.propertyId!;
    const ok = await post('update', { params: { id: propertyId, source: {}, surface: 150 } });
    expect(ok.json).toEqual({ data: { propertyUpdate: true } });
    expect(standin.store.properties.get(propertyId)!.surface).toBe(150);
    const reload = await post('reload', { id, update: true });
    // Entry 0 is priced with the new surface of 150, entry 1 still holds the price for 110: old
    // estimations are not rewritten.
    expect(reload.json.data.opportunityEstimations[0].price).toBeGreaterThan(
      reload.json.data.opportunityEstimations[1].price,
    );
    const unknown = await post('update', { params: { id: 1, source: {} } });
    expect(unknown.json).toEqual({ data: { propertyUpdate: false } });
  });

  it('records an opinion on a known opportunity', async () => {
    const id = await createOpportunity();
    const params = { leadEstimationPrice: 250000, leadEstimationThought: 'HIGH' };
    expect((await post('rate', { id, params })).json.data).toEqual({
      opportunityEstimationLeadNotification: true,
    });
    // `toEqual` treats an undefined key and a missing one alike, so this holds whether or not the
    // store writes the reason.
    expect(standin.store.opportunities.get(id)!.notifications).toEqual([
      { ...params, leadEstimationReason: undefined },
    ]);
    expect((await post('rate', { id: 1, params })).json.data).toEqual({
      opportunityEstimationLeadNotification: false,
    });
  });

  it('checks the variables against the schema: a wrong input gives errors without data', async () => {
    const { status, json } = await post('create', { params: { ...newHouse, workflowId: 'one' } });
    // GraphQL rejects the variable before any resolver runs, so the result has no `data` key, yet
    // the HTTP status stays 200.
    expect(status).toBe(200);
    expect(json.data).toBeUndefined();
    expect(json.errors[0].message).toMatch(/workflowId/);
  });

  it('records every request as it arrived', async () => {
    await post('read', { id: 1001 }, { Authorization: 'nope' });
    // The token is wrong here: the request is recorded before it is refused.
    expect(standin.requests).toHaveLength(1);
    const [request] = standin.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/graphql/' });
    // Raw headers are one flat list of names and values in turn; this checks that both are
    // present, not that they are neighbours.
    expect(request.rawHeaders).toEqual(expect.arrayContaining(['Authorization', 'nope']));
    expect(JSON.parse(request.body)).toMatchObject({
      operationName: 'read',
      variables: { id: 1001 },
    });
  });

  describe('switches', () => {
    it('hides the position of properties', async () => {
      standin.faults = { propertyWithoutPosition: true };
      const { json } = await post('read', { id: 1001 });
      expect(json.data.opportunity.property).toMatchObject({ latitude: null, longitude: null });
    });

    it('lists no estimation', async () => {
      standin.faults = { emptyEstimations: true };
      expect((await post('read', { id: 1001 })).json.data.opportunity.estimations).toEqual([]);
      // The switch also wins over `update: true`, because it is applied to the list the store
      // returns.
      expect((await post('reload', { id: 1001, update: true })).json.data).toEqual({
        opportunityEstimations: [],
      });
    });

    it('adds errors next to the data', async () => {
      standin.faults = { extraErrors: [{ message: 'partial' }] };
      const { json } = await post('read', { id: 1001 });
      expect(json.data.opportunity.id).toBe(1001);
      expect(json.errors).toEqual([{ message: 'partial' }]);
    });

    it.each([
      [
        { status: 500, json: { data: { opportunity: null } } },
        500,
        '{"data":{"opportunity":null}}',
      ],
      [{ status: 200, contentType: 'text/html', body: '<html></html>' }, 200, '<html></html>'],
    ])('gives a canned answer', async (answer, status, text) => {
      // The posted `{}` has no query and would otherwise get a 400: the canned answer goes out
      // before the body is parsed.
      standin.faults = { answer };
      const response = await nodeFetch(`${running.url}/graphql/`, {
        method: 'POST',
        headers: { Authorization: credentials.backofficeToken },
        body: '{}',
      });
      expect(response.status).toBe(status);
      expect(await response.text()).toBe(text);
    });

    it('answers late', async () => {
      standin.faults = { delayMs: 150 };
      const started = Date.now();
      await post('read', { id: 1001 });
      // The bound is 10 ms under the delay, to allow for rounding between the timer and the clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    });
  });
});

describe('priceProperty', () => {
  it.each([
    [{ type: 'APARTMENT', surface: 45, zipcode: '75011', nb_rooms: 2 }],
    [{ type: 'HOUSE', surface: 140, surface_land: 800, zipcode: '44300', nb_rooms: 6 }],
    [{ type: 'HOUSE', surface: 90, zipcode: '23000', nb_rooms: 4, condition: 'TO_RENOVATE' }],
    [{ surface: 30, zipcode: 'x' }],
    [{ type: 'APARTMENT', surface: 900, zipcode: '97400' }],
  ] as const)('gives a plausible price for %j', (property) => {
    const price = priceProperty(property)!;
    // The bounds scale with the surface: for 45 the price must lie between 45,000 and 675,000.
    expect(price.price).toBeGreaterThan(property.surface * 1000);
    expect(price.price).toBeLessThan(property.surface * 15000);
    expect(price.minPrice).toBeLessThan(price.price);
    expect(price.maxPrice).toBeGreaterThan(price.price);
    // With one digit `toBeCloseTo` accepts a difference under 0.05, so the range may span from
    // about 5% to 15% of the price.
    expect((price.maxPrice - price.minPrice) / price.price).toBeCloseTo(0.1, 1);
    expect(price.confidenceScoreStars).toBeGreaterThanOrEqual(1);
    expect(price.confidenceScoreStars).toBeLessThanOrEqual(5);
  });

  it('prices Paris above a small town, and trusts a complete description more', () => {
    const paris = priceProperty({ type: 'APARTMENT', surface: 50, zipcode: '75011', nb_rooms: 2 })!;
    // Leaves out the type and the rooms on purpose: the missing details are what lowers the stars.
    const town = priceProperty({ surface: 50, zipcode: '23000' })!;
    expect(paris.price).toBeGreaterThan(2 * town.price);
    expect(paris.confidenceScoreStars).toBe(5);
    expect(town.confidenceScoreStars).toBeLessThan(3);
  });

  it('gives no price without a living surface', () => {
    expect(priceProperty({ type: 'HOUSE', zipcode: '33000' })).toBeUndefined();
  });
});
