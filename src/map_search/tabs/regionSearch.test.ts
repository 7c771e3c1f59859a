// The search life cycle the sold-properties and agents tabs share, seen through each tab's store:
// the newest load wins, failures and empty answers are told, and a move starts again at its place
// and searches there once.
import { _ConnectionState } from '@/services/connectivity/ConnectivityWatcher';
import { FakeMapController } from '@/platform/mapView/fake';

import { fakeAgent } from '../../../test/factories/agent';
import type { _AgentsTabStore } from '../agents/AgentsTabStore';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { _MapsStore, cameraStopLimitMs } from '@/map_core/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import type { _PropertiesTabStore } from '../properties/PropertiesTabStore';
import { clearPropertyMarkerIconCache } from '@/map_core/markers/propertyMarkerIcon';
import { SoldProperty } from '../search/soldProperty';
import {
  loadFailedMessage,
  noResultMessage,
  searchTimeLimitMs,
  weakConnectionMessage,
} from './regionSearch';
import { searchTabStore, type SearchTab } from './testing/searchTabStore';

const region = {
  southwest: { latitude: 48.8, longitude: 2.3 },
  northeast: { latitude: 48.9, longitude: 2.4 },
};
const lyon = new LatLng(45.76, 4.83);

/**
 * Runs on across tests, so no two sales share an id or a position: the first is s1 at latitude
 * 48.8001, the second s2 at 48.8002. Sales with equal ids would count as the same property and
 * could upset the marker counts.
 */
let nextSale = 0;
function sales(count: number): SoldProperty[] {
  return Array.from({ length: count }, () => {
    nextSale++;
    return new SoldProperty(
      `s${nextSale}`,
      200_000,
      '1',
      '',
      'rue de la Paix',
      'Paris',
      '75002',
      TypeBien.Maison,
      new LatLng(48.8 + nextSale / 10_000, 2.35),
      undefined,
      80,
      4,
      '2023-03-01',
      2500,
    );
  });
}

/** A search under way: the test answers it with so many finds, or fails it. */
interface Pending {
  answer(count: number): void;
  fail(error: Error): void;
}

/** One tab's store on held searches; `shown` counts the places it has on the map. */
function setUp(tab: SearchTab) {
  // Searches wait here in the order they were sent. Tests take them out with shift or splice, so a
  // length of zero afterwards means that no further search went out.
  const pending: Pending[] = [];
  const toasts: { message: string; durationMs?: number }[] = [];
  // Held in objects so that a test can change the network status or the geocoded address after the
  // store is built; the callbacks below read them at each call.
  const net = { status: _ConnectionState.connected as _ConnectionState | undefined };
  const where = { address: lyon as LatLng | undefined };
  // The results are made when the test answers, not when the search starts, so count is chosen at
  // that moment.
  const hold = <T>(make: (count: number) => T[]) =>
    new Promise<readonly T[]>((resolve, reject) =>
      pending.push({ answer: (count) => resolve(make(count)), fail: reject }),
    );
  // Its waits (the settle after a move, the wait for the camera's rest) run on the test's clock.
  const maps = new _MapsStore({ isIos: false });
  maps.controller = new FakeMapController(region);
  const store = searchTabStore(tab, maps, {
    searchSold: () => hold(sales),
    searchAgents: () => hold((count) => Array.from({ length: count }, () => fakeAgent())),
    geocode: async () => where.address,
    getPosition: async () => lyon,
    showToast: (message, options) => toasts.push({ message, durationMs: options?.durationMs }),
    status: () => net.status,
  });
  // The two stores name their load differently; the casts rely on searchTabStore giving the store
  // that matches tab.
  const load = () =>
    tab === 'Biens vendus'
      ? (store as _PropertiesTabStore).loadSoldProperties()
      : (store as _AgentsTabStore).loadAgents();
  // Leaves out the marker of the searched address, which is no search result.
  const shown = () => [...store.markers].filter((m) => m.id !== 'searchedAddress').length;
  /** The tab is shown and its first search found one place. */
  const open = async () => {
    // init sends the first search; settle lets it reach pending before it is answered.
    store.init();
    await settle();
    pending.shift()!.answer(1);
    await settle();
    // Turned off here so that finding it true at the end of a move shows that it was turned on
    // again.
    store.setShouldAdaptBounds(false);
    toasts.length = 0;
  };
  return { store, maps, pending, toasts, net, where, load, shown, open };
}

