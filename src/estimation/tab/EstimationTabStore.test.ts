// The estimations tab store on real boxes and against the local back office.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { waitFor } from '@testing-library/react-native';
import { getDebugName, reaction } from 'mobx';

import {
  BuildEnvironmentConfigHolder,
  EnvironmentConfigHolder,
  environmentConfigFrom,
} from '@/services/environmentConfig';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { GEstimationThought } from '@/backoffice/schema/estimation/generated';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import { PositionService } from '@/services/position/PositionService';
import { createNodeFileStore } from '@/platform/fileStore/fake';
import { FakeMapController } from '@/platform/mapView/fake';

import { createBackofficeStandin, type BackofficeStandin } from '../../../standins/backoffice';
import { makeLocalCredentials } from '../../../standins/credentials';
import { startStandin, type RunningStandin } from '../../../standins/harness';
import { actionNames } from '../../../test/actionNames';
import { parisAddress, sellerHouseForm } from '../../../test/factories/estimationInputs';
import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import { nodeFetch } from '../../../test/nodeFetch';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { EstimationService } from '../EstimationService';
import { EstimationLoadingState } from '../estimationEnums';
import {
  _EstimationTabStore,
  deleteFailedMessage,
  opinionFailedMessage,
  refreshFailedMessage,
  saveFailedMessage,
} from './EstimationTabStore';

/**
 * This one object gives the local back office its token and, in `setUp`, the client configuration
 * its `backofficeToken`, so the two sides agree without a fixed value in the tests.
 */
const credentials = makeLocalCredentials();
let standin: BackofficeStandin;
let running: RunningStandin;
/**
 * The folder behind the current test's file store. `beforeEach` sets it, so `setUp` has to run
 * inside a test, not while the `describe` blocks are being collected.
 */
let root: string;

