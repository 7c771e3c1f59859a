/*
 * Checks the home screen's state object without rendering anything: the tests call the methods
 * that the screen and the map would call, then read the state, the tab stores and recorded calls.
 * Most groups use fake maps and placeholder tab stores, while a few bring in the real maps store
 * or the real estimations tab where their interplay matters. Time is held by hand: frame tasks
 * wait in arrays until a test runs them, and promises settle through a zero timeout or fake
 * timers. Many tests set a mobx value inside runInAction and expect the reactions to have run by
 * the next line, so the order of start, spy and change matters.
 */
import { observable, reaction, runInAction } from 'mobx';

import { EstimationService } from '@/estimation/EstimationService';
import { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import { FakeMapController } from '@/platform/mapView/fake';
import { PhoneLikeMap } from '@/platform/mapView/testing/phoneLikeMap';
import type {
  MapBounds,
  MapMarker,
  MapPosition,
  MapViewController,
} from '@/platform/mapView/types';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { LatLng } from '@/shared/model/latLng';

import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import {
  HomeMapScreenState,
  type ScreenLegaleseStore,
  type ScreenMapsStore,
} from '@/map_search/screen/HomeMapScreenState';
import type { LazyTab, MapTab } from '@/map_search/screen/tabs/HomeMapTab';
import { PlaceholderTabStore } from '@/map_search/screen/testing/PlaceholderTabStore';
import { createEstimationTab } from './EstimationTab';
import { createReferralTab } from './ReferralTab';

/**
 * What the fake map reports as visible; tests compare stored bounds with this very region.
 */
const region: MapBounds = {
  southwest: new LatLng(48.8, 2.3),
  northeast: new LatLng(48.9, 2.4),
};

/**
 * Maps double that records what the screen state asks of it: stored for resting centres, bounds
 * for regions to search, expected for regions announced ahead of the map.
 */
function fakeMaps(): ScreenMapsStore & {
  stored: MapPosition[];
  bounds: MapBounds[];
  expected: MapBounds[];
} {
  const maps = {
    positionCentreCamera: new LatLng(48.85, 2.35) as MapPosition,
    controller: undefined as MapViewController | undefined,
    waitBeforeFirstRegion: false,
    stored: [] as MapPosition[],
    bounds: [] as MapBounds[],
    expected: [] as MapBounds[],
    // Moves the centre as well as recording it, so a later camera stop is compared with the new
    // place. The methods use the maps variable instead of this and keep working when detached.
    setRestingCentre(p: MapPosition) {
      maps.stored.push(p);
      maps.positionCentreCamera = p;
    },
    visibleRegion: async () => region,
    updateBounds(b: MapBounds) {
      maps.bounds.push(b);
    },
    expectRegion(b: MapBounds) {
      maps.expected.push(b);
    },
    cameraStopped() {},
    tabChanged() {},
  };
  return maps;
}

/**
 * The positions are a plain field, not an observable, so fill them before raising the request that
 * reads them; changing them alone triggers no reaction.
 */
class StoreWithMarkers extends PlaceholderTabStore {
  positions: MapPosition[] = [];
  override get markerLocationsList(): readonly MapPosition[] {
    return this.positions;
  }
}

/** A map tab with a placeholder store, as the screen sees any map tab. */
function placeholderTab(id: MapTab['id'], store = new PlaceholderTabStore(id)): MapTab {
  // The views draw nothing because the state object is tested without React. The optional members
  // are left out, which also exercises the defaults for a tab that has none, such as
  // closesSheetOnMapTap.
  return {
    kind: 'map',
    id,
    barItem: { label: id, icon: { svg: 'res/icons/conseiller.svg' } },
    store,
    TitleBar: () => null,
    AddressPanel: () => null,
    SheetBody: () => null,
  };
}

function soldTab(): MapTab {
  return placeholderTab('soldProperties', new StoreWithMarkers('Sold'));
}

// The estimations tab as the screen sees it: its id and a store of the contract.
function estimationTab(): MapTab {
  return placeholderTab('estimation', new PlaceholderTabStore('Estimation'));
}

/**
 * Observable, so the screen state can react when the sheet opens. openBottomSheet relies on this
 * and must be called on the object.
 */
function fakeLegalese(pending: boolean) {
  return observable(
    {
      isBottomSheetOpen: false,
      isConsentPending: pending,
      openBottomSheet() {
        this.isBottomSheetOpen = true;
      },
    },
    {},
    { name: 'Legalese' },
  );
}

/**
 * Builds a screen state that is not started yet, so a test can add a controller, positions or
 * spies before calling start.
 */
function setUp(
  options: {
    isIos?: boolean;
    offline?: boolean;
    legalese?: ScreenLegaleseStore;
    openingRegion?: MapBounds;
  } = {},
) {
  const maps = fakeMaps();
  // The tests address tabs by these positions: 0 sold properties, 1 agents, 2 estimation, 3
  // referral, the last without a map.
  const tabs = [soldTab(), placeholderTab('agents'), estimationTab(), createReferralTab()];
  const frames: (() => void)[] = [];
  const snackbar = jest.fn();
  const firstFrame = jest.fn();
  const state = new HomeMapScreenState({
    maps,
    tabs,
    isIos: options.isIos ?? false,
    isOffline: () => options.offline ?? false,
    onTabChangedWhileOffline: snackbar,
    // Tasks are kept, not run, so a test can look at the state between start and the first frame.
    // Nothing is handed back that could cancel a task.
    afterFrame: (task) => frames.push(task),
    legalese: options.legalese,
    // Passes on whether the consent sheet is open at the moment of the call, which lets a test
    // prove the order of the two and not just that both happened.
    onFirstFrame: () => firstFrame(options.legalese?.isBottomSheetOpen),
    openingRegion: () => options.openingRegion,
  });
  // Valid for tabs 0 to 2; the referral tab at 3 is a page without such a store, and the cast
  // would hide that.
  const store = (i: number) => (tabs[i] as MapTab).store as PlaceholderTabStore;
  // splice(0) empties the queue before the tasks run, so a task queued by a running task waits for
  // the next runFrames call, as it would wait for the next frame.
  const runFrames = () => frames.splice(0).forEach((f) => f());
  return { state, maps, tabs, store, runFrames, snackbar, firstFrame };
}

describe('HomeMapScreenState start', () => {
  it.each([
    [true, true, 'consent'],
    [false, false, undefined],
  ])(
    'consent pending %s: the sheet opens after the first frame (%s), then the rating prompt runs',
    (pending, opened, sheet) => {
      const legalese = fakeLegalese(pending);
      const { state, runFrames, firstFrame } = setUp({ legalese });
      state.start();
      // Nothing may open during start itself: the frame queue has not run yet.
      expect(legalese.isBottomSheetOpen).toBe(false);
      expect(firstFrame).not.toHaveBeenCalled();
      runFrames();
      expect(legalese.isBottomSheetOpen).toBe(opened);
      expect(state.legaleseSheet).toBe(sheet);
      // The rating prompt comes after the consent sheet was asked for.
      expect(firstFrame).toHaveBeenCalledWith(opened);
    },
  );

  it('a screen gone before its first frame asks for nothing', () => {
    const legalese = fakeLegalese(true);
    const { state, runFrames, firstFrame } = setUp({ legalese });
    state.start();
    state.dispose();
    // The task queued by start is still in the array, so running it shows that the task itself
    // does nothing once the screen is disposed.
    runFrames();
    expect(legalese.isBottomSheetOpen).toBe(false);
    expect(firstFrame).not.toHaveBeenCalled();
  });
});

describe('HomeMapScreenState tab switch', () => {
  it('disposes the store it leaves, inits the new one and moves the reactions with it', () => {
    const { state, store, runFrames } = setUp();
    // The spies go on before start, so the counts below cover the whole run: one dispose for the
    // tab left, one init for the tab opened.
    const [sold, agents] = [store(0), store(1)];
    const soldDispose = jest.spyOn(sold, 'dispose');
    const agentsInit = jest.spyOn(agents, 'init');
    state.start();
    runFrames();
    expect(state.sheet).toBe('persistent');

    state.selectTab(1);
    expect(soldDispose).toHaveBeenCalledTimes(1);
    expect(agentsInit).toHaveBeenCalledTimes(1);
    runFrames();
    expect(state.sheet).toBe('persistent');

    // The left tab's reactions are gone: its fit request is not served any more.
    runInAction(() => (sold.shouldAdaptBounds = true));
    // A served request is reset to false by the screen state. Staying true therefore means that
    // nobody listens to this store any more, while the agents store's flag drops back at once.
    expect(sold.shouldAdaptBounds).toBe(true);
    runInAction(() => (agents.shouldAdaptBounds = true));
    expect(agents.shouldAdaptBounds).toBe(false);
  });

  it('re-tapping the active tab does nothing, except the estimations tab with its sheet closed', () => {
    const { state, store } = setUp();
    state.start();
    // Placed after start, which already ran init for this tab, so any call counted here could come
    // only from the second tap.
    const soldInit = jest.spyOn(store(0), 'init');
    state.selectTab(0);
    expect(soldInit).not.toHaveBeenCalled();

    state.selectTab(2);
    // Spied after the first tap on tab 2 for the same reason: that tap opens the tab and inits it,
    // and only the taps after it are under test.
    const estimationInit = jest.spyOn(store(2), 'init');
    state.selectTab(2);
    expect(estimationInit).not.toHaveBeenCalled();
    // With the sheet closed, the same tap that did nothing a line earlier now runs init again.
    runInAction(() => (store(2).isBottomSheetActive = false));
    state.selectTab(2);
    expect(estimationInit).toHaveBeenCalledTimes(1);
  });

  it('a tab that asks to be opened is opened, from a map tab or a page tab alike', () => {
    const asks = observable.box(false);
    // The spread keeps the tab's store and adds a predicate that reads an observable box, so the
    // screen state can track it and react when it turns true.
    const waiting = { ...estimationTab(), asksToOpen: () => asks.get() };
    const tabs = [soldTab(), placeholderTab('agents'), waiting, createReferralTab()];
    const state = new HomeMapScreenState({
      maps: fakeMaps(),
      tabs,
      isIos: false,
      afterFrame: () => {},
    });
    const sold = (tabs[0] as MapTab).store;
    const soldDispose = jest.spyOn(sold, 'dispose');
    const init = jest.spyOn(waiting.store, 'init');
    state.start();

    runInAction(() => asks.set(true));
    expect(state.activeIndex).toBe(2);
    expect(soldDispose).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
    // Put back to false so that the later true is a change; setting a box to the value it already
    // holds notifies no one.
    runInAction(() => asks.set(false));

    // Asked again from the referral tab, after the user went there.
    state.selectTab(3);
    runInAction(() => asks.set(true));
    expect(state.activeIndex).toBe(2);
    // One init for each of the two requests: from the sold tab, then from the referral tab.
    expect(init).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('the referral tab has no map: its controller goes, and the next map view sets its own', () => {
    const { state, maps } = setUp();
    state.start();
    const first = new FakeMapController(region);
    state.onMapCreated(first);
    state.selectTab(1);
    // Switching between two map tabs keeps the same map view, hence the same controller.
    expect(maps.controller).toBe(first);
    state.selectTab(3);
    // A page without a map drops the controller, so no camera call can reach a view that is gone.
    expect(maps.controller).toBeUndefined();
    state.selectTab(0);
    const next = new FakeMapController(region);
    state.onMapCreated(next);
    expect(maps.controller).toBe(next);
  });

  it('leaving the referral tab makes the next region read wait again', () => {
    const { state, maps } = setUp();
    state.start();
    state.selectTab(3);
    expect(state.activeMapTab).toBeUndefined();
    state.selectTab(0);
    expect(maps.waitBeforeFirstRegion).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offline %s: shows the last snackbar %d time(s) on a switch', (offline, times) => {
    const { state, snackbar } = setUp({ offline });
    state.start();
    // One switch, so at most one notice; start alone must not add to the count.
    state.selectTab(1);
    expect(snackbar).toHaveBeenCalledTimes(times);
  });
});

describe('HomeMapScreenState camera', () => {
  it('fits the camera around its centre when the store asks, and clears the request', async () => {
    const { state, maps, store } = setUp();
    const animateCamera = jest.fn(async (_update: unknown) => {});
    // Set directly instead of through onMapCreated, so that nothing but the fit request touches
    // the camera. Only animateCamera exists on it.
    maps.controller = { animateCamera } as unknown as MapViewController;
    const sold = store(0);
    (sold as StoreWithMarkers).positions = [new LatLng(48.86, 2.37)];
    state.start();
    runInAction(() => (sold.shouldAdaptBounds = true));
    // The request is cleared synchronously, before the animation is awaited, so the same flag can
    // be raised again for another fit.
    expect(sold.shouldAdaptBounds).toBe(false);
    await Promise.resolve();
    expect(animateCamera).toHaveBeenCalledTimes(1);
    const update = animateCamera.mock.calls[0][0] as {
      bounds: MapBounds;
      padding: number;
    };
    // 15 px beyond the room of a 48 px pin standing on a position at the bounds' top edge.
    expect(update.padding).toBe(63);
    // Around the centre (48.85, 2.35): the marker on the north-east edge, the south edge its mirror.
    expect(update.bounds.northeast.latitude).toBeCloseTo(48.86, 10);
    // The marker lies 0.01 degree north of the centre, so the south edge is 48.85 - 0.01 = 48.84.
    // The comparison is looser here, at 5 decimals against 10 for the edges set by the marker
    // itself.
    expect(update.bounds.southwest.latitude).toBeCloseTo(48.84, 5);
    expect(update.bounds.northeast.longitude).toBeCloseTo(2.37, 10);
  });

  it('a camera at rest where it was stores nothing', async () => {
    const { state, maps } = setUp();
    // The same point as the fake's starting centre, so the stop that follows is no move.
    state.onCameraMove({ target: new LatLng(48.85, 2.35), zoom: 16 });
    await state.onCameraIdle();
    expect(maps.stored).toEqual([]);
    expect(maps.bounds).toEqual([]);
  });

  it('a purely vertical pan stores the new centre and the visible bounds', async () => {
    const { state, maps } = setUp();
    // Only the latitude changes, by 0.05 degree. A check that looked at longitude alone would take
    // this pan for a camera at rest.
    state.onCameraMove({ target: new LatLng(48.9, 2.35), zoom: 16 });
    await state.onCameraIdle();
    expect(maps.stored).toEqual([new LatLng(48.9, 2.35)]);
    expect(maps.bounds).toEqual([region]);
  });

  it('on iOS a zoom without a pan still stores new bounds', async () => {
    const { state, maps } = setUp({ isIos: true });
    // The target equals the stored centre and just the zoom differs, so it is the iOS rule that
    // must bring new bounds here.
    state.onCameraMove({ target: new LatLng(48.85, 2.35), zoom: 15 });
    await state.onCameraIdle();
    expect(maps.bounds).toEqual([region]);
  });
});

describe('HomeMapScreenState camera stops on a phone-like map', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The phone's map rests a hair south of where it was sent, or ahead of it when tilted.
  it.each([
    ['Android', false, 0],
    ['iOS', true, 0],
    ['Android, the camera tilted', false, 0.002],
  ])('on %s a pan is stored once and no stop moves the camera', async (_, isIos, aheadDegrees) => {
    // The real store, because the test is about the loop between store, screen state and map: a
    // stored centre must not send the camera off again.
    const maps = new _MapsStore({ isIos });
    const state = new HomeMapScreenState({ maps, tabs: [soldTab()], isIos });
    const map = new PhoneLikeMap(state, maps.positionCentreCamera, { aheadDegrees });
    state.onMapCreated(map);
    const bounds = jest.spyOn(maps, 'updateBounds');
    const centres: MapPosition[] = [];
    // A reaction skips the initial value, so centres holds just the changes made after this line.
    const stop = reaction(
      () => maps.positionCentreCamera,
      (c) => centres.push(c),
    );
    map.pan(new LatLng(48.86, 2.36));
    // Ten simulated seconds leave room for delayed stops and for timers started by earlier stops;
    // a feedback loop would show up as extra centres or moves.
    await jest.advanceTimersByTimeAsync(10_000);
    stop();
    expect(map.centreMoves).toBe(0);
    expect(map.target).toEqual(new LatLng(48.86, 2.36));
    expect(centres).toHaveLength(1);
    // What is stored is the point where the map rests: with the tilted camera 48.86 + 0.002 =
    // 48.862, though the target stays at 48.86.
    expect(centres[0].latitude).toBeCloseTo(48.86 + aheadDegrees, 6);
    expect(bounds).toHaveBeenCalledTimes(1);
  });
});

describe('HomeMapScreenState new map view', () => {
  it('opens at the centre stored while no map was shown, and its first stop stores nothing', async () => {
    // sleep resolves at once, so the store's waits take no real time.
    const maps = new _MapsStore({ isIos: false, sleep: async () => {} });
    const state = new HomeMapScreenState({
      maps,
      tabs: [soldTab(), createReferralTab()],
      isIos: false,
      afterFrame: () => {},
    });
    state.start();
    state.onMapCreated(new FakeMapController(region));
    // The camera was on its way when "Mise en relation" opened; the move's centre lands meanwhile.
    state.onCameraMove({ target: new LatLng(48.852, 2.352), zoom: 16 });
    state.selectTab(1);
    // Lands while the referral tab is shown and no map exists, so it has to survive in the store
    // until the next map view is built.
    await maps.setPositionCentreCamera(new LatLng(48.87, 2.38));
    state.selectTab(0);
    // The later centre wins over 48.852, the place the interrupted move had reached; the zoom of
    // 16 is kept.
    expect(state.initialCamera).toEqual({ target: new LatLng(48.87, 2.38), zoom: 16 });
    const next = new FakeMapController(region);
    state.onMapCreated(next);
    // This stop arrives without a move on the new view. The unfinished move of the old view must
    // not be stored in its place, and the new map must get no camera update.
    await state.onCameraIdle();
    expect(maps.positionCentreCamera).toEqual(new LatLng(48.87, 2.38));
    expect(next.updates).toEqual([]);
  });
});

describe('HomeMapScreenState sheet', () => {
  it("closing the sheet goes through the store's action, and the store hears it before the call returns", () => {
    const { state, store, runFrames } = setUp();
    state.start();
    runFrames();
    expect(state.sheet).toBe('persistent');
    // Collects the changes as they happen. The check right after onSheetClosed, before any frame
    // runs, proves that the store was told within the call.
    const heard: boolean[] = [];
    const stop = reaction(
      () => store(0).isBottomSheetActive,
      (open) => heard.push(open),
    );
    state.onSheetClosed();
    expect(heard).toEqual([false]);
    runFrames();
    expect(state.sheet).toBeUndefined();
    stop();
  });
});

describe('HomeMapScreenState map tap', () => {
  // The real estimations tab over its store, with its sheet open and its address search open.
  function estimationScreen(shown: boolean) {
    // The services are empty objects that satisfy the store's lookups; a tap that called a method
    // on one of them would throw and fail the test.
    const locator = new ServiceLocator();
    locator.registerSingleton(LocalStorageService, {} as LocalStorageService);
    locator.registerSingleton(GeocodingService, {} as GeocodingService);
    locator.registerSingleton(EstimationService, {} as EstimationService);
    const maps = new _MapsStore({ isIos: false, sleep: async () => {} });
    const store = new _EstimationTabStore(maps, { locator, showToast: jest.fn() });
    const tab = createEstimationTab(store, { suggestAddresses: async () => [] }, async () => []);
    // start is not called, so the store's init does not run against those empty services. The tab
    // store keeps its own maps store, apart from the fake given to the screen.
    const state = new HomeMapScreenState({ maps: fakeMaps(), tabs: [tab], isIos: false });
    runInAction(() => {
      store.setIsBottomSheetActive(true);
      store.isSearchingNewAddress = true;
      // The one difference between the two cases: the tab's closesSheetOnMapTap is true without a
      // result and false with one.
      if (shown) store.estimationResult = fakeEstimationRecord();
    });
    return { state, store };
  }

  it.each([
    ['no estimation shown', false, false],
    ['an estimation shown', true, true],
  ])(
    'on the estimations tab with %s, a tap closes the search; the sheet stays open: %s',
    (_, shown, open) => {
      const { state, store } = estimationScreen(shown);
      state.onMapTap();
      expect(store.isSearchingNewAddress).toBe(false);
      expect(store.isBottomSheetActive).toBe(open);
    },
  );

  it('on another tab a tap closes only the search', () => {
    const { state, store, runFrames } = setUp();
    state.start();
    runFrames();
    runInAction(() => (store(0).isSearchingNewAddress = true));
    state.onMapTap();
    expect(store(0).isSearchingNewAddress).toBe(false);
    expect(state.sheet).toBe('persistent');
    // Checked on the store as well as on the screen state, since the two could disagree until a
    // frame has run.
    expect(store(0).isBottomSheetActive).toBe(true);
  });
});

describe('HomeMapScreenState first search', () => {
  it.each([
    ['bound before its map is there', 'stores', true, [region]],
    // Its own first search found the map's region.
    ['bound with its map there', 'leaves', false, []],
  ])('a tab %s: the new map %s its region', async (_, __, mapComesLater, stored) => {
    const { state, maps } = setUp();
    const map = new FakeMapController(region);
    // With the map there before start, the tab's own first search already knows the region and the
    // new map has nothing to add. In the other order the map's region must be stored.
    if (!mapComesLater) state.onMapCreated(map);
    state.start();
    if (mapComesLater) state.onMapCreated(map);
    // A zero timeout lets the promise callbacks already pending run first, here the read of the
    // visible region.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(maps.bounds).toEqual(stored);
  });

  // A pixel at zoom 16 is about 0.0000215 degree of longitude.
  const pixel = 360 / (256 * 2 ** 16);
  // Shifts both corners by the same number of pixels eastwards, so the region moves without
  // changing size.
  const shifted = (by: number): MapBounds => ({
    southwest: new LatLng(48.8, 2.3 + by * pixel),
    northeast: new LatLng(48.9, 2.4 + by * pixel),
  });

  // The cases bracket the tolerance: 0 and 0.4 pixel count as the same region and store nothing,
  // while 1 pixel leads to a new search.
  it.each([
    ['the same region', false, shifted(0)],
    ['it within half a pixel', false, shifted(0.4)],
    ['it a pixel off', true, shifted(1)],
  ])(
    'a first search made before the map on the region it opens on: a map showing %s stores it: %s',
    async (_, stores, shown) => {
      const { state, maps } = setUp({ openingRegion: region });
      // Replaces the fake's fixed answer with what the controller shows; otherwise the shifted
      // regions would not be seen at all.
      maps.visibleRegion = async () => maps.controller?.getVisibleRegion();
      state.start();
      // The tab searched the expected region before any map was there.
      expect(maps.expected).toEqual([region]);
      state.onMapCreated(new FakeMapController(shown));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(maps.bounds).toEqual(stores ? [shown] : []);
    },
  );

  it('a tab bound with its map there expects no region', () => {
    const { state, maps } = setUp({ openingRegion: region });
    state.onMapCreated(new FakeMapController(region));
    state.start();
    // The map can be asked directly, so the opening region passed in must not be announced.
    expect(maps.expected).toEqual([]);
  });
});

describe('HomeMapScreenState lazy tab', () => {
  // A tab whose chunk answers when the test says.
  function lazyScreen(onTabFailed = jest.fn()) {
    // Both are assigned when load runs, that is at the tap on the lazy tab, so a test must select
    // tab 2 before it settles the load.
    let bring!: (tab: MapTab) => void;
    let fail!: (error: Error) => void;
    const lazy: LazyTab = {
      kind: 'lazy',
      id: 'estimation',
      barItem: { label: 'Estimer', icon: { fontAwesome: 61932 } },
      load: () =>
        new Promise<MapTab>((resolve, reject) => {
          bring = resolve;
          fail = reject;
        }),
    };
    const loaded = estimationTab();
    const state = new HomeMapScreenState({
      maps: fakeMaps(),
      tabs: [soldTab(), placeholderTab('agents'), lazy],
      isIos: true,
      afterFrame: () => {},
      onTabFailed,
    });
    state.start();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // bring and fail are wrapped in functions that read the variables when called. Returning the
    // variables themselves would copy undefined, since load has not run yet.
    return { state, loaded, bring: () => bring(loaded), fail: (e: Error) => fail(e), settle };
  }

  it('shows the tapped tab selected while its chunk comes, then opens it over its store', async () => {
    const { state, loaded, bring, settle } = lazyScreen();
    const init = jest.spyOn(loaded.store, 'init');
    state.selectTab(2);
    // Three indexes tell the phases apart: the sold tab at 0 is still the one shown, while the bar
    // marks tab 2 as selected and loading.
    expect([state.activeIndex, state.selectedIndex, state.loadingIndex]).toEqual([0, 2, 2]);
    bring();
    await settle();
    expect([state.activeIndex, state.selectedIndex, state.loadingIndex]).toEqual([2, 2, undefined]);
    expect(state.activeTab).toBe(loaded);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('a tap on another tab meanwhile wins; the tab that came opens at its next tap', async () => {
    const { state, loaded, bring, settle } = lazyScreen();
    state.selectTab(2);
    state.selectTab(1);
    // The second tap opens its tab and ends the loading state, even though the chunk's promise is
    // still pending.
    expect([state.activeIndex, state.loadingIndex]).toEqual([1, undefined]);
    bring();
    await settle();
    expect(state.activeIndex).toBe(1);
    state.selectTab(2);
    // Read straight after the tap, without settling: the tab that came earlier was kept and opens
    // synchronously.
    expect(state.activeTab).toBe(loaded);
  });

  it.each([
    ['a chunk that fails', false],
    ['a tab that came but cannot be opened', true],
  ])('%s is told, and the indicator goes', async (_, opening) => {
    const onTabFailed = jest.fn();
    const { state, loaded, bring, fail, settle } = lazyScreen(onTabFailed);
    const error = new Error('no tab');
    state.selectTab(2);
    if (opening) {
      // The load succeeds but opening throws, which must reach the same handler as a rejected
      // load.
      jest.spyOn(loaded.store, 'init').mockImplementation(() => {
        throw error;
      });
      bring();
    } else fail(error);
    await settle();
    expect(onTabFailed).toHaveBeenCalledWith(error);
    expect(state.loadingIndex).toBeUndefined();
  });
});

describe('HomeMapScreenState first pins', () => {
  it('asks for the later chunks once, in the frame after the one that draws the first pins', () => {
    const pins = observable.box<ReadonlySet<MapMarker>>(new Set());
    const sold = new PlaceholderTabStore('Sold');
    // Defined on the instance, so it hides the class's own member; reading markers now reads the
    // box, and mobx can track it.
    Object.defineProperty(sold, 'markers', { get: () => pins.get() });
    const frames: (() => void)[] = [];
    const onFirstPins = jest.fn();
    const state = new HomeMapScreenState({
      maps: fakeMaps(),
      tabs: [placeholderTab('soldProperties', sold), placeholderTab('agents')],
      isIos: true,
      afterFrame: (task) => frames.push(task),
      onFirstPins,
    });
    state.start();
    const runFrame = () => frames.splice(0).forEach((f) => f());
    // Runs what start queued while there are no pins, so the later frames belong to the pins
    // alone.
    runFrame();
    expect(onFirstPins).not.toHaveBeenCalled();
    runInAction(() => pins.set(new Set([{} as MapMarker])));
    runFrame();
    // The frame just run is the one that draws the pins, so the call must wait one more: the next
    // runFrame makes it.
    expect(onFirstPins).not.toHaveBeenCalled();
    runFrame();
    expect(onFirstPins).toHaveBeenCalledTimes(1);
    runInAction(() => pins.set(new Set([{} as MapMarker, {} as MapMarker])));
    runFrame();
    runFrame();
    // A second change of pins, from one to two, followed by two more frames adds no call.
    expect(onFirstPins).toHaveBeenCalledTimes(1);
  });
});

describe('HomeMapScreenState first answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts a screen whose markers and loading flag the test controls, and asks for the first
  // answer with a limit of 200 ms. Since start and firstAnswer come first, the steps in the table
  // are changes seen while it waits.
  function firstTab(regionKnownAhead = true) {
    const pins = observable.box<ReadonlySet<MapMarker>>(new Set());
    const loading = observable.box(false);
    const sold = new PlaceholderTabStore('Sold');
    Object.defineProperty(sold, 'markers', { get: () => pins.get() });
    Object.defineProperty(sold, 'showLoadingIndicator', { get: () => loading.get() });
    const state = new HomeMapScreenState({
      maps: fakeMaps(),
      tabs: [placeholderTab('soldProperties', sold), placeholderTab('agents')],
      isIos: false,
      afterFrame: () => {},
      openingRegion: () => (regionKnownAhead ? region : undefined),
    });
    state.start();
    const settled = jest.fn();
    void state.firstAnswer(200).then(settled);
    const set = (what: () => void) => runInAction(what);
    return { pins, loading, settled, set };
  }

  it.each<[string, boolean, (t: ReturnType<typeof firstTab>) => void]>([
    ['its pins are built', true, (t) => t.set(() => t.pins.set(new Set([{} as MapMarker])))],
    [
      'its search ended with no pins (an empty answer, a failure)',
      true,
      (t) => {
        // Loading has to go up before it comes down: the box starts at false, so a lone false
        // would be no change and no end of a search.
        t.set(() => t.loading.set(true));
        t.set(() => t.loading.set(false));
      },
    ],
    ['its search is still on its way', false, (t) => t.set(() => t.loading.set(true))],
  ])('when %s, settles before its limit: %p', async (_, atOnce, step) => {
    const t = firstTab();
    step(t);
    // 199 ms is just below the limit and the 1 ms added below reaches 200. The case still loading
    // goes from no call to one there, and the other two stay at one.
    await jest.advanceTimersByTimeAsync(199);
    expect(t.settled).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    // The limit: the screen is built then whatever the search does.
    await jest.advanceTimersByTimeAsync(1);
    expect(t.settled).toHaveBeenCalledTimes(1);
  });

  it('settles at once when its search waits for the map, whose region is not known ahead', async () => {
    const t = firstTab(false);
    // Loading stays true and no pins come, yet no time needs to pass: waiting would be pointless
    // when the search itself waits for a map.
    t.set(() => t.loading.set(true));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.settled).toHaveBeenCalledTimes(1);
  });

  it('settles at once when the first tab has no map', async () => {
    const state = new HomeMapScreenState({
      maps: fakeMaps(),
      tabs: [createReferralTab(), placeholderTab('agents')],
      isIos: false,
      afterFrame: () => {},
    });
    const settled = jest.fn();
    void state.firstAnswer(200).then(settled);
    // Advancing by 0 ms moves no clock but lets the resolved promise run its callback.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('HomeMapScreenState map code', () => {
  /** Map code that fails until `mend`, with a connection the test brings back. */
  function mapScreen(loadedAtStart = false) {
    let broken = true;
    const warmUp = jest.fn();
    // Reads broken at the time of the call, so mend affects the next attempt and not one that has
    // already failed.
    const preload = jest.fn(async () => {
      if (broken) throw new Error('Loading module failed');
    });
    const comesBack: (() => void)[] = [];
    const onMapFailed = jest.fn();
    const tabs = [soldTab(), placeholderTab('agents'), estimationTab(), createReferralTab()];
    const state = new HomeMapScreenState({
      maps: fakeMaps(),
      tabs,
      isIos: false,
      afterFrame: () => {},
      mapCode: { preload, loaded: () => loadedAtStart, warmUp },
      onMapFailed,
      // Gives back an unsubscribe function, as the screen state must stop listening once it is
      // disposed.
      onConnectionBack: (listener) => {
        comesBack.push(listener);
        return () => comesBack.splice(comesBack.indexOf(listener), 1);
      },
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Loops over a copy, because a listener may unsubscribe during the call and shorten the array
    // being walked.
    const connectionBack = () => [...comesBack].forEach((listener) => listener());
    return {
      state,
      tabs,
      preload,
      warmUp,
      onMapFailed,
      settle,
      connectionBack,
      mend: () => (broken = false),
    };
  }

  it('the map code is set up in the task after the start, the first search already out', async () => {
    const { state, tabs, warmUp, settle } = mapScreen(true);
    const store = tabs[0].kind === 'map' ? tabs[0].store : undefined;
    const init = jest.spyOn(store!, 'init');
    state.start();
    // The order matters: init has run by the time start returns, while the map code is set up in a
    // later task, so it does not hold up the first search.
    expect(init).toHaveBeenCalledTimes(1);
    expect(warmUp).not.toHaveBeenCalled();
    await settle();
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('a screen gone before that task sets nothing up', async () => {
    const { state, warmUp, settle } = mapScreen(true);
    state.start();
    // Disposed before the queued task gets its turn; the settle that follows would have run it.
    state.dispose();
    await settle();
    expect(warmUp).not.toHaveBeenCalled();
  });

  it('code there from the start is not asked for', () => {
    const { state, preload } = mapScreen(true);
    state.start();
    expect(state.mapCode).toBe('ready');
    expect(preload).not.toHaveBeenCalled();
  });

  it.each<[string, (s: ReturnType<typeof mapScreen>) => void]>([
    ['a tap on the tab shown', ({ state }) => state.selectTab(0)],
    ['a tap on another map tab', ({ state }) => state.selectTab(1)],
    ['the connection coming back', ({ connectionBack }) => connectionBack()],
  ])('code that cannot be had fails in the map area, and %s asks for it again', async (_, ask) => {
    const screen = mapScreen();
    const { state, preload, onMapFailed, settle, mend } = screen;
    state.start();
    // start asks for the code at once and the rejection arrives later, so loading is seen first
    // and failed after settling.
    expect(state.mapCode).toBe('loading');
    await settle();
    expect(state.mapCode).toBe('failed');
    expect(onMapFailed).toHaveBeenCalledWith(new Error('Loading module failed'));

    // Mended before the retry, so the second preload succeeds. The total of two is the attempt
    // made by start plus this one.
    mend();
    ask(screen);
    expect(state.mapCode).toBe('loading');
    await settle();
    expect(state.mapCode).toBe('ready');
    expect(preload).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (s: ReturnType<typeof mapScreen>) => void]>([
    ['a tap on the referral tab, which has no map', ({ state }) => state.selectTab(3)],
    [
      'the connection coming back to a screen that is gone',
      ({ state, connectionBack }) => {
        // The order is the point: after dispose, the returning connection must not start another
        // load.
        state.dispose();
        connectionBack();
      },
    ],
  ])('failed code is not asked for again by %s', async (_, tap) => {
    const screen = mapScreen();
    const { state, preload, settle } = screen;
    state.start();
    await settle();
    tap(screen);
    await settle();
    // The single call is the one made by start; neither action may add a second.
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('code that comes once the screen is gone changes nothing', async () => {
    const { state, settle, mend } = mapScreen();
    // Mended before start, so the load succeeds. The state stays at loading because the answer
    // arrives after dispose and is ignored.
    mend();
    state.start();
    state.dispose();
    await settle();
    expect(state.mapCode).toBe('loading');
  });
});