/**
 * Runs pending promise callbacks and timers already due while the clock stands still.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const tabs: SearchTab[] = ['Biens vendus', 'Conseillers'];

beforeEach(() => {
  jest.useFakeTimers();
  // The icon cache is not part of the store built for each test, so it is emptied separately.
  clearPropertyMarkerIconCache();
});
afterEach(() => jest.useRealTimers());

describe('a load', () => {
  it.each(tabs)(
    '%s: of two loads under way the newer shows its answer; the older, answering later, is dropped and its failure untold',
    async (tab) => {
      const { store, pending, toasts, load, shown } = setUp(tab);
      store.init();
      await settle();
      // The opening search is answered with nothing, so the two places counted at the end come
      // from the newer load; toasts told so far are cleared below.
      pending.shift()!.answer(0);
      await settle();
      toasts.length = 0;
      const older = load();
      await settle();
      const newer = load();
      await settle();
      // splice(0) empties pending and keeps the sending order: first belongs to older, second to
      // newer. They are then settled in reverse.
      const [first, second] = pending.splice(0);
      second.answer(2);
      await newer;
      first.fail(new Error('HTTP 502'));
      await older;
      await settle();
      expect(shown()).toBe(2);
      expect(toasts).toEqual([]);
      store.dispose();
    },
  );

  type Outcome = 'found nothing' | 'failed' | 'took more than 10 s';
  // Each row gives the outcome, the network status, the expected message and its duration. A
  // timeout is blamed on the connection unless the status is connected, so undefined, as before
  // the first probe, counts as weak.
  const told: [Outcome, _ConnectionState | undefined, string, number | undefined][] = [
    ['found nothing', _ConnectionState.connected, noResultMessage, 2500],
    ['failed', _ConnectionState.connected, loadFailedMessage, undefined],
    ['took more than 10 s', _ConnectionState.connected, loadFailedMessage, undefined],
    ['took more than 10 s', _ConnectionState.disconnected, weakConnectionMessage, undefined],
    ['took more than 10 s', undefined, weakConnectionMessage, undefined],
  ];
  it.each(tabs.flatMap((tab) => told.map((row) => [tab, ...row] as const)))(
    '%s: a search that %s (network %s) says "%s" once',
    async (tab, outcome, status, message, durationMs) => {
      const { store, pending, toasts, net, load, shown, open } = setUp(tab);
      await open();
      // Set after open, so the first search runs with the connected status.
      net.status = status;
      // Not awaited yet, as the load stays open until the search is answered, fails or times out.
      const run = load();
      await settle();
      const search = pending.shift()!;
      if (outcome === 'found nothing') search.answer(0);
      if (outcome === 'failed') search.fail(new Error('HTTP 502'));
      if (outcome === 'took more than 10 s') {
        // One millisecond short of the limit nothing is told yet; the next one triggers the
        // message.
        await jest.advanceTimersByTimeAsync(searchTimeLimitMs - 1);
        expect(toasts).toEqual([]);
        await jest.advanceTimersByTimeAsync(1);
      }
      await run;
      expect(toasts).toEqual([{ message, durationMs }]);
      // A failure leaves the places shown as they were.
      if (outcome !== 'found nothing') expect(shown()).toBe(1);
      store.dispose();
    },
  );
});

describe('a move', () => {
  type Move = 'Geolocalisation' | 'an address';
  const start = (store: ReturnType<typeof setUp>['store'], move: Move) => {
    if (move === 'Geolocalisation') return store.geolocalizeMe();
    store.toggleSearchPanel();
    return store.searchByAddress(new AddressSuggestion({ label: '3 rue Royale, Lyon' }));
  };
  const cases = tabs.flatMap((tab) =>
    (['Geolocalisation', 'an address'] as const).map((move) => ({ tab, move })),
  );

  it.each(cases)(
    '$tab, $move: empties the map, searches once there when the camera has stopped, and fits the camera',
    async ({ tab, move }) => {
      const { store, maps, pending, shown, open } = setUp(tab);
      await open();
      const moving = start(store, move);
      await settle();
      // The old place is gone as soon as the position is known, before the new search goes out.
      expect(shown()).toBe(0);
      expect(maps.positionCentreCamera).toEqual(lyon);
      // Nobody reports the camera's rest here: the move waits for it as long as it may.
      await jest.advanceTimersByTimeAsync(cameraStopLimitMs - 1);
      // Still no search one millisecond before the wait for the camera runs out.
      expect(pending).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(5_000);
      await moving;
      expect(pending).toHaveLength(1);
      pending.shift()!.answer(2);
      await settle();
      expect(shown()).toBe(2);
      expect(store.shouldAdaptBounds).toBe(true);
      expect(store.isSearchingNewAddress).toBe(false);
      store.dispose();
    },
  );

  it.each(cases)(
    '$tab, $move: the answer of a load started before it is dropped',
    async ({ tab, move }) => {
      const { store, pending, toasts, load, shown, open } = setUp(tab);
      await open();
      void load();
      await settle();
      // Taken out of pending, so what appears there later belongs to the move.
      const before = pending.shift()!;
      const moving = start(store, move);
      await settle();
      // It answers while the camera is still on its way.
      before.answer(3);
      await settle();
      expect(pending).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(5_000);
      await moving;
      // The three places of the old load must not appear; the move had already emptied the map.
      expect(shown()).toBe(0);
      expect(toasts).toEqual([]);
      // The move's own search, once the camera has stopped.
      expect(pending).toHaveLength(1);
      store.dispose();
    },
  );

  it.each(tabs)(
    '%s: an address that cannot be placed moves nothing, searches nothing and keeps the panel open',
    async (tab) => {
      const { store, maps, pending, toasts, where, shown, open } = setUp(tab);
      await open();
      where.address = undefined;
      const centre = maps.positionCentreCamera;
      // Awaited without driving the clock: with no position there is no camera to wait for.
      await start(store, 'an address');
      await jest.advanceTimersByTimeAsync(5_000);
      // toBe checks for the very same object, so even a move to an equal position would fail.
      expect(maps.positionCentreCamera).toBe(centre);
      expect(maps.searchedPosition).toBeUndefined();
      expect(pending).toHaveLength(0);
      expect(shown()).toBe(1);
      expect(store.isSearchingNewAddress).toBe(true);
      expect(toasts).toEqual([]);
      store.dispose();
    },
  );
});