beforeAll(async () => {
  standin = createBackofficeStandin(credentials);
  // The server is started once for the whole suite and its URL is known only when this resolves,
  // which is why `setUp` reads `running.url` at call time and not in a constant.
  running = await startStandin(standin, 0);
});
afterAll(() => running.stop());
beforeEach(() => {
  // `mkdtempSync` adds random characters to the prefix, so records saved by one test cannot turn
  // up in the `readAll` of another, even with several test processes at work.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'estimation-tab-'));
});
afterEach(() => {
  // The server outlives the tests, while its `faults` and `requests` matter to one test at a time.
  // Without this reset a forced error or an earlier request would leak into the assertions of the
  // next test.
  standin.reset();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Differs from the 45.75, 4.85 that the fake geocoder gives, so a camera standing here can only
 * have come from the position service.
 */
const device = new LatLng(45.7, 4.8);

/** A map controller whose view has gone: every screen conversion rejects. */
class GoneMapController extends FakeMapController {
  /**
   * `Promise<never>` fits whatever promise type the base method declares, so the override
   * type-checks although it gives no coordinate.
   */
  override async getScreenCoordinate(): Promise<never> {
    throw new Error('map view gone');
  }
}

/**
 * Builds a store over real parts where behaviour matters (file boxes in `root`, HTTP to the local
 * back office) and fakes for geocoding, position and map. It does not call `init`: a test can
 * first save records, spy on a service or set up a reaction, and then decide when the visit
 * begins.
 */
async function setUp(
  options: {
    position?: LatLng;
    getPosition?: () => Promise<LatLng | undefined>;
    controller?: FakeMapController;
  } = {},
) {
  const storage = new LocalStorageService(createNodeFileStore(root));
  // The box is made ready before the storage is handed out, because several tests call
  // `saveEstimation` on it before the store has done anything.
  await storage.initLocalStorage();
  const locator = new ServiceLocator();
  // The object has just two methods of the service, hence the cast through `unknown`. Its answers
  // are fixed, so no test depends on a geocoding network call.
  const geocoding = {
    geocode: async () => new LatLng(45.75, 4.85),
    reverseGeocode: async () => [],
  } as unknown as GeocodingService;
  // The services are registered before the store is built because its constructor calls
  // `locator.get` for geocoding, storage and estimation at once. `PositionService` is different:
  // `centreOnDeviceAndReload` looks it up at the time of the call.
  locator.registerSingleton(GeocodingService, geocoding);
  locator.registerSingleton(LocalStorageService, storage);
  // An explicit `getPosition` wins over `position`. With neither option the answer is `undefined`,
  // and `centreOnDeviceAndReload` then returns before it moves the camera or asks for a fit, so
  // tests that give no position start with no camera move.
  locator.registerSingleton(PositionService, {
    getPosition: jest.fn(options.getPosition ?? (async () => options.position)),
  });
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
  locator.registerSingleton(EstimationService, new EstimationService(locator, nodeFetch));
  const controller = options.controller ?? new FakeMapController();
  // `sleep` resolves at once, so pauses the maps store takes through it cost no real time in the
  // tests.
  const maps = new _MapsStore({ isIos: false, screenPixelRatio: () => 1, sleep: async () => {} });
  maps.controller = controller;
  // Passed as options, these two replace `showToast` and `debugPrint`, so a test can assert what
  // the user was told apart from what went to the developer log.
  const toast = jest.fn();
  const log = jest.fn();
  const store = new _EstimationTabStore(maps, { locator, showToast: toast, log });
  return { store, storage, maps, controller, toast, log, locator };
}

/** The tab as the user sees it: the home map has opened it. */
async function onTab(options: Parameters<typeof setUp>[0] = {}) {
  const setup = await setUp(options);
  // Begins a visit. Without one, `setEstimationResult` still stores a record but puts it in
  // `sentMeanwhile` instead of showing it, so tests that look at the sheet need this step first.
  await setup.store.init();
  return setup;
}

/** A new estimation made through the form, as the last step makes it. */
async function estimateThroughForm(setup: Awaited<ReturnType<typeof setUp>>) {
  // The store is the form's sink: sending the form ends in `setEstimationResult`, so this path
  // covers the form, the back office, the box and the sheet together.
  const form = sellerHouseForm({ sink: setup.store, locator: setup.locator });
  await form.estimate();
  expect(form.isEstimationLoading).toBe(EstimationLoadingState.done);
  // The non-null assertion holds while a visit is under way, since the result is then shown before
  // `estimate` resolves. Tests that leave the tab beforehand use the form directly, or ignore what
  // this gives back.
  return setup.store.estimationResult!;
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * A zero timeout runs after the promise callbacks already queued. It is needed because the store
 * starts some work without awaiting it, such as the reload in `centreAndReload` and the marker tap
 * in `itemSelectedFromList`.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Two `Date` objects are compared by identity, so the instants are compared instead. A missing
 * first date gives `undefined`, which equals no number, hence false.
 */
const equal = (a: Date | undefined, b: Date) => a?.getTime() === b.getTime();

/** Waits until `condition` holds, on a busy machine too (the back office answers in real time). */
const until = (condition: () => Promise<boolean>) =>
  waitFor(async () => {
    // `waitFor` tries again when its callback throws; a callback that merely returned false would
    // count as success.
    if (!(await condition())) throw new Error('not yet');
  });

describe('the store', () => {
  it('names its members after the store, whichever of its classes declares them', async () => {
    const { store } = await setUp();
    // The first two members are declared in `EstimationTabMarkers` and the last two in
    // `EstimationTabSheet`. Both constructors pass `tabStoreName` to `makeOwnObservable`, so the
    // debug names carry one prefix and do not betray the class split.
    const members = [
      'isBottomSheetActive',
      'markerLocationsList',
      'isEstimationLoading',
      'hasEstimationSentMeanwhile',
    ];
    expect(members.map((member) => getDebugName(store, member))).toEqual([
      '_EstimationTabStore.isBottomSheetActive',
      '_EstimationTabStore.markerLocationsList',
      '_EstimationTabStore.isEstimationLoading',
      '_EstimationTabStore.hasEstimationSentMeanwhile',
    ]);
    const written = () => {
      store.setIsBottomSheetActive(false);
      store.setNPSThoughtText('Un peu haut');
      store.toggleListView();
    };
    // Nested actions are listed too: the three calls give four names, as `toggleListView` runs
    // `setDisplayListView` inside itself.
    expect(actionNames(written)).toEqual([
      '_EstimationTabStore.setIsBottomSheetActive',
      '_EstimationTabStore.setNPSThoughtText',
      '_EstimationTabStore.toggleListView',
      '_EstimationTabStore.setDisplayListView',
    ]);
  });
});

describe('reload', () => {
  it('keeps one entry per position, the one read later, in the box order', async () => {
    const setup = await setUp();
    const first = fakeEstimationRecord({ id: 1, location: at(45.1, 4.1) });
    const second = fakeEstimationRecord({
      id: 2,
      location: at(45.2, 4.2),
      type: TypeBien.Appartement,
    });
    const sameAsFirst = fakeEstimationRecord({ id: 3, location: at(45.1, 4.1) });
    for (const r of [first, second, sameAsFirst]) await setup.storage.saveEstimation(r);

    await setup.store.init();

    // Traced: the records are read as 1, 2, 3. Record 3 has the same `positionKey` as record 1, so
    // it replaces that value, and a map keeps the place of a key that is set again. The order is
    // therefore 3, 2 and not 2, 3.
    expect([...setup.store.propertiesByLocation.values()].map((e) => e.estimation?.id)).toEqual([
      3, 2,
    ]);
    expect(setup.store.markerLocationsList).toEqual([new LatLng(45.1, 4.1), new LatLng(45.2, 4.2)]);
    expect(setup.store.markers.size).toBe(2);
    expect(setup.store.isEstimationSearchFullPage).toBe(false);
    expect(setup.store.selectedEstimation()).toBeUndefined();
  });

  it('with nothing stored shows the full-page search and no marker', async () => {
    const { store } = await setUp();
    await store.init();
    expect(store.isEstimationSearchFullPage).toBe(true);
    expect(store.markers.size).toBe(0);
    expect(store.markerLocationsList).toEqual([]);
  });

  it('with a device position centres on it, then asks for a fit to every marker', async () => {
    const setup = await setUp({ position: device });
    await setup.storage.saveEstimation(fakeEstimationRecord({ id: 1 }));
    await setup.store.init();
    // `centreAndReload` starts its reload without awaiting it, so `init` can resolve before that
    // reload has turned `pendingBoundsFit` into `shouldAdaptBounds`.
    await tick();
    // The device is centred exactly, with no offset; the 115 pixel offset belongs to a shown
    // estimation.
    expect(setup.maps.positionCentreCamera).toEqual(device);
    expect(setup.store.shouldAdaptBounds).toBe(true);
  });

  it('a position that comes after the tab was left moves nothing; back on the tab the fit runs once', async () => {
    let arrive: (position: LatLng) => void = () => {};
    // A promise's executor runs synchronously, so `arrive` holds the real resolver as soon as this
    // statement ends.
    const late = new Promise<LatLng>((resolve) => (arrive = resolve));
    const setup = await setUp({ getPosition: () => late });
    await setup.storage.saveEstimation(fakeEstimationRecord({ id: 1 }));
    const fits: boolean[] = [];
    // A reaction does not report the value it starts from, only later changes. An empty `fits`
    // therefore means the flag did not change at all, which the final value of the flag alone
    // could not show.
    reaction(
      () => setup.store.shouldAdaptBounds,
      (fit) => fits.push(fit),
    );
    const { store, controller } = setup;
    // Resolves although the position is still pending: the tab does not hold its opening for the
    // device, and the answer is dealt with later if the visit still lasts.
    await store.init();
    store.leaveTab();
    arrive(device);
    await tick();
    await tick();
    expect(controller.updates).toEqual([]);
    expect(store.shouldAdaptBounds).toBe(false);
    expect(fits).toEqual([]);

    // The position promise is already resolved by now, so this visit gets it at once. One camera
    // move and one fit in total show that the late answer to the first visit was dropped and not
    // queued up for this one.
    await store.init();
    await tick();
    await tick();
    expect(controller.updates).toHaveLength(1);
    expect(fits).toEqual([true]);
  });

  it('a tab left during its first reload goes no further: no move, no fit, no panel reaction', async () => {
    const setup = await setUp({ position: device });
    await setup.storage.saveEstimation(fakeEstimationRecord({ id: 1 }));
    const { store, storage, controller } = setup;
    const fits: boolean[] = [];
    reaction(
      () => store.shouldAdaptBounds,
      (fit) => fits.push(fit),
    );
    let readNow: () => void = () => {};
    const held = new Promise<void>((resolve) => (readNow = resolve));
    // The original method is bound before the spy replaces it. Only the first read is held; the
    // second visit below reads the box as usual.
    const readAll = storage.readAll.bind(storage);
    jest.spyOn(storage, 'readAll').mockImplementationOnce(() => held.then(readAll));

    // Not awaited, so that `leaveTab` runs while the first reload is still stuck on the held read.
    const first = store.init();
    store.leaveTab();
    readNow();
    // A visit that was cut short still settles its promise. If it stayed pending, or rejected, the
    // test would stop here.
    await first;
    await tick();
    await tick();
    expect(controller.updates).toEqual([]);
    expect(fits).toEqual([]);
    // The panel reaction of that visit was never made: closing the panel now resets nothing.
    store.setSelectedEstimationThought(GEstimationThought.LOW);
    // LOW was chosen because a reset gives back REASONABLE: had the first visit gone on to make
    // its panel reaction, this close would change the value checked below.
    store.setIsBottomSheetActive(false);
    await tick();
    expect(store.selectedEstimationThought).toBe(GEstimationThought.LOW);

    await store.init();
    await tick();
    await tick();
    expect(controller.updates).toHaveLength(1);
    expect(fits).toEqual([true]);
  });

  it('leaving the tab drops a fit nobody handled, so the next visit fits again', async () => {
    const setup = await setUp({ position: device });
    await setup.storage.saveEstimation(fakeEstimationRecord({ id: 1 }));
    const fits: boolean[] = [];
    reaction(
      () => setup.store.shouldAdaptBounds,
      (fit) => fits.push(fit),
    );
    await setup.store.init();
    await tick();
    // The flag has to fall back to false here. Otherwise the next visit would write true over
    // true, MobX would report no change, and whoever watches for a fit would miss it. The sequence
    // is true, false on leaving, then true again.
    setup.store.leaveTab();
    await setup.store.init();
    await tick();
    expect(fits).toEqual([true, false, true]);
  });
});

describe('a new estimation', () => {
  // With `cameraOffset` at x 0 and y 115, and 1000 units a degree, the centre goes 115 / 1000 =
  // 0.115 degrees south of the record, which puts the marker above the centre. The x of 0 leaves
  // the longitude unchanged.
  it('is stored, selected and shown with the rating block, 115 px above the centre', async () => {
    const setup = await setUp();
    await setup.store.init();
    const record = await estimateThroughForm(setup);

    const { store } = setup;
    expect(store.isEstimationLoading).toBe(EstimationLoadingState.done);
    expect(store.isBottomSheetActive).toBe(true);
    expect(store.isFreshResult).toBe(true);
    expect(store.selectedEstimation()?.estimation?.id).toBe(record.id);
    expect((await setup.storage.readAll()).map((r) => r.id)).toEqual([record.id]);
    // The fake map's projection is 1000 screen units a degree, growing southward.
    expect(setup.maps.positionCentreCamera.latitude).toBeCloseTo(record.location.latitude - 0.115);
    expect(setup.maps.positionCentreCamera.longitude).toBeCloseTo(record.location.longitude);
  });

  it('a camera that fails is skipped and logged: the result shows as on success', async () => {
    const setup = await setUp({ controller: new GoneMapController() });
    // The maps store already takes a failing controller as no move; the tab holds without it too.
    jest.spyOn(setup.maps, 'setPositionCentreCamera').mockRejectedValue(new Error('map view gone'));
    // No position is configured, so this opening makes no camera move; the rejecting camera is
    // first met when the new estimation is shown.
    await setup.store.init();
    const record = await estimateThroughForm(setup);
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.done);
    expect(setup.store.isBottomSheetActive).toBe(true);
    expect(setup.store.estimationResult).toBe(record);
    expect(setup.store.selectedEstimation()?.estimation?.id).toBe(record.id);
    // `moveCamera` catches the rejection and logs `String(error)` after its own words, hence the
    // match on a part of the line.
    expect(setup.log).toHaveBeenCalledWith(expect.stringContaining('map view gone'));

    // The mock rejects on each call, so this runs the refresh path through the same failure:
    // `showResult` goes on past the skipped move, opens the sheet and sets its final status.
    await setup.store.refreshEstimation();
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.refreshDone);
    expect(setup.store.isBottomSheetActive).toBe(true);
  });

  it('a refresh whose sheet the list covered during the camera move leaves the list shown', async () => {
    const setup = await setUp();
    await setup.store.init();
    await estimateThroughForm(setup);
    expect(setup.store.isBottomSheetActive).toBe(true);
    const move = jest.spyOn(setup.maps, 'setPositionCentreCamera');
    move.mockImplementationOnce(async () => {
      // The user opens the list while the map still moves to the refreshed estimation.
      setup.store.toggleListView();
    });
    // The list opens after `showResult` has passed its first `refreshLeft` check. It is the second
    // check, after the camera move, that keeps the sheet closed; without it the sheet would open
    // over the list. The refresh still counts as done.
    await setup.store.refreshEstimation();
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.refreshDone);
    expect(setup.store.displayListView).toBe(true);
    expect(setup.store.isBottomSheetActive).toBe(false);
  });

  it('one sent while another tab is shown is stored and moves nothing', async () => {
    const setup = await onTab();
    const { store, maps, controller } = setup;
    store.leaveTab();
    // Keeps the reference, not a copy: the `toBe` below fails even if an equal position was
    // assigned again.
    const camera = maps.positionCentreCamera;
    // An old form page brought back by the browser's forward, say.
    const form = sellerHouseForm({ sink: store, locator: setup.locator });
    await form.estimate();
    // The form ends as done because the record was stored. Showing it is a separate matter that
    // waits for a visit, as the undefined result below tells.
    expect(form.isEstimationLoading).toBe(EstimationLoadingState.done);
    expect((await setup.storage.readAll()).map((r) => r.city)).toEqual(['Lyon']);
    expect(store.estimationResult).toBeUndefined();
    expect(store.selectedEstimation()).toBeUndefined();
    expect(maps.positionCentreCamera).toBe(camera);
    expect(controller.updates).toEqual([]);
  });

  it('one sent while another tab is shown asks for the tab, whose next visit opens on it', async () => {
    // A device position is given on purpose: the next visit then has two candidates for the
    // camera, and the test can tell that the estimation wins over the device.
    const setup = await onTab({ position: device });
    const { store, maps } = setup;
    store.leaveTab();
    expect(store.hasEstimationSentMeanwhile).toBe(false);
    const form = sellerHouseForm({ sink: store, locator: setup.locator });
    await form.estimate();
    expect(store.hasEstimationSentMeanwhile).toBe(true);

    // `showSentMeanwhile` empties its box before it waits, then runs `showResult` as for a new
    // estimation (not a refresh), so the record is selected, marked fresh and ends with the status
    // done.
    await store.init();
    const [record] = await setup.storage.readAll();
    expect(store.estimationResult?.id).toBe(record.id);
    expect(store.selectedEstimation()?.estimation?.id).toBe(record.id);
    expect(store.isFreshResult).toBe(true);
    expect(store.isBottomSheetActive).toBe(true);
    expect(store.isEstimationLoading).toBe(EstimationLoadingState.done);
    // The camera stands over the estimation, not over the device.
    expect(maps.positionCentreCamera.latitude).toBeCloseTo(record.location.latitude - 0.115);
    expect(store.hasEstimationSentMeanwhile).toBe(false);

    // Shown once: the visit after it starts as any other.
    store.leaveTab();
    // Leaving the tab cleared the shown result and the box was emptied at the visit before, so
    // nothing is left to open on.
    await store.init();
    expect(store.estimationResult).toBeUndefined();
    expect(store.isFreshResult).toBe(false);
  });

  it('a tab left while its markers are drawn keeps the camera where the other tab has it', async () => {
    const setup = await onTab();
    const { store, maps, controller } = setup;
    const rebuild = store.rebuildMarkers.bind(store);
    // The first marker rebuild after this point leaves the tab and only then draws, so the visit
    // ends between storing the record and moving the camera. The real method was bound above, as
    // the spy takes its place on the store.
    jest.spyOn(store, 'rebuildMarkers').mockImplementationOnce(async () => {
      store.leaveTab();
      await rebuild();
    });
    const camera = maps.positionCentreCamera;
    await estimateThroughForm(setup);
    expect(maps.positionCentreCamera).toBe(camera);
    expect(controller.updates).toEqual([]);
    // The record is stored; no operation of the visit left is still under way.
    expect((await setup.storage.readAll()).map((r) => r.city)).toEqual(['Lyon']);
    // Ending the visit still runs the `finally` in `setEstimationResult`. The count of awaited
    // answers falls to zero there, and a status still at loading goes back to idle; without it the
    // status would stay at loading.
    expect(store.isEstimationLoading).toBe(EstimationLoadingState.idle);
  });

  it('a marker rebuild that fails is skipped and logged: the result shows as on success', async () => {
    const setup = await onTab();
    // Rejects on each call, so both users of the rebuild meet it: `recordStored`, which logs it in
    // a `catch`, and the reload inside `showResult`, where `reloadMarkers` logs it and lets the
    // result go on to the screen.
    jest.spyOn(setup.store, 'rebuildMarkers').mockRejectedValue(new Error('no bitmap'));
    const record = fakeEstimationRecord();
    await setup.store.setEstimationResult(record);
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.done);
    expect(setup.store.estimationResult).toBe(record);
    expect(setup.store.isBottomSheetActive).toBe(true);
    expect(setup.log).toHaveBeenCalledWith(expect.stringContaining('no bitmap'));
  });

  it('a box that cannot be written ends the loading with a message, the price still shown', async () => {
    const setup = await onTab();
    jest.spyOn(setup.storage, 'saveEstimation').mockRejectedValue(new Error('disk full'));
    const record = fakeEstimationRecord();
    // The failed write makes `kept` resolve to false. `showResult` then sets the result, opens the
    // sheet and returns with the status error, before any reload or camera move, since the box has
    // no such record to draw.
    await setup.store.setEstimationResult(record);
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.error);
    expect(setup.toast).toHaveBeenCalledWith(saveFailedMessage, expect.anything());
    expect(setup.store.estimationResult).toBe(record);
    expect(setup.store.isBottomSheetActive).toBe(true);
  });
});

