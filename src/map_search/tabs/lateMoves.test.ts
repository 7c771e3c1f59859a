/*
 * Checks that a position or address answer arriving after its tab was left changes nothing the
 * user can see. setUp builds one tab store whose geocoder and position source hang until the test
 * calls answer or fail, and seen takes a snapshot of camera, searches, panel and loading state.
 * The tests start a move, leave the tab with dispose, take the snapshot, let time pass and
 * compare. One group keeps the tab shown instead, to prove that a failure is told there.
 */
import { FakeMapController } from '@/platform/mapView/fake';

import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import { loadFailedMessage } from '../properties/PropertiesTabStore';
import { positionFailedMessage } from '@/map_core/tabs/locateDevice';
import { searchTabStore, type SearchTab } from './testing/searchTabStore';

type Move = 'Geolocalisation' | 'an address';

const region = {
  southwest: { latitude: 48.8, longitude: 2.3 },
  northeast: { latitude: 48.9, longitude: 2.4 },
};
const lyon = new LatLng(45.76, 4.83);

/** One tab store over the shared camera, its position and address answers held back by the test. */
function setUp(tab: SearchTab) {
  // Each held request replaces these two, so they settle the latest one; before any request they
  // do nothing.
  let answer: (position: LatLng) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const held = () =>
    new Promise<LatLng>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  let searches = 0;
  const toasts: string[] = [];
  const maps = new _MapsStore({ isIos: false });
  const controller = new FakeMapController(region);
  maps.controller = controller;
  const store = searchTabStore(tab, maps, {
    searchSold: () => void searches++,
    searchAgents: () => void searches++,
    // The county comes with the answer, before the position is handed back.
    async geocode(_, onCounty) {
      const position = await held();
      onCounty?.('Moselle');
      return position;
    },
    getPosition: held,
    showToast: (m) => void toasts.push(m),
  });
  // Returns the move's promise without awaiting it, since it cannot finish until the test releases
  // the held answer.
  const start = (move: Move) => {
    if (move === 'Geolocalisation') return store.geolocalizeMe();
    // An address is chosen in the open search panel.
    store.toggleSearchPanel();
    return store.searchByAddress(new AddressSuggestion({ label: '3 rue Royale, Lyon' }));
  };
  /** What a late answer must leave as it is. */
  const seen = () => ({
    centre: maps.positionCentreCamera,
    searched: maps.searchedPosition,
    cameraMoves: controller.updates.length,
    searches,
    panel: store.isSearchingNewAddress,
    sheet: store.isBottomSheetActive,
    loading: store.showLoadingIndicator,
  });
  return {
    store,
    start,
    seen,
    toasts,
    // The wrapper looks up answer when called. Returning the variable itself would hand out the
    // initial empty function, not the resolver set later by held.
    answer: (p: LatLng) => answer(p),
    fail: (e: Error) => fail(e),
  };
}

/**
 * Advancing by zero runs pending promise callbacks and timers already due without moving the
 * clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a position or an address answering after its tab was left', () => {
  const tabs: SearchTab[] = ['Biens vendus', 'Conseillers'];
  const moves: Move[] = ['Geolocalisation', 'an address'];
  const cases = tabs.flatMap((tab) =>
    moves.flatMap((move) => [
      { tab, move, answer: 'found', after: 'another tab opened' },
      { tab, move, answer: 'found', after: 'the user came back to it' },
      { tab, move, answer: 'failed', after: 'another tab opened' },
    ]),
  );

  it.each(cases)(
    '$tab, $move $answer after $after: camera, searches, panel and toasts stay as they were',
    async ({ tab, move, answer, after }) => {
      // held collects what is left of setUp's result, namely answer and fail.
      const { store, start, seen, toasts, ...held } = setUp(tab);
      store.init();
      await settle();
      const moving = start(move);
      await settle();
      store.dispose();
      // Coming back starts a new visit, which must not revive the move of the old one. The
      // snapshot is taken after it, so a search made by the new visit is already counted.
      if (after === 'the user came back to it') {
        store.init();
        await settle();
      }
      const before = seen();
      toasts.length = 0;
      if (answer === 'found') held.answer(lyon);
      else held.fail(new Error('no network'));
      // Leaves time for a move that wrongly went on to shift the camera and search.
      await jest.advanceTimersByTimeAsync(5_000);
      // The abandoned move still has to end quietly: a failed answer must not reject the caller's
      // promise.
      await expect(moving).resolves.toBeUndefined();
      expect(seen()).toEqual(before);
      expect(toasts).toEqual([]);
    },
  );

  it.each(
    tabs.flatMap((tab) => [
      { tab, move: 'Geolocalisation' as const, told: positionFailedMessage },
      { tab, move: 'an address' as const, told: loadFailedMessage },
    ]),
  )(
    '$tab, $move failing while the tab is shown: the user is told, the camera stays',
    async ({ tab, move, told }) => {
      const { store, start, seen, toasts, ...held } = setUp(tab);
      store.init();
      await settle();
      const moving = start(move);
      await settle();
      const before = seen();
      toasts.length = 0;
      held.fail(new Error('no network'));
      await jest.advanceTimersByTimeAsync(5_000);
      await moving;
      expect(toasts).toEqual([told]);
      expect(seen()).toEqual(before);
    },
  );

  it.each(tabs)(
    '%s left while its camera moves to the address: no search there and the panel as it was',
    async (tab) => {
      const { store, start, seen, toasts, ...held } = setUp(tab);
      store.init();
      await settle();
      const moving = start('an address');
      await settle();
      held.answer(lyon);
      // Stops partway: the address has been answered and the camera sent, but the search that
      // follows its rest is still to come.
      await jest.advanceTimersByTimeAsync(100);
      store.dispose();
      const before = seen();
      toasts.length = 0;
      await jest.advanceTimersByTimeAsync(5_000);
      await moving;
      expect(seen()).toEqual(before);
      expect(toasts).toEqual([]);
    },
  );
});
