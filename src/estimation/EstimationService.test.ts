// The estimation service and the form's submission, against the local back office.
import {
  BuildEnvironmentConfigHolder,
  EnvironmentConfigHolder,
  environmentConfigFrom,
} from '@/services/environmentConfig';
import { ServiceLocator } from '@/services/serviceLocator';
import type { FetchFn } from '@/backoffice/client';
import { GEstimationThought } from '@/backoffice/schema/estimation/generated';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';

import { createBackofficeStandin, type BackofficeStandin } from '../../standins/backoffice';
import { makeLocalCredentials } from '../../standins/credentials';
import { startStandin, type RunningStandin } from '../../standins/harness';
import {
  FakeResultSink,
  buyerFlatForm,
  locatorWith,
  lyonAddress,
  sellerHouseForm,
} from '../../test/factories/estimationInputs';
import { fakeEstimationRecord } from '../../test/factories/estimationRecord';
import { nodeFetch } from '../../test/nodeFetch';
import { EstimationService } from './EstimationService';
import { EstimationLoadingState } from './estimationEnums';
import { formStoreFromEstimation } from './mapping/formStoreFromEstimation';
import { contactSnapshotFromForm, formSnapshotFromForm } from './mapping/records';

const credentials = makeLocalCredentials();
/**
 * Both are filled by the `beforeAll` below, so `makeService`, which reads `running.url`, can only
 * be called from inside a test or a later hook.
 */
let standin: BackofficeStandin;
let running: RunningStandin;

beforeAll(async () => {
  standin = createBackofficeStandin(credentials);
  running = await startStandin(standin, 0);
});
afterAll(() => running.stop());
// One back office serves all the tests, and several of them set `faults` or compare the exact list
// of requests, so nothing may carry over. Real timers come back here because a test that fails
// midway would not restore them itself.
afterEach(() => {
  standin.reset();
  jest.useRealTimers();
});

type Geocode = GeocodingService['geocode'];

/**
 * Builds a service on its own locator, with a fake geocoder and the local back office's address
 * and token. Each option replaces one dependency: the geocoder's answer, the transport, or the
 * loading of the back-office code.
 */
function makeService(
  options: { geocode?: Geocode; fetchFn?: FetchFn; loadCalls?: () => Promise<never> } = {},
) {
  // The mock wraps a supplied `geocode` too, so calls can be counted either way. Without one, each
  // address is placed at 45.75, 4.85.
  const geocode = jest.fn<ReturnType<Geocode>, Parameters<Geocode>>(
    options.geocode ?? (async () => new LatLng(45.75, 4.85)),
  );
  const locator = new ServiceLocator();
  // Only `geocode` exists on this object, hence the double cast; a service that used another
  // member of the geocoder would find it undefined.
  locator.registerSingleton(GeocodingService, { geocode } as unknown as GeocodingService);
  locator.registerSingleton(
    EnvironmentConfigHolder,
    new BuildEnvironmentConfigHolder(
      environmentConfigFrom(
        {
          graphqlUrl: `${running.url}/graphql/`,
          backofficeToken: credentials.backofficeToken,
        },
        { localRun: true },
      ),
    ),
  );
  const service = new EstimationService(locator, options.fetchFn ?? nodeFetch, {
    loadCalls: options.loadCalls,
  });
  // The locator returned is not the one built above: it is made around this service, so that a
  // form given it submits through the same instance the test holds.
  return { service, geocode, locator: locatorWith(service) };
}

/**
 * Names in the order the requests arrived. Geocoding is mocked and never shows up here.
 */
const operations = () =>
  standin.requests.map((r) => (JSON.parse(r.body) as { operationName: string }).operationName);

/**
 * A promise that never settles, so only a time limit in the code under test can end the wait for
 * it.
 */
const never = () => new Promise<never>(() => {});