describe('markers and the panel', () => {
  async function twoStored() {
    const setup = await setUp();
    const a = fakeEstimationRecord({ id: 1, location: at(45.1, 4.1) });
    const b = fakeEstimationRecord({ id: 2, location: at(45.2, 4.2), city: 'Villeurbanne' });
    await setup.storage.saveEstimation(a);
    await setup.storage.saveEstimation(b);
    await setup.store.init();
    // Looked up at each call, because a reload clears the map and fills it with new entry objects.
    // An entry kept in a constant would go stale and its `isSelected` would no longer be the one
    // on the map.
    const entry = (id: number) =>
      [...setup.store.propertiesByLocation.values()].find((e) => e.estimation?.id === id)!;
    return { ...setup, a, b, entry };
  }

  it('a tap selects and shows, another moves the selection, the selected one again closes', async () => {
    const { store, entry, maps } = await twoStored();

    await store.onMarkerTapped(entry(1));
    expect(store.selectedEstimation()?.estimation?.id).toBe(1);
    expect(store.estimationResult?.id).toBe(1);
    expect(store.isBottomSheetActive).toBe(true);

    // Entry 1 is selected, so the tap takes the branch for another estimation: 1 is turned off, 2
    // is turned on, the camera goes to 45.2 - 0.115 = 45.085, and only then are the result and the
    // sheet set.
    await store.onMarkerTapped(entry(2));
    expect(store.selectedEstimation()?.estimation?.id).toBe(2);
    expect(entry(1).isSelected).toBe(false);
    expect(store.estimationResult?.id).toBe(2);
    expect(maps.positionCentreCamera.latitude).toBeCloseTo(45.2 - 0.115);

    // The same id as the selected one: the tap closes the sheet first, moves the camera, then
    // turns the selection off. Nothing in this branch opens the sheet again.
    await store.onMarkerTapped(entry(2));
    expect(store.isBottomSheetActive).toBe(false);
    expect(store.selectedEstimation()).toBeUndefined();
    // The markers carry the selection of their entries.
    expect([...store.markers].map((m) => m.accessibilityLabel)).not.toContainEqual(
      expect.stringContaining('sélectionnée'),
    );
  });

  it('closing the panel resets the opinion and the selection; after leaving, nothing resets', async () => {
    const { store, entry } = await twoStored();
    await store.onMarkerTapped(entry(1));
    store.setSelectedEstimationThought(GEstimationThought.HIGH);
    store.setNPSThoughtPrice('350');

    store.setIsBottomSheetActive(false);
    // The reset follows from the sheet's flag through a reaction and not from the setter itself,
    // so it is given a turn to finish.
    await tick();
    expect(store.selectedEstimationThought).toBe(GEstimationThought.REASONABLE);
    expect(store.npsThoughtPrice).toBeUndefined();
    expect(store.selectedEstimation()).toBeUndefined();

    store.leaveTab();
    expect(store.estimationResult).toBeUndefined();
    // The flag is raised first so that the close below is a real change. A reaction still alive
    // after `leaveTab` would fire on it and put REASONABLE back.
    store.setIsBottomSheetActive(true);
    store.setSelectedEstimationThought(GEstimationThought.LOW);
    store.setIsBottomSheetActive(false);
    expect(store.selectedEstimationThought).toBe(GEstimationThought.LOW);
  });

  it('a list tap closes the list and selects the entry; one hidden by an equal position selects nothing', async () => {
    const { store, storage, a } = await twoStored();
    const hidden = fakeEstimationRecord({ id: 3, location: a.location });
    await storage.saveEstimation(hidden);
    // Saving to the box does not touch the map. This reload makes record 3, read after record 1 at
    // the same position, the holder of that position's entry.
    await store._updateBiensVendus();
    store.setDisplayListView(true);

    // Record 1 no longer has an entry, so the search by id finds none. The list has closed and the
    // camera has moved by then, but no tap follows and nothing is selected.
    await store.itemSelectedFromList(a);
    await tick();
    expect(store.displayListView).toBe(false);
    expect(store.selectedEstimation()).toBeUndefined();

    await store.itemSelectedFromList(hidden);
    // `itemSelectedFromList` starts the marker tap without awaiting it, so its own promise says
    // nothing about the selection.
    await tick();
    expect(store.selectedEstimation()?.estimation?.id).toBe(3);
    expect(store.estimationResult?.id).toBe(3);
  });

  it('a list tap leaves no fit pending: the next reload keeps the camera on it', async () => {
    const { store, b } = await twoStored();
    await store.itemSelectedFromList(b);
    await tick();
    expect(store.estimationResult?.id).toBe(2);
    // Handed as a refresh of the estimation on screen, with the sheet open, so it takes the full
    // path with a marker reload. That reload raises `shouldAdaptBounds` only if `pendingBoundsFit`
    // was left set.
    await store.setEstimationResult(b, { isRefresh: true });
    expect(store.shouldAdaptBounds).toBe(false);
  });

  it.each([
    ['closes only an open search', { closeOnly: true }, true, false, true],
    ['leaves a closed search and the panel alone', { closeOnly: true }, false, false, true],
    ['opens the search and closes the panel', {}, false, true, false],
  ])('toggleSearchPanel %s', async (_what, options, searching, searchAfter, panelAfter) => {
    // The sheet starts active and no visit is begun, so a final true means the call left the panel
    // alone and a final false means the call closed it.
    const { store } = await setUp();
    store.isSearchingNewAddress = searching;
    store.toggleSearchPanel(options);
    expect(store.isSearchingNewAddress).toBe(searchAfter);
    expect(store.isBottomSheetActive).toBe(panelAfter);
  });
});

