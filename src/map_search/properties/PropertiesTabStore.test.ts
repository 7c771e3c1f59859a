import { reaction } from 'mobx';

import { ServiceLocator } from '@/services/serviceLocator';
import { FakeMapController, mapViewFake } from '@/platform/mapView/fake';
import type { MapBounds } from '@/platform/mapView/types';

import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import { PositionService } from '@/services/position/PositionService';
import { SoldProperty } from '../search/soldProperty';
import { SoldPropertiesSearchClient } from '../search/SoldPropertiesSearchClient';
import { _ConnectionState, ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import {
  _PropertiesTabStore,
  loadFailedMessage,
  noResultMessage,
  weakConnectionMessage,
} from './PropertiesTabStore';
import { clearPropertyMarkerIconCache } from '@/map_core/markers/propertyMarkerIcon';
import type { SoldGroupMarker } from './soldGroupMarker';

/**
 * What the fake controller is built with as its region. The usual test place, 48.85 and 2.35, lies
 * in its middle.
 */
const region: MapBounds = {
  southwest: { latitude: 48.8, longitude: 2.3 },
  northeast: { latitude: 48.9, longitude: 2.4 },
};

/**
 * Never set back, so ids stay unique over the whole run and sales at one position remain separate
 * sales.
 */
let nextId = 0;
function sale(latitude: number, longitude: number, type = TypeBien.Maison): SoldProperty {
  nextId++;
  return new SoldProperty(
    `s${nextId}`,
    200_000,
    '1',
    '',
    'rue de la Paix',
    'Paris',
    '75002',
    type,
    new LatLng(latitude, longitude),
    undefined,
    80,
    4,
    '2023-03-01',
    2500,
  );
}

interface Deferred {
  resolve(sales: readonly SoldProperty[]): void;
  reject(error: Error): void;
  /** The property type of the criteria the search was made with. */
  readonly propertyType: TypeBien;
}

/** A search client whose answers the test hands out, one per call, in any order. */
class ScriptedSearchClient extends SoldPropertiesSearchClient {
  /**
   * In the order of the calls: shift() takes the oldest search, pop() or at(-1) the latest.
   */
  readonly pending: Deferred[] = [];
  /**
   * Holds the sales of whichever search was answered last, even when that search is an outdated
   * one.
   */
  kept: readonly SoldProperty[] = [];
  get soldProperties() {
    return this.kept;
  }
  /**
   * Skips the first three arguments, as only the criteria matter here.
   */
  searchSoldProperties(
    ...[, , , params]: Parameters<SoldPropertiesSearchClient['searchSoldProperties']>
  ) {
    return new Promise<readonly SoldProperty[]>((resolve, reject) => {
      this.pending.push({
        propertyType: params.propertyType,
        resolve: (sales) => {
          // Set before the promise resolves, so code that continues after the search already finds
          // the new list.
          this.kept = sales;
          resolve(sales);
        },
        reject,
      });
    });
  }
  /**
   * Forgets the kept answer but leaves waiting searches alone, so they can still be answered
   * later.
   */
  clear() {
    this.kept = [];
  }
}

/**
 * The listener set is open to the tests, which call the listeners to imitate a change and read its
 * size to see that the store has let go.
 */
class FakeConnectivity {
  status: _ConnectionState | undefined = _ConnectionState.connected;
  readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
}

let client: ScriptedSearchClient;
let connectivity: FakeConnectivity;
let toasts: string[];
let maps: _MapsStore;
let controller: FakeMapController;

/** Where the device is and where every address lies. */
let place: LatLng;
/** How the device position comes back. */
let devicePosition: () => Promise<LatLng | undefined>;

/**
 * Takes maps, client and connectivity as they are at this moment, so a test that replaces one of
 * them must do so first. place and devicePosition are read on each call and may change later.
 */
function makeStore(): _PropertiesTabStore {
  const locator = new ServiceLocator();
  locator.registerSingleton(SoldPropertiesSearchClient, client);
  locator.registerSingleton(ConnectivityWatcher, connectivity as unknown as ConnectivityWatcher);
  locator.registerSingleton(GeocodingService, {
    geocode: async () => place,
  } as unknown as GeocodingService);
  locator.registerSingleton(PositionService, { getPosition: () => devicePosition() });
  return new _PropertiesTabStore(maps, {
    locator,
    showToast: (message) => toasts.push(message),
    log: () => {},
  });
}

/** Lets every settled promise run its continuations. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  mapViewFake.reset();
  // Without this a pin drawn by an earlier test would come from the cache, and the count of
  // drawings would depend on the order of the tests.
  clearPropertyMarkerIconCache();
  client = new ScriptedSearchClient();
  connectivity = new FakeConnectivity();
  toasts = [];
  place = new LatLng(48.85, 2.35);
  devicePosition = async () => place;
  controller = new FakeMapController(region);
  // The maps store's own waits end at once, so most cases need no timer steps for them.
  maps = new _MapsStore({ isIos: false, sleep: async () => {} });
  maps.controller = controller;
});

afterEach(() => jest.useRealTimers());

/**
 * Group markers are told by their properties, which leaves out the pin of the searched address.
 */
function groupMarkers(store: _PropertiesTabStore): SoldGroupMarker[] {
  return [...store.markers].filter((m): m is SoldGroupMarker => 'properties' in m);
}

async function tapFirst(store: _PropertiesTabStore) {
  groupMarkers(store)[0].onPress!();
  await settle();
}

/** The tab is shown and its first search answers nothing; no toast is kept of it. */
async function openTab(store: _PropertiesTabStore) {
  // Not awaited, because the search that init starts is answered only further down.
  store.init();
  await settle();
  client.pending.shift()!.resolve([]);
  await settle();
  // The empty answer has just raised the no-result message.
  toasts.length = 0;
}

/** The tab's first search answers `sales`, or, on a tab already shown, one more search does. */
async function loadWith(store: _PropertiesTabStore, sales: readonly SoldProperty[]) {
  // Started without await: the search shows up in pending only after settle, and the load cannot
  // end before it is answered.
  const run = store.visits.active ? store.loadSoldProperties() : store.init();
  await settle();
  client.pending.shift()!.resolve(sales);
  await run;
  await settle();
}

describe('grouping and markers', () => {
  it('sales at one exact position share a pin with a count; a metre apart they do not', async () => {
    const store = makeStore();
    // 0.00001 degrees of latitude is about 1.1 m. The third sale joins the first one's group
    // although its type differs.
    await loadWith(store, [
      sale(48.85, 2.35),
      sale(48.85001, 2.35),
      sale(48.85, 2.35, TypeBien.Appartement),
    ]);
    const markers = groupMarkers(store);
    expect(markers.map((m) => [m.id, m.properties.length])).toEqual([
      ['LatLng(48.85, 2.35)', 2],
      ['LatLng(48.85001, 2.35)', 1],
    ]);
    // Two types in one group take the mixed picture with a badge of 2, while a group of one has no
    // badge.
    expect(markers.map((m) => m.icon)).toEqual([
      { kind: 'bitmap', bitmap: { uri: 'fake:/pin_maison_appart:2', size: 48, badge: 2 } },
      { kind: 'bitmap', bitmap: { uri: 'fake:/pin_maison:1', size: 48 } },
    ]);
  });

  it('300 positions give 250 pins, the fit covers the same 250, and one kind is drawn once', async () => {
    const store = makeStore();
    // Latitudes run from 48 to 48.299 in steps of 0.001, so there are 300 separate groups and the
    // limit of 250 is reached. The first 250 in answer order are kept.
    const sales = Array.from({ length: 300 }, (_, i) => sale(48 + i / 1000, 2.3));
    await loadWith(store, sales);
    const markers = groupMarkers(store);
    expect(markers).toHaveLength(250);
    expect(store.markerLocationsList).toEqual(sales.slice(0, 250).map((s) => s.position));
    // All pins are single houses, so they share one picture and need one drawing.
    expect(mapViewFake.drawCount).toBe(1);
  });

  it('an Indefini sale uses the flat pin; a selected group its "_selected" image', async () => {
    const store = makeStore();
    const flat = sale(48.86, 2.36, TypeBien.Indefini);
    await loadWith(store, [flat]);
    expect(groupMarkers(store)[0].icon).toMatchObject({ bitmap: { uri: 'fake:/pin_appart:1' } });
    await tapFirst(store);
    expect(groupMarkers(store)[0].icon).toMatchObject({
      bitmap: { uri: 'fake:/pin_appart_selected:1' },
    });
  });

  it('a pin that cannot be drawn falls back to the map pin in violet', async () => {
    // Set before the load, because that is when the pins are drawn.
    mapViewFake.failDrawing(true);
    const store = makeStore();
    await loadWith(store, [sale(48.85, 2.35)]);
    expect(groupMarkers(store)[0].icon).toEqual({ kind: 'default', hue: 252 });
  });

  it('the searched address comes back as a red pin with every load', async () => {
    const store = makeStore();
    // Set before the load, which builds the address pin together with the groups.
    maps.searchedPosition = new LatLng(48.87, 2.37);
    await loadWith(store, [sale(48.85, 2.35)]);
    const searched = [...store.markers].find((m) => m.id === 'searchedAddress');
    expect(searched).toMatchObject({ icon: { kind: 'default', hue: 0 }, zIndex: 0.8 });
  });
});

describe('pin images', () => {
  it('brings the plain pin of every kind as the visit starts, while its first search is on its way', async () => {
    const store = makeStore();
    store.init();
    await settle();
    // The search is still unanswered, so the pictures below were prepared without waiting for it.
    expect(client.pending).toHaveLength(1);
    expect(mapViewFake.prepared).toEqual([
      require('../../../res/markers/pin_maison.png'),
      require('../../../res/markers/pin_appart.png'),
      require('../../../res/markers/pin_maison_appart.png'),
    ]);
    // Preparing a picture is not drawing one: drawings start once there are pins to show.
    expect(mapViewFake.drawCount).toBe(0);
    store.dispose();
  });
});

describe('loadSoldProperties', () => {
  it('without a visible region tries again after 750 ms and 1000 ms, then tells the user', async () => {
    // With no controller there is no visible region, so every attempt of the load comes back
    // without one.
    maps.controller = undefined;
    const store = makeStore();
    // Only counts the attempts: the spied method still runs as before.
    const regionRequests = jest.spyOn(maps, 'visibleRegion');
    store.init();
    await settle();
    const seen = [regionRequests.mock.calls.length];
    // The steps stop just before and right at each wait. One attempt at the start, still one after
    // 749 ms, two at 750, still two after 999 more, three at 1000, and no fourth in the next 5
    // seconds.
    for (const step of [749, 1, 999, 1, 5000]) {
      await jest.advanceTimersByTimeAsync(step);
      seen.push(regionRequests.mock.calls.length);
    }
    expect(seen).toEqual([1, 1, 2, 2, 3, 3]);
    expect(toasts).toEqual([loadFailedMessage]);
    expect(store.showLoadingIndicator).toBe(false);
  });

  it('a newer load during a retry wait ends the retries: one search, no failure told', async () => {
    maps.controller = undefined;
    const store = makeStore();
    // The tab's first load finds no map yet and waits to try again.
    store.init();
    await settle();
    // The map comes and its region starts a load of its own.
    maps.controller = controller;
    // This load takes over from the first one, which is still waiting for its next attempt.
    void store.loadSoldProperties();
    await settle();
    client.pending.shift()!.resolve([sale(48.85, 2.35)]);
    // Longer than both waits together, 750 and 1000 ms, so a retry that was still alive would have
    // left a search in pending.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(client.pending).toHaveLength(0);
    expect(store.markers.size).toBe(1);
    expect(toasts).toEqual([]);
    expect(store.showLoadingIndicator).toBe(false);
  });

  // An unknown status is treated like a lost connection, so the message blames the network.
  it.each([
    { status: _ConnectionState.connected, message: loadFailedMessage },
    { status: _ConnectionState.disconnected, message: weakConnectionMessage },
    { status: undefined, message: weakConnectionMessage },
  ])(
    'a search slower than 10 s with status $status says "$message" and keeps the pins',
    async ({ status, message }) => {
      const store = makeStore();
      await loadWith(store, [sale(48.85, 2.35)]);
      connectivity.status = status;
      const run = store.loadSoldProperties();
      // One millisecond short of the limit nothing is said yet. The search is never answered, so
      // only the limit can end this load.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(toasts).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(toasts).toEqual([message]);
      expect(groupMarkers(store)).toHaveLength(1);
      expect(store.showLoadingIndicator).toBe(false);
    },
  );

  it('a failed search is a failure, not an empty answer, and keeps the pins', async () => {
    const store = makeStore();
    await loadWith(store, [sale(48.85, 2.35)]);
    const run = store.loadSoldProperties();
    await settle();
    client.pending.shift()!.reject(new Error('refused'));
    await run;
    // Saying that there are no results would be wrong here, since nothing is known about the
    // region after a refused search.
    expect(toasts).toEqual([loadFailedMessage]);
    expect(groupMarkers(store)).toHaveLength(1);
  });

  it('pins that cannot be built end the load with the bar off and a failure told', async () => {
    const store = makeStore();
    jest.spyOn(store, '_updateBiensVendus').mockRejectedValue(new Error('no bitmap'));
    // The failure is handled inside the load: loadWith awaits it and would reject if the error
    // came through.
    await expect(loadWith(store, [sale(48.85, 2.35)])).resolves.toBeUndefined();
    expect(store.showLoadingIndicator).toBe(false);
    expect(toasts).toEqual([loadFailedMessage]);
  });

  it('an answer that really holds nothing says so', async () => {
    const store = makeStore();
    await loadWith(store, []);
    expect(toasts).toEqual([noResultMessage]);
  });

  it('only the latest load changes the pins: an older answer arriving later is dropped', async () => {
    const store = makeStore();
    await openTab(store);
    const older = store.loadSoldProperties();
    await settle();
    const newer = store.loadSoldProperties();
    await settle();
    // Read without removing them: first belongs to the older load, second to the newer one.
    const [first, second] = client.pending;
    second.resolve([sale(48.86, 2.36), sale(48.87, 2.37)]);
    await newer;
    // This also replaces the client's kept list, so an outdated load must not touch the pins even
    // though the client now holds its sales. The far position would show up at once.
    first.resolve([sale(10, 10)]);
    await older;
    expect(groupMarkers(store).map((m) => m.id)).toEqual([
      'LatLng(48.86, 2.36)',
      'LatLng(48.87, 2.37)',
    ]);
    expect(store.showLoadingIndicator).toBe(false);
  });
});

describe('marker taps', () => {
  // Eight sales open as a list and seven do not, which is the border between the two views.
  it.each([
    { sales: 8, listView: true, more: 0, then: 'stays open' },
    { sales: 7, listView: false, more: 0, then: 'stays open' },
    // The pins reload while the sheet is open: the tapped group stays selected, first, with its own
    // sales, and the new ones found there join it (the list choice is the tap's, not the reload's).
    { sales: 7, listView: false, more: 2, then: 'keeps its group through a reload with 2 more' },
  ])(
    'a group of $sales sales opens as a list: $listView; its sheet $then',
    async ({ sales, listView, more }) => {
      const store = makeStore();
      const there = Array.from({ length: sales }, () => sale(48.85, 2.35));
      await loadWith(store, there);
      await tapFirst(store);
      if (more > 0) {
        const joining = Array.from({ length: more }, () => sale(48.85, 2.35));
        // The other sale comes first in the answer, yet the tapped group has to be the first
        // marker afterwards. With 7 sales and 2 joining, the group holds 9.
        await loadWith(store, [sale(48.86, 2.36), ...there, ...joining]);
      }
      expect(store.displayListView).toBe(listView);
      expect(store.isBottomSheetActive).toBe(true);
      expect(store.selectedGroup?.properties.size).toBe(sales + more);
      expect(groupMarkers(store)[0].icon).toMatchObject({
        bitmap: { uri: `fake:/pin_maison_selected:${sales + more}` },
      });
      expect(maps.positionCentreCamera).toEqual({ latitude: 48.85, longitude: 2.35 });
    },
  );

  it('a second tap on the open group closes its sheet and opens it again, still selected', async () => {
    const store = makeStore();
    store.init();
    await settle();
    client.pending.shift()!.resolve([sale(48.85, 2.35), sale(48.86, 2.36)]);
    await settle();
    await tapFirst(store);
    const sheetStates: boolean[] = [];
    // A reaction reports changes only, not the value at its start, so the false and true expected
    // below both come from the second tap.
    const stop = reaction(
      () => store.isBottomSheetActive,
      (open) => sheetStates.push(open),
    );
    await tapFirst(store);
    stop();
    store.dispose();
    expect(sheetStates).toEqual([false, true]);
  });
});

describe('moving to where the camera already is', () => {
  it.each<[string, (store: _PropertiesTabStore) => Promise<void>]>([
    ['geolocalizeMe', (store) => store.geolocalizeMe()],
    [
      'searchByAddress',
      (store) => store.searchByAddress(new AddressSuggestion({ label: 'Paris' })),
    ],
  ])('%s still searches there and switches the bar off', async (_, move) => {
    const store = makeStore();
    store.init();
    await settle();
    client.pending.shift()!.resolve([sale(48.85, 2.35)]);
    await settle();
    // The target is exactly where the camera stands, so the search cannot depend on the camera
    // changing its place.
    place = maps.positionCentreCamera;
    // Awaited only after its search is answered, since the move ends with that load.
    const moved = move(store);
    await settle();
    expect(client.pending).toHaveLength(1);
    client.pending.shift()!.resolve([sale(48.86, 2.36)]);
    await moved;
    await settle();
    expect(groupMarkers(store).map((m) => m.id)).toEqual(['LatLng(48.86, 2.36)']);
    expect(store.showLoadingIndicator).toBe(false);
    store.dispose();
  });
});

it('a position arriving after the tab and its map view went moves nothing and fails nothing', async () => {
  const store = makeStore();
  store.init();
  await settle();
  client.pending.shift()!.resolve([sale(48.85, 2.35)]);
  await settle();
  let answer: (position: LatLng) => void = () => {};
  // From here on a position request stays open until the test calls answer.
  devicePosition = () => new Promise((resolve) => (answer = resolve));
  const located = store.geolocalizeMe();
  // "Mise en relation" opened: the tab is left, and an action may still hold the map's controller.
  store.dispose();
  const gone = () => Promise.reject(new Error('map is gone'));
  // Any use of the map from now on rejects, so a late camera move or region request would come to
  // light.
  Object.assign(controller, { animateCamera: gone, getVisibleRegion: gone });
  const centre = maps.positionCentreCamera;
  answer(new LatLng(45.76, 4.83));
  await expect(located).resolves.toBeUndefined();
  await jest.advanceTimersByTimeAsync(5_000);
  // toBe compares the object itself: the centre was not even replaced by an equal one.
  expect(maps.positionCentreCamera).toBe(centre);
  expect(client.pending).toHaveLength(0);
  expect(toasts).toEqual([]);
});

describe('filter changes', () => {
  type Change = (store: _PropertiesTabStore) => void;
  const apply =
    (type: TypeBien): Change =>
    (store) => {
      // Goes the way the form does: the working copy is edited and then saved, which raises
      // paramsChanged.
      store.filtresStore.localParams.updateProperty(type);
      store.filtresStore.saveFilters();
    };
  const reset: Change = (store) => store.filtresStore.resetFilters();

  it.each<[string, Change, Change, TypeBien]>([
    ['reset then apply', reset, apply(TypeBien.Maison), TypeBien.Maison],
    ['apply twice', apply(TypeBien.Maison), apply(TypeBien.Appartement), TypeBien.Appartement],
    ['reset twice', reset, reset, TypeBien.Indefini],
  ])(
    '%s before the first answer: the last criteria are searched and shown',
    async (_, first, second, searched) => {
      const store = makeStore();
      store.init();
      await settle();
      client.pending.shift()!.resolve([sale(48.85, 2.35)]);
      await settle();
      first(store);
      await settle();
      second(store);
      await settle();
      // The latest search must have been made with the criteria of the second change.
      expect(client.pending.at(-1)?.propertyType).toBe(searched);
      const latest = client.pending.pop()!;
      // pop has taken the latest search out, and splice(0) empties the queue while the older ones
      // are answered with a sale far away.
      for (const older of client.pending.splice(0)) older.resolve([sale(10, 10)]);
      await settle();
      // Outdated answers must not lower the signal, as the saved criteria have not been shown yet.
      // Only the latest answer does so, below.
      expect(store.filtresStore.paramsChanged).toBe(true);
      latest.resolve([sale(48.86, 2.36)]);
      await settle();
      expect(groupMarkers(store).map((m) => m.id)).toEqual(['LatLng(48.86, 2.36)']);
      expect(store.showLoadingIndicator).toBe(false);
      expect(store.filtresStore.paramsChanged).toBe(false);
      store.dispose();
    },
  );
});

describe('two taps within one camera move', () => {
  it.each([
    { order: 'the first move ending first', firstMoveMs: 0 },
    { order: 'the first move ending last', firstMoveMs: 1_000 },
  ])(
    'with $order, the last tapped is selected and shown; closing leaves no selected pin',
    async ({ firstMoveMs }) => {
      // Made without the instant sleep of the other cases, so waits in the maps store take fake
      // time. It has to exist before makeStore picks it up.
      maps = new _MapsStore({ isIos: false });
      // The first camera move takes this long and later ones end after 0 ms.
      const moves: number[] = [firstMoveMs];
      maps.controller = Object.assign(controller, {
        animateCamera: () => new Promise<void>((done) => setTimeout(done, moves.shift() ?? 0)),
      });
      const store = makeStore();
      store.init();
      await settle();
      client.pending.shift()!.resolve([sale(48.85, 2.35), sale(48.86, 2.36)]);
      await settle();
      const [first, second] = groupMarkers(store);
      first.onPress!();
      // With a first move of 1000 ms, the second tap falls while it is running, and the second
      // move is over before the first.
      await jest.advanceTimersByTimeAsync(100);
      second.onPress!();
      await jest.advanceTimersByTimeAsync(2_000);
      // Looks through all groups, so a first group that stayed selected would be found as well.
      const selected = [...store.soldPropertyGroups.values()].filter((g) => g.selected);
      expect(selected.map((g) => g.position)).toEqual([second.position]);
      expect(store.selectedGroup?.position).toEqual(second.position);
      expect(store.isBottomSheetActive).toBe(true);
      // Closing has to take the selection off the pin too, not only hide the sheet.
      store.setIsBottomSheetActive(false);
      await settle();
      const pictures = groupMarkers(store).map(
        (m) => m.icon.kind === 'bitmap' && m.icon.bitmap.uri,
      );
      expect(pictures.filter((uri) => String(uri).includes('_selected'))).toEqual([]);
      store.dispose();
    },
  );
});

describe('init and dispose', () => {
  it('leaving during a retry wait ends the retries; the next visit fits the camera', async () => {
    maps.controller = undefined;
    const store = makeStore();
    let fits = 0;
    // The screen's fit reaction, bound while the tab is active.
    const bindScreen = () =>
      reaction(
        () => store.shouldAdaptBounds,
        (fit) => {
          // Setting the flag back lets the next true count as a change. It also runs this effect
          // again with false, which adds nothing.
          if (fit) fits++;
          store.setShouldAdaptBounds(false);
        },
      );
    store.init();
    let unbind = bindScreen();
    await settle();
    // The screen lets go before the tab does, so what dispose changes is not counted as a fit.
    unbind();
    store.dispose();
    // Given back only after the tab was left: a retry that had survived would now find a region
    // and search.
    maps.controller = controller;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(client.pending).toHaveLength(0);
    expect(toasts).toEqual([]);
    store.init();
    unbind = bindScreen();
    await settle();
    client.pending.shift()!.resolve([sale(48.85, 2.35)]);
    await settle();
    // One fit, from the second visit. The first one ended before any sales were shown.
    expect(fits).toBe(1);
    unbind();
    store.dispose();
  });

  it('init searches at once and on connectivity changes; dispose stops both and empties the map', async () => {
    const store = makeStore();
    store.init();
    await settle();
    expect(client.pending).toHaveLength(1);
    client.pending.shift()!.resolve([sale(48.85, 2.35)]);
    await settle();
    expect(store.shouldAdaptBounds).toBe(true);
    // Calls the listeners by hand, as a change of connection would, and one more search follows.
    for (const listener of connectivity.listeners) listener();
    await settle();
    expect(client.pending).toHaveLength(1);
    // The search just started is still open, so it is the one entry expected in pending to the
    // end.
    store.dispose();
    expect(connectivity.listeners.size).toBe(0);
    expect(store.markers.size).toBe(0);
    // Two different regions, so at least one of them is a real change. A store still listening
    // would start a second search.
    maps.updateBounds(region);
    maps.updateBounds({ ...region, northeast: { latitude: 49, longitude: 2.5 } });
    await settle();
    expect(client.pending).toHaveLength(1);
  });
});