it('creates, refreshes, edits and rates an estimation from a filled form', async () => {
  const { service, locator } = makeService();
  const sink = new FakeResultSink();
  const form = sellerHouseForm({ sink, locator });

  await form.estimate();
  expect(form.isEstimationLoading).toBe(EstimationLoadingState.done);
  const [created] = sink.received;
  expect(created).toMatchObject({ type: TypeBien.Maison, city: 'Lyon', livingSurface: 120.5 });
  expect(created.price).toBeGreaterThan(0);
  expect(created.minPrice!).toBeLessThan(created.price!);
  // The price per square metre is cut, not rounded: 241100 over 120.5 is about 2000.8 and gives
  // 2000.
  expect(created.pricePerSquareMetre).toBe(Math.trunc(created.price! / 120.5));
  const stored = standin.store.opportunities.get(created.id)!;
  expect(created.formSnapshot.propertyId).toBe(stored.propertyId);

  const refreshed = await service.reloadEstimation(created);
  expect(refreshed?.id).toBe(created.id);
  // Equality is allowed because both records can be made within the same millisecond.
  expect(refreshed?.createdAt.getTime()).toBeGreaterThanOrEqual(created.createdAt.getTime());

  const edit = formStoreFromEstimation(created, sink, locator);
  edit.setHomeSize('150');
  // The consents are asked again at each sending.
  edit.setCguConsent(true);
  edit.setPolicyConsent(true);
  await edit.estimate();
  expect(edit.isEstimationLoading).toBe(EstimationLoadingState.done);
  // The refresh was asked of the service directly and never reached the sink, so the second record
  // received is the edit's.
  const edited = sink.received[1];
  expect(edited).toMatchObject({ id: created.id, livingSurface: 150 });
  expect(edited.price).not.toBe(created.price);
  // Checks the property held by the back office, since the record alone could show 150 without the
  // update having been stored.
  expect(standin.store.properties.get(stored.propertyId!)?.surface).toBe(150);

  const opinion = {
    npsThoughtPrice: '300',
    npsThoughtText: 'Un peu bas',
    selectedEstimationThought: GEstimationThought.LOW,
  };
  expect(await service.sendEstimationOpinion(created.id, opinion)).toBe(true);
  // The exact list also rules out extra requests. `opportunityEstimations` comes twice: once for
  // the refresh, then after `propertyUpdate`, so that the edit's price is read once the new
  // surface is in place.
  expect(operations()).toEqual([
    'opportunityContactFullCreate',
    'opportunity',
    'opportunityEstimations',
    'propertyUpdate',
    'opportunityEstimations',
    'opportunityEstimationLeadNotification',
  ]);
});

describe('creation', () => {
  // Calls the service directly, without the form's validation. Both snapshots are taken before
  // `createEstimation` starts, so before geocoding can place the address.
  const create = (service: EstimationService, form = sellerHouseForm()) =>
    service.createEstimation(
      form,
      formSnapshotFromForm(undefined, form),
      contactSnapshotFromForm(form),
    );

  it('places an address without position first, and sends its position', async () => {
    const { service, geocode } = makeService();
    const form = sellerHouseForm({ address: lyonAddress({ latitude: undefined }) });
    const record = await create(service, form);
    expect(geocode).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also checks that the address is the only argument. Jest
    // keeps arguments by reference, so this does not show what the address held at the moment of
    // the call.
    expect(geocode.mock.calls[0]).toEqual([form.chosenAddress]);
    expect(form.chosenAddress).toMatchObject({ latitude: 45.75, longitude: 4.85 });
    expect(record?.location).toEqual({ latitude: 45.75, longitude: 4.85 });
  });

  it('asks no position for an address that has one', async () => {
    const { service, geocode } = makeService();
    expect(await create(service)).toBeDefined();
    expect(geocode).not.toHaveBeenCalled();
  });

  it('goes on without position when geocoding finds none', async () => {
    const { service } = makeService({ geocode: async () => undefined });
    const form = sellerHouseForm({ address: lyonAddress({ longitude: undefined }) });
    await create(service, form);
    // Only the longitude was removed, yet both end undefined: half a position is not kept.
    expect([form.chosenAddress.latitude, form.chosenAddress.longitude]).toEqual([
      undefined,
      undefined,
    ]);
    const sent = JSON.parse(standin.requests[0].body) as {
      variables: { params: { property: object } };
    };
    // The key must be absent: a null latitude would survive the JSON and fail this check.
    expect(sent.variables.params.property).not.toHaveProperty('latitude');
  });

  it.each<[string, Geocode]>([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['never answers', never],
  ])('gives none and sends nothing when geocoding %s', async (_, geocode) => {
    // The fake clock has to be in place before the call starts its time limit; otherwise that
    // limit would run on real time.
    jest.useFakeTimers();
    const { service } = makeService({ geocode });
    const form = sellerHouseForm({ address: lyonAddress({ latitude: undefined }) });
    // Not awaited yet: with the geocoder that never answers, the result only comes once the clock
    // has been moved.
    const result = create(service, form);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await result).toBeUndefined();
    expect(standin.requests).toHaveLength(0);
  });

  it('gives none when the property comes back without position', async () => {
    const { service } = makeService();
    standin.faults = { propertyWithoutPosition: true };
    expect(await create(service)).toBeUndefined();
  });

  it('gives a record without prices when the back office has no estimation', async () => {
    const { service } = makeService();
    standin.faults = { emptyEstimations: true };
    const record = await create(service);
    // Checked apart from the prices, because the optional chaining below would also give undefined
    // for a missing record.
    expect(record).toBeDefined();
    expect([record?.price, record?.pricePerSquareMetre]).toEqual([undefined, undefined]);
    expect(record?.formSnapshot.propertyId).toEqual(expect.any(Number));
  });

  it('reads nothing back after a failed creation', async () => {
    const { service } = makeService();
    standin.faults = { answer: { status: 500, json: { errors: [{ message: 'down' }] } } };
    expect(await create(service)).toBeUndefined();
    expect(operations()).toEqual(['opportunityContactFullCreate']);
  });
});