describe('refresh', () => {
  it('estimates again, stores the answer under the same id and shows the rating block', async () => {
    const setup = await onTab();
    const record = await estimateThroughForm(setup);
    // Sending the opinion sets `isFreshResult` to false. Without this step the flag would still be
    // true from the form, and the check after the refresh would prove nothing.
    await setup.store.sendNPS();

    await setup.store.refreshEstimation();
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.refreshDone);
    expect(setup.store.isFreshResult).toBe(true);
    const stored = await setup.storage.readAll();
    expect(stored.map((r) => r.id)).toEqual([record.id]);
    expect(stored[0].createdAt.getTime()).toBeGreaterThanOrEqual(record.createdAt.getTime());
  });

  it('a failed answer keeps the estimation shown, ends the loading and says so once', async () => {
    const setup = await onTab();
    const record = await estimateThroughForm(setup);
    standin.faults = { answer: { status: 500, json: {} } };

    // With no answer, `refreshEstimation` keeps the result and sets the status error. Comparing
    // the whole list of toast calls proves that the user was told exactly once.
    await setup.store.refreshEstimation();
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.error);
    expect(setup.store.estimationResult).toBe(record);
    expect(setup.store.isBottomSheetActive).toBe(true);
    expect(setup.toast.mock.calls).toEqual([[refreshFailedMessage, { position: 'top' }]]);
    expect(await setup.storage.readAll()).toEqual([record]);
  });

  it('an estimation deleted while the back office works does not come back', async () => {
    const setup = await onTab();
    const record = await estimateThroughForm(setup);
    standin.faults = { delayMs: 100 };

    // Left running: the 100 ms delay gives the deletion time to finish before the answer arrives.
    // The refresh must then not write the record back, or a deleted estimation would return at the
    // next reload.
    const refreshing = setup.store.refreshEstimation();
    await setup.store.deleteEstimation({ estimationId: record.id });
    await refreshing;
    expect(await setup.storage.readAll()).toEqual([]);
    expect(setup.store.estimationResult).toBeUndefined();
    expect(setup.store.isEstimationLoading).not.toBe(EstimationLoadingState.loading);
  });

  describe('an answer that comes after the user moved on changes nothing on screen', () => {
    type Setup = Awaited<ReturnType<typeof onTab>>;
    // Gathers what the user can tell apart on the screen. The status is left out because it may
    // change when the answer comes, and each case states its own.
    const screenOf = ({ store }: Setup) => ({
      isBottomSheetActive: store.isBottomSheetActive,
      displayListView: store.displayListView,
      isSearchingNewAddress: store.isSearchingNewAddress,
      shown: store.estimationResult?.id,
      selected: store.selectedEstimation()?.estimation?.id,
    });
    const other = fakeEstimationRecord({ id: 31, location: at(44.5, 3.5) });

    // A refresh whose visit ended is cut short: none of that visit is under way any more.
    const { idle, refreshDone } = EstimationLoadingState;
    // The last column is the status after the answer. Where the visit ended, the cut refresh falls
    // back to idle through its `finally`; where the visit lasts, `showResult` sees that the sheet
    // was left, reloads the markers and sets `refreshDone`.
    it.each<[string, (setup: Setup) => unknown, EstimationLoadingState]>([
      ['the tab left', ({ store }) => store.leaveTab(), idle],
      [
        'the tab left and opened again',
        async ({ store }) => {
          store.leaveTab();
          await store.init();
        },
        idle,
      ],
      ['the sheet closed', ({ store }) => store.setIsBottomSheetActive(false), refreshDone],
      ['the list opened', ({ store }) => store.toggleListView(), refreshDone],
      ['the address search opened', ({ store }) => store.toggleSearchPanel(), refreshDone],
      [
        'another estimation opened from its marker',
        ({ store }) =>
          store.onMarkerTapped(
            [...store.propertiesByLocation.values()].find((e) => e.estimation?.id === other.id)!,
          ),
        refreshDone,
      ],
    ])('with %s during the refresh', async (_, moveOn, status) => {
      const setup = await onTab();
      // Written straight to the box after the first reload has run. It gets its map entry from the
      // reload that follows the estimation below, and the last case needs that entry to tap.
      await setup.storage.saveEstimation(other);
      const record = await estimateThroughForm(setup);
      const { store, maps, controller } = setup;
      let answerNow: () => void = () => {};
      const held = new Promise<void>((resolve) => (answerNow = resolve));
      const service = store.estimationService;
      const reload = service.reloadEstimation.bind(service);
      let answer: EstimationRecord | undefined;
      // The real answer is fetched first and only then held, so the test knows what the back
      // office gave and can compare it with the record stored later.
      jest.spyOn(service, 'reloadEstimation').mockImplementationOnce(async (shown) => {
        answer = await reload(shown);
        await held;
        return answer;
      });

      const refreshing = store.refreshEstimation();
      await moveOn(setup);
      await tick();
      // Taken once the user's move has settled, so a difference found later comes from the answer.
      // The count of moves is kept as well, as opening another marker moves the camera itself.
      const left = screenOf(setup);
      const camera = maps.positionCentreCamera;
      const moves = controller.updates.length;
      answerNow();
      await refreshing;
      // The answer is still kept on the phone, once the back office has given it.
      const storedAnswer = async () =>
        answer !== undefined &&
        equal(
          (await setup.storage.readAll()).find((r) => r.id === record.id)?.createdAt,
          answer.createdAt,
        );
      // Needed where the visit ended: there the refresh promise can resolve before the answer has
      // been written, as storing goes on without the visit.
      await until(storedAnswer);
      await tick();

      expect(screenOf(setup)).toEqual(left);
      expect(maps.positionCentreCamera).toBe(camera);
      expect(controller.updates).toHaveLength(moves);
      const stored = (await setup.storage.readAll()).find((r) => r.id === record.id);
      expect(stored).toEqual(answer);
      expect(store.isEstimationLoading).toBe(status);
    });
  });

  it('an answer for the estimation opened again since shows there as stored, moving no camera', async () => {
    const setup = await onTab();
    const record = await estimateThroughForm(setup);
    const { store, maps, controller } = setup;
    // The price differs by 5,000 so that the change can be seen both by the wait on the box and by
    // the structural comparison of the shown result, which drops an equal record.
    const refreshed = { ...record, price: record.price! + 5_000 };
    let answerNow: () => void = () => {};
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    jest.spyOn(store.estimationService, 'reloadEstimation').mockImplementationOnce(async () => {
      await held;
      return refreshed;
    });
    const entry = () => [...store.propertiesByLocation.values()][0];

    const refreshing = store.refreshEstimation();
    store.leaveTab();
    await store.init();
    // The second visit opens the record as the box still has it. It was read anew, so it equals
    // the first one without being the same object.
    await store.onMarkerTapped(entry());
    expect(store.estimationResult).toEqual(record);
    const camera = maps.positionCentreCamera;
    const moves = controller.updates.length;
    answerNow();
    await refreshing;
    await until(async () => (await setup.storage.readAll())[0]?.price === refreshed.price);
    await tick();

    // The refresh itself was cut with its visit. The new price arrives through `recordStored`,
    // which updates the shown result and the map entry when their ids match, and moves no camera.
    expect(store.estimationResult).toEqual(refreshed);
    expect(maps.positionCentreCamera).toBe(camera);
    expect(controller.updates).toHaveLength(moves);
    // Its marker holds the stored record too.
    store.setIsBottomSheetActive(false);
    // Closing the sheet drops the selection. Without this step the next tap would fall on the
    // selected marker and close it instead of opening the record.
    await tick();
    await store.onMarkerTapped(entry());
    expect(store.estimationResult).toEqual(refreshed);
  });

  it('without a shown estimation does nothing and keeps the status', async () => {
    const { store } = await setUp();
    await store.refreshEstimation();
    expect(store.isEstimationLoading).toBe(EstimationLoadingState.idle);
    expect(standin.requests).toEqual([]);
  });
});

describe("one estimation's wait", () => {
  type Setup = Awaited<ReturnType<typeof onTab>>;

  /** Two estimations made through the form, Lyon (A) then Paris (B); B is shown. */
  async function twoEstimated() {
    const setup = await onTab();
    const a = await estimateThroughForm(setup);
    const paris = sellerHouseForm({
      address: parisAddress(),
      sink: setup.store,
      locator: setup.locator,
    });
    await paris.estimate();
    const b = setup.store.estimationResult!;
    const entry = (id: number) =>
      [...setup.store.propertiesByLocation.values()].find((e) => e.estimation?.id === id)!;
    const show = async (id: number) => {
      // Closing first clears the selection, so that the tap opens the estimation whichever one was
      // shown. A tap on one still selected would deselect it and leave the sheet closed.
      setup.store.setIsBottomSheetActive(false);
      await tick();
      await setup.store.onMarkerTapped(entry(id));
      expect(setup.store.estimationResult?.id).toBe(id);
    };
    return { ...setup, a, b, entry, show };
  }

  /**
   * The next call of the back office's `operation` answers once `answerNow` is called; `answer`
   * is what the back office gave.
   */
  function holdNext(setup: Setup, operation: 'reloadEstimation' | 'sendEstimationOpinion') {
    let answerNow: () => void = () => {};
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    const service = setup.store.estimationService;
    const real = service[operation].bind(service) as (...args: unknown[]) => Promise<unknown>;
    // `answerNow` is already the real resolver here, so it can be copied out of the object.
    // `answer` is filled in later and must be read from the object after the release; taken out
    // early, it would stay undefined.
    const call = { answerNow, answer: undefined as unknown };
    // Only the next call is held. Later calls go to the real service, which lets B's refresh
    // finish while A's answer is awaited.
    jest.spyOn(service, operation).mockImplementationOnce(async (...args: unknown[]) => {
      call.answer = await real(...args);
      await held;
      return call.answer as never;
    });
    return call;
  }

  it.each<[string, 'reloadEstimation' | 'sendEstimationOpinion', (s: Setup) => Promise<void>]>([
    ['a refresh', 'reloadEstimation', ({ store }) => store.refreshEstimation()],
    ['an opinion', 'sendEstimationOpinion', ({ store }) => store.sendNPS()],
  ])(
    '%s awaited on one covers only its sheet; another sheet works meanwhile',
    async (_, op, start) => {
      const setup = await twoEstimated();
      const { store, a, b, show } = setup;
      await show(a.id);
      const { answerNow } = holdNext(setup, op);
      const running = start(setup);
      // Checked with no `await` in between: the operation counts itself as awaited before its
      // first pause, so the sheet is covered from the moment of the tap.
      expect(store.isShownEstimationLoading).toBe(true);

      // The awaited ids go from {A} to {A, B} during B's refresh, back to {A}, and to none after
      // the release. The sheet's loading layer depends on whether the shown id is among them, not
      // on the status that the two operations share.
      await show(b.id);
      expect(store.isShownEstimationLoading).toBe(false);
      // B's own refresh runs to its end while A's answer is still awaited.
      await store.refreshEstimation();
      expect(store.estimationResult?.id).toBe(b.id);
      expect(store.isFreshResult).toBe(true);
      expect(store.isShownEstimationLoading).toBe(false);

      await show(a.id);
      expect(store.isShownEstimationLoading).toBe(true);
      answerNow();
      await running;
      expect(store.isShownEstimationLoading).toBe(false);
      // The final status differs between a refresh and an opinion, so the test asks just that
      // loading is over once nobody waits.
      expect(store.isEstimationLoading).not.toBe(EstimationLoadingState.loading);
    },
  );

  it.each([
    ['shown again before the answer', true],
    ['shown again after the answer', false],
  ])("a refresh's answer lands in its own record while another is shown, %s", async (_, before) => {
    const setup = await twoEstimated();
    const { store, a, b, entry, show } = setup;
    await show(a.id);
    const held = holdNext(setup, 'reloadEstimation');
    const refreshing = store.refreshEstimation();
    await show(b.id);
    // Decides which path the answer takes. With A back on its open sheet the refresh shows in
    // full; with B on screen `refreshLeft` is true and only the stored record and the markers
    // change.
    if (before) await show(a.id);

    held.answerNow();
    await refreshing;
    await tick();
    const stored = (await setup.storage.readAll()).find((r) => r.id === a.id)!;
    expect(held.answer).toBeDefined();
    expect(stored).toEqual(held.answer);
    expect(entry(a.id).estimation).toEqual(stored);
    expect((await setup.storage.readAll()).find((r) => r.id === b.id)).toEqual(
      entry(b.id).estimation,
    );
    if (!before) {
      // B's sheet stays as it was, then A's marker opens the answer.
      expect(store.estimationResult?.id).toBe(b.id);
      await show(a.id);
    }
    expect(store.estimationResult).toEqual(stored);
    // Opening a marker sets `isFreshResult` to false, and only a refresh that finds its sheet open
    // sets it back to true, so the flag matches `before`.
    expect(store.isFreshResult).toBe(before);
    expect(store.isShownEstimationLoading).toBe(false);
  });
});