describe('each call gets 20 s and gives its failure result', () => {
  const hanging: FetchFn = () => never();
  // Each row holds a label, the call and its failure result: false for the opinion, undefined for
  // the others. No test using the table checks a successful answer, so the ids need not exist in
  // the back office.
  const calls: [string, (s: EstimationService) => Promise<unknown>, unknown][] = [
    [
      'creation',
      (s) => {
        const form = sellerHouseForm();
        return s.createEstimation(
          form,
          formSnapshotFromForm(undefined, form),
          contactSnapshotFromForm(form),
        );
      },
      undefined,
    ],
    ['property update', (s) => s.updateProperty(1, buyerFlatForm()), undefined],
    ['reload', (s) => s.reloadEstimation(fakeEstimationRecord()), undefined],
    [
      'opinion',
      (s) =>
        s.sendEstimationOpinion(1, {
          npsThoughtPrice: undefined,
          npsThoughtText: undefined,
          selectedEstimationThought: GEstimationThought.REASONABLE,
        }),
      false,
    ],
  ];

  it.each(calls)(
    '%s: still waiting at 19.9 s, the failure result at 20 s',
    async (_, call, failed) => {
      jest.useFakeTimers();
      const { service } = makeService({ fetchFn: hanging });
      // A promise's state cannot be read directly, so this flag tells whether the call has ended
      // at 19.9 s.
      let settled = false;
      const result = call(service).then((value) => {
        settled = true;
        return value;
      });
      await jest.advanceTimersByTimeAsync(19_900);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      expect(await result).toBe(failed);
    },
  );

  it.each(calls)('%s: the failure result for an answer without data', async (_, call, failed) => {
    const { service } = makeService();
    // The errors come with status 200, so the HTTP status alone cannot reveal the failure.
    standin.faults = { answer: { status: 200, json: { errors: [{ message: 'refused' }] } } };
    expect(await call(service)).toBe(failed);
  });

  it.each(calls)(
    '%s: a failed load of the back-office code is retried at the next call',
    async (_, call, failed) => {
      const real = () => import('./backofficeCalls');
      // The first load fails and the later ones import the real module, so the second call can
      // reach the back office.
      const loadCalls = jest
        .fn<Promise<never>, []>()
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockImplementation(real as () => Promise<never>);
      const { service } = makeService({ loadCalls });
      // The first call meets the failed load that the construction started.
      expect(await call(service)).toBe(failed);
      expect(standin.requests).toHaveLength(0);
      await call(service);
      // One load from the construction and one from the second call; the first call started none
      // of its own.
      expect(loadCalls).toHaveBeenCalledTimes(2);
      expect(standin.requests.length).toBeGreaterThan(0);
    },
  );
});

// Unlike a creation, which still gives a record without prices under the same fault, a reload
// gives nothing.
it('gives none for a reload that lists no estimation', async () => {
  const { service } = makeService();
  standin.faults = { emptyEstimations: true };
  expect(await service.reloadEstimation(fakeEstimationRecord({ id: 1001 }))).toBeUndefined();
});