describe('edit', () => {
  it('after an edit the sheet and the next edit hold the edited answers', async () => {
    const setup = await onTab();
    const first = await estimateThroughForm(setup);
    const { store } = setup;
    const editForm = async () => {
      let form: import('../EstimationFormStore')._EstimationFormStore | undefined;
      // `editEstimation` hands the form to the callback before it resolves. The callback is not
      // called when no estimation is shown, so the non-null assertion below relies on one being
      // there.
      await store.editEstimation((f) => (form = f));
      return form!;
    };

    const edit = await editForm();
    edit.setEmail('camille.dupont@exemple.fr');
    edit.setNumberBedrooms(5);
    edit.setCguConsent(true);
    edit.setPolicyConsent(true);
    await edit.estimate();
    expect(edit.isEstimationLoading).toBe(EstimationLoadingState.done);

    const shown = store.estimationResult!;
    expect(shown).not.toBe(first);
    expect(shown.contactSnapshot.email).toBe('camille.dupont@exemple.fr');
    expect(shown.formSnapshot.numberBedrooms).toBe(5);
    // One record, not two: the edited estimation was stored over the one it came from.
    expect(await setup.storage.readAll()).toEqual([shown]);

    // The marker brings back the stored record, and the next edit starts from it.
    store.setIsBottomSheetActive(false);
    await store.onMarkerTapped([...store.propertiesByLocation.values()][0]);
    expect(store.estimationResult).toEqual(shown);
    const again = await editForm();
    expect(again.email).toBe('camille.dupont@exemple.fr');
    expect(again.numberBedrooms).toBe(5);
  });

  it('an edit form sent while another estimation is shown updates the one it was filled from', async () => {
    const setup = await onTab();
    const { store } = setup;
    const lyon = await estimateThroughForm(setup);
    const paris = sellerHouseForm({ address: parisAddress(), sink: store, locator: setup.locator });
    await paris.estimate();
    const shownParis = store.estimationResult!;
    const entryOf = (id: number) =>
      [...store.propertiesByLocation.values()].find((e) => e.estimation?.id === id)!;

    let form: import('../EstimationFormStore')._EstimationFormStore | undefined;
    await store.editEstimation((f) => (form = f));
    // Back on the map (the browser's back, say), the user opens the other estimation.
    await store.onMarkerTapped(entryOf(lyon.id));
    expect(store.estimationResult?.id).toBe(lyon.id);

    // The form keeps the property it was filled from and does not look at what the store shows
    // now. So Paris gets a surface of 150 below, while Lyon, though on screen, keeps its 120.5.
    form!.setHomeSize('150');
    form!.setCguConsent(true);
    form!.setPolicyConsent(true);
    await form!.estimate();
    expect(form!.isEstimationLoading).toBe(EstimationLoadingState.done);
    const properties = standin.store.properties;
    expect(properties.get(shownParis.formSnapshot.propertyId!)?.surface).toBe(150);
    expect(properties.get(lyon.formSnapshot.propertyId!)?.surface).toBe(120.5);
    const stored = new Map((await setup.storage.readAll()).map((r) => [r.id, r]));
    expect(stored.get(shownParis.id)).toMatchObject({ livingSurface: 150, city: 'Paris' });
    expect(stored.get(lyon.id)).toEqual(lyon);
  });

  it('an edit sent after its estimation was deleted brings nothing back and fails', async () => {
    const setup = await onTab();
    const other = fakeEstimationRecord({ id: 31, location: at(44.5, 3.5) });
    // A second record keeps the box from becoming empty. After the last deletion the address panel
    // opens by itself, and the check below that the sheet stays closed could not hold.
    await setup.storage.saveEstimation(other);
    await estimateThroughForm(setup);
    const { store } = setup;
    let form: import('../EstimationFormStore')._EstimationFormStore | undefined;
    await store.editEstimation((f) => (form = f));
    // Back on the tab (the browser's back), the user deletes it, then sends the form.
    store.setIsBottomSheetActive(true);
    await store.deleteEstimation();
    // Clears the requests made so far, so the empty list checked at the end shows that sending the
    // edit stopped before it reached the back office.
    standin.reset();
    form!.setCguConsent(true);
    form!.setPolicyConsent(true);
    await form!.estimate();

    expect(form!.isEstimationLoading).toBe(EstimationLoadingState.error);
    expect((await setup.storage.readAll()).map((r) => r.id)).toEqual([other.id]);
    // Nothing of it shows: the sheet stays closed, its marker gone.
    expect(store.isBottomSheetActive).toBe(false);
    expect([...store.propertiesByLocation.values()].map((e) => e.estimation?.id)).toEqual([
      other.id,
    ]);
    expect(standin.requests).toEqual([]);
  });

  it('hands a filled form in edit mode, whose sending updates the same estimation', async () => {
    const setup = await onTab();
    const record = await estimateThroughForm(setup);
    let form: import('../EstimationFormStore')._EstimationFormStore | undefined;
    await setup.store.editEstimation((f) => (form = f));
    // The sheet closes before the form is handed over, so the map is not left with an open result
    // behind the form.
    expect(setup.store.isBottomSheetActive).toBe(false);
    expect(form?.isEditing).toBe(true);

    form!.setHomeSize('150');
    form!.setCguConsent(true);
    form!.setPolicyConsent(true);
    await form!.estimate();
    const stored = await setup.storage.readAll();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ id: record.id, livingSurface: 150 });
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.done);
  });
});

describe('delete', () => {
  it('removes the shown estimation, closes the panel and reloads', async () => {
    const setup = await onTab();
    const other = fakeEstimationRecord({ id: 7, location: at(44, 3) });
    await setup.storage.saveEstimation(other);
    await estimateThroughForm(setup);

    // No id is passed, so the shown estimation is deleted. Record 7 remains, the map is not empty,
    // and the panel therefore stays closed.
    await setup.store.deleteEstimation();
    expect((await setup.storage.readAll()).map((r) => r.id)).toEqual([7]);
    expect(setup.store.isBottomSheetActive).toBe(false);
    expect(setup.store.markers.size).toBe(1);
  });

  it.each<[string, (store: _EstimationTabStore) => Promise<void>]>([
    ['from its sheet', (store) => store.deleteEstimation()],
    [
      'from the list, then back to the map',
      async (store) => {
        const shown = store.estimationResult!;
        // With the list open, deleting the last estimation clears the result but leaves the panel
        // closed, since it would lie under the list. The panel opens when the list is toggled
        // away.
        store.setDisplayListView(true);
        await store.deleteEstimation({ estimationId: shown.id });
        expect(store.isBottomSheetActive).toBe(false);
        store.toggleListView();
      },
    ],
  ])('deleting the last one %s shows the full-page address panel at once', async (_, remove) => {
    const setup = await onTab();
    await estimateThroughForm(setup);
    const { store } = setup;

    await remove(store);
    expect(await setup.storage.readAll()).toEqual([]);
    expect(store.estimationResult).toBeUndefined();
    expect(store.isEstimationSearchFullPage).toBe(true);
    expect(store.isBottomSheetActive).toBe(true);
    expect(store.displayListView).toBe(false);
    expect(store.markers.size).toBe(0);
  });

  it('a box that cannot be written says so and keeps the markers', async () => {
    const setup = await setUp();
    await setup.storage.saveEstimation(fakeEstimationRecord({ id: 7 }));
    await setup.store.init();
    jest.spyOn(setup.storage, 'deleteEstimation').mockRejectedValue(new Error('disk'));
    // The failure is told through a toast, then the markers are read again from the box, which
    // still holds the record; the step that removes the selected entry and closes the sheet is not
    // reached.
    await setup.store.deleteEstimation({ estimationId: 7 });
    expect(setup.toast).toHaveBeenCalledWith(deleteFailedMessage, expect.anything());
    expect(setup.store.markers.size).toBe(1);
  });
});

describe('rating', () => {
  function sentParams() {
    const request = standin.requests
      .map((r) => JSON.parse(r.body) as { operationName: string; variables: unknown })
      .find((r) => r.operationName === 'opportunityEstimationLeadNotification');
    return request?.variables;
  }

  // The price is typed in thousands: "350" is sent as 350000. A text such as "3,5", or an empty
  // one, sends no price, but the opinion itself still goes out.
  it.each([
    ['350', 'Trop bas pour le quartier', { leadEstimationPrice: 350000 }],
    ['3,5', undefined, { leadEstimationPrice: undefined }],
    ['', undefined, { leadEstimationPrice: undefined }],
  ])('price %j sends %j', async (price, reason, expected) => {
    const setup = await onTab();
    const record: EstimationRecord = await estimateThroughForm(setup);
    standin.reset();
    setup.store.setSelectedEstimationThought(GEstimationThought.HIGH);
    setup.store.setNPSThoughtPrice(price);
    if (reason) setup.store.setNPSThoughtText(reason);

    await setup.store.sendNPS();
    const variables = sentParams() as {
      opportunityId: unknown;
      params: Record<string, unknown>;
    };
    // Passing the id through `Number` lets the check hold whether the request carries it as text
    // or as a number.
    expect(Number(variables.opportunityId)).toBe(record.id);
    expect(variables.params.leadEstimationThought).toBe('HIGH');
    // JSON leaves out fields that are `undefined`, so this asks that the price be absent from the
    // body; a null there would fail.
    expect(variables.params.leadEstimationPrice).toBe(expected.leadEstimationPrice);
    expect(variables.params.leadEstimationReason).toBe(reason);
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.npsDone);
    expect(setup.store.isFreshResult).toBe(false);
    expect(setup.store.selectedEstimationThought).toBe(GEstimationThought.REASONABLE);
    expect(setup.store.npsThoughtPrice).toBeUndefined();
  });

  describe("an answer about an opinion the user gave up leaves another estimation's alone", () => {
    type Setup = Awaited<ReturnType<typeof onTab>>;
    const other = fakeEstimationRecord({ id: 31, location: at(44.5, 3.5) });
    const openOther = ({ store }: Setup) =>
      store.onMarkerTapped(
        [...store.propertiesByLocation.values()].find((e) => e.estimation?.id === other.id)!,
      );

    // The last column tells whether the sending fails. The failing case shows that the user is
    // told even though the screen has moved on.
    it.each<[string, (setup: Setup) => Promise<unknown>, boolean]>([
      [
        'the tab left, shown again and the other one opened',
        async (setup) => {
          setup.store.leaveTab();
          await setup.store.init();
          await openOther(setup);
        },
        false,
      ],
      [
        'the list opened and the other one tapped there',
        async (setup) => {
          setup.store.toggleListView();
          await setup.store.itemSelectedFromList(other);
          await tick();
        },
        false,
      ],
      ['the opinion failing, the other one opened', openOther, true],
    ])('with %s', async (_, moveOn, fails) => {
      const setup = await onTab();
      await setup.storage.saveEstimation(other);
      const shown = await estimateThroughForm(setup);
      const { store } = setup;
      let answerNow: () => void = () => {};
      const held = new Promise<void>((resolve) => (answerNow = resolve));
      const service = store.estimationService;
      const send = service.sendEstimationOpinion.bind(service);
      const sent = jest
        .spyOn(service, 'sendEstimationOpinion')
        .mockImplementationOnce(async (id, opinion) => {
          const answer = await send(id, opinion);
          await held;
          // The request really reaches the back office, and its answer is turned to false for the
          // failing case, so both cases share one path up to this point.
          return answer && !fails;
        });
      store.setSelectedEstimationThought(GEstimationThought.LOW);
      store.setNPSThoughtPrice('250');
      const sending = store.sendNPS();
      await moveOn(setup);
      expect(store.estimationResult?.id).toBe(other.id);
      // This is the opinion at risk. Opening the other estimation closed the sheet, which reset
      // the opinion and raised `opinionRound`, so `sendNPS` sees another round when its answer
      // comes and returns without touching these values.
      store.setSelectedEstimationThought(GEstimationThought.HIGH);
      store.setNPSThoughtText('Bien placé');

      answerNow();
      await sending;
      await until(async () => sent.mock.results.length === 1);
      // `sending` can resolve early when its visit ended, so the service's own promise is awaited
      // too; otherwise the checks could run before the answer exists.
      await sent.mock.results[0].value;
      await tick();
      // The opinion sent was the one typed about the first estimation.
      expect(sent.mock.calls[0][0]).toBe(shown.id);
      // By now the store's own price was reset, yet the recorded argument still has "250": the
      // service was given the values as they stood at sending, not the live store.
      expect(sent.mock.calls[0][1]).toMatchObject({ npsThoughtPrice: '250' });
      expect(store.selectedEstimationThought).toBe(GEstimationThought.HIGH);
      expect(store.npsThoughtText).toBe('Bien placé');
      // Not "sent" on the other one: no operation of its own is under way.
      expect(store.isEstimationLoading).toBe(EstimationLoadingState.idle);
      // A failure is still told, wherever the user is.
      expect(setup.toast.mock.calls.some(([m]) => m === opinionFailedMessage)).toBe(fails);
    });
  });

  it('a failed sending says so and keeps the opinion to send again', async () => {
    const setup = await onTab();
    await estimateThroughForm(setup);
    standin.faults = { answer: { status: 502, json: {} } };
    setup.store.setSelectedEstimationThought(GEstimationThought.LOW);
    setup.store.setNPSThoughtPrice('250');

    // On a failure `sendNPS` returns before `resetOpinion` and leaves `isFreshResult` as it was,
    // so the rating block stays open with LOW and "250" ready for another try.
    await setup.store.sendNPS();
    expect(setup.store.isEstimationLoading).toBe(EstimationLoadingState.error);
    expect(setup.toast).toHaveBeenCalledWith(opinionFailedMessage, expect.anything());
    expect(setup.store.isFreshResult).toBe(true);
    expect(setup.store.selectedEstimationThought).toBe(GEstimationThought.LOW);
    expect(setup.store.npsThoughtPrice).toBe('250');
  });
});
