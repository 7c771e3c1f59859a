// A device position that comes late, asked by a tab's locate button or by the estimations tab as
// it opens: it moves the camera only while nobody else had it since the ask, and is kept all the
// same. The position service sets no time limit; the button shows that it looks meanwhile.
import { EstimationService } from '@/estimation/EstimationService';
import { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import { FakeMapController } from '@/platform/mapView/fake';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import type { ToastOptions } from '@/services/toast';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { LatLng } from '@/shared/model/latLng';

import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { PositionService } from '@/services/position/PositionService';
import { positionFailedMessage } from '@/map_core/tabs/locateDevice';
import type { MapTabStore } from '@/map_core/tabs/MapTabStore';
import { heldPosition } from '@/services/position/testing/heldPosition';
import { searchTabStore, type SearchTab } from '@/map_search/tabs/testing/searchTabStore';

const region = {
  southwest: { latitude: 48.8, longitude: 2.3 },
  northeast: { latitude: 48.9, longitude: 2.4 },
};
/**
 * The places are all far enough apart to differ when compared, so the camera's centre tells which
 * of them moved it last.
 */
const device = new LatLng(45.76, 4.83);
const panned = new LatLng(48.87, 2.38);
const address = new LatLng(44.84, -0.58);
/**
 * `stored` is in the estimations tab's box from the start; `fresh` has another id and is not.
 */
const stored = fakeEstimationRecord({ id: 7, location: { latitude: 43.6, longitude: 1.44 } });
const fresh = fakeEstimationRecord({ id: 8, location: { latitude: 47.2, longitude: -1.55 } });

type Tab = SearchTab | 'Estimer';

/** The estimations tab over the shared camera, `stored` in its box. */
function estimationTab(maps: _MapsStore, positions: PositionService, toast: Toast) {
  // Saving replaces the record of the same id and puts it last: from [7], saving 8 gives [7, 8],
  // and saving 7 again gives [8, 7].
  let records: EstimationRecord[] = [stored];
  const locator = new ServiceLocator();
  locator.registerSingleton(LocalStorageService, {
    readAll: async () => [...records],
    saveEstimation: async (record: EstimationRecord) => {
      records = [...records.filter((r) => r.id !== record.id), record];
    },
  } as unknown as LocalStorageService);
  // These two are registered only so that the locator can give them out: calling a method on
  // either would throw.
  locator.registerSingleton(GeocodingService, {} as GeocodingService);
  locator.registerSingleton(EstimationService, {} as EstimationService);
  locator.registerSingleton(PositionService, positions);
  return new _EstimationTabStore(maps, { locator, showToast: toast, log: () => {} });
}

type Toast = (message: string, options?: ToastOptions) => void;

/** One tab shown on the shared camera, over the app's position service whose fixes the test holds. */
async function shown(tab: Tab, duringOpening?: (maps: _MapsStore) => void) {
  const position = heldPosition();
  const maps = new _MapsStore({ isIos: false });
  const controller = new FakeMapController(region);
  maps.controller = controller;
  const toasts: string[] = [];
  const toast: Toast = (message) => void toasts.push(message);
  const estimations = tab === 'Estimer' ? estimationTab(maps, position.service, toast) : undefined;
  // Both kinds of tab are handled as a `MapTabStore`; `estimations` is set for 'Estimer' only,
  // which is why the movers of that tab may use `estimations!`.
  const store: MapTabStore =
    estimations ??
    searchTabStore(tab as SearchTab, maps, {
      searchSold: () => {},
      searchAgents: () => {},
      geocode: async () => address,
      getPosition: () => position.service.getPosition({ askPermission: true }) as Promise<LatLng>,
      showToast: toast,
    });
  // Not awaited: the opening may wait for a position that the test still holds, and
  // `duringOpening` must run while it is under way.
  void store.init();
  duringOpening?.(maps);
  await settle();
  return { position, maps, controller, store, estimations, toasts };
}

type Shown = Awaited<ReturnType<typeof shown>>;

/**
 * Runs the fake timers two seconds on and lets promises continue between them. It needs the fake
 * timers set in `beforeEach`.
 */
const settle = () => jest.advanceTimersByTimeAsync(2_000);

/** Where the camera was sent last, and where it stands. */
function camera({ maps, controller }: Shown) {
  // `sent` is undefined both when no update was made and when the last one was not of the kind
  // 'centre', so a later fit of bounds would show as a difference.
  const last = controller.updates.at(-1);
  return {
    centre: maps.positionCentreCamera,
    sent: last?.kind === 'centre' ? LatLng.from(last.target) : undefined,
  };
}

/** The position was kept: handed out again without asking the device, and in the box. */
async function expectKept({ position }: Shown) {
  // The count of fixes is read before asking again: the same count afterwards shows that the
  // answer came from the kept position and not from the device.
  const fixes = position.fixes;
  expect(await position.service.getPosition()).toEqual(device);
  expect(position.fixes).toBe(fixes);
  expect(position.saved).toContainEqual(device);
}

/** What someone does with the camera while the position is awaited. */
interface Mover {
  readonly what: string;
  readonly tabs: readonly Tab[];
  readonly move: (s: Shown) => unknown;
}

/**
 * `tabs` names the tabs on which a move makes sense; the tables below build their cases from it,
 * so a mover added here is run for each tab it names.
 */
const movers: Mover[] = [
  {
    what: 'a pan',
    tabs: ['Biens vendus', 'Conseillers', 'Estimer'],
    // The home map stores where the camera came to rest.
    move: ({ maps }) => maps.setRestingCentre(panned),
  },
  {
    what: 'an address search',
    tabs: ['Biens vendus', 'Conseillers'],
    // The panel is opened first, as someone searching would have it. The promise is returned so
    // that the test can wait for the search to end.
    move: ({ store }) => {
      store.toggleSearchPanel();
      return (store as ReturnType<typeof searchTabStore>).searchByAddress(
        new AddressSuggestion({ label: '3 cours Victor Hugo, Bordeaux' }),
      );
    },
  },
  {
    what: 'an estimation shown',
    tabs: ['Estimer'],
    move: ({ estimations }) => estimations!.setEstimationResult(fresh),
  },
  {
    what: 'an estimation selected on the map',
    tabs: ['Estimer'],
    // The box holds one record, so the first entry is that of `stored`.
    move: ({ estimations }) =>
      estimations!.onMarkerTapped([...estimations!.propertiesByLocation.values()][0]),
  },
  {
    what: 'an estimation selected in the list',
    tabs: ['Estimer'],
    // The list is displayed before an item is chosen from it, so that the choice starts from the
    // list view.
    move: ({ estimations }) => {
      estimations!.setDisplayListView(true);
      return estimations!.itemSelectedFromList(stored);
    },
  },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tabs: Tab[] = ['Biens vendus', 'Conseillers', 'Estimer'];

describe('the locate button', () => {
  it.each(tabs)(
    '%s: looks while the position is awaited, a second tap asks nothing more, the position moves the camera',
    async (tab) => {
      const s = await shown(tab);
      const { store, position } = s;
      expect(store.isLocatingDevice).toBe(false);
      // Opening a tab may already have asked for a position, so the asks of the button are counted
      // as a difference: two taps must add 1.
      const fixesBefore = position.fixes;
      const located = store.geolocalizeMe();
      await settle();
      expect(store.isLocatingDevice).toBe(true);
      const again = store.geolocalizeMe();
      await settle();
      expect(position.fixes - fixesBefore).toBe(1);
      expect(store.isLocatingDevice).toBe(true);

      position.answer(device);
      await settle();
      // Both taps must end with the one answer; a second tap left waiting would hang the test
      // here.
      await Promise.all([located, again]);
      expect(store.isLocatingDevice).toBe(false);
      expect(camera(s)).toEqual({ centre: device, sent: device });
      await expectKept(s);
      position.dispose();
    },
  );

  // One case for each pair of mover and tab: 3 for the pan, 2 for the address search and 1 for
  // each of the three estimation moves, 8 in all.
  it.each(movers.flatMap(({ what, tabs: on, move }) => on.map((tab) => ({ tab, what, move }))))(
    '$tab: after $what while it looked, the camera stays',
    async ({ tab, move }) => {
      const s = await shown(tab);
      const located = s.store.geolocalizeMe();
      await settle();
      // The move is started, then time is advanced, and only then is it awaited: awaited at once,
      // a move that waits on a timer would never end under fake timers.
      const moving = move(s);
      await settle();
      await moving;
      const moved = camera(s);
      // Were the camera already on the device, the comparison after the answer would prove
      // nothing.
      expect(moved.centre).not.toEqual(device);

      s.position.answer(device);
      await settle();
      await located;
      expect(s.store.isLocatingDevice).toBe(false);
      expect(camera(s)).toEqual(moved);
      await expectKept(s);
      s.position.dispose();
    },
  );

  it.each(tabs)(
    '%s: a position that fails ends the looking with its message; the next tap asks again',
    async (tab) => {
      const s = await shown(tab);
      const { store, position, toasts } = s;
      const before = camera(s);
      // Forgets the toasts of the opening, so that the list below holds only what the failed tap
      // showed.
      toasts.length = 0;
      const located = store.geolocalizeMe();
      await settle();
      position.fail(new Error('no fix'));
      await settle();
      await located;
      expect(store.isLocatingDevice).toBe(false);
      expect(toasts).toEqual([positionFailedMessage]);
      expect(camera(s)).toEqual(before);

      // The failure must free the button: the next tap makes exactly one new ask, where a tap
      // during a pending one makes none.
      const fixes = position.fixes;
      void store.geolocalizeMe();
      await settle();
      expect(store.isLocatingDevice).toBe(true);
      expect(position.fixes).toBe(fixes + 1);
      position.dispose();
    },
  );

  it.each(tabs)('%s left while it looks: shown again, the button is at rest', async (tab) => {
    const s = await shown(tab);
    void s.store.geolocalizeMe();
    await settle();
    // The tab is left and opened again while the position is still held, so the looking can't have
    // ended by an answer.
    s.store.dispose();
    void s.store.init();
    await settle();
    expect(s.store.isLocatingDevice).toBe(false);
    s.position.dispose();
  });
});

describe('the estimations tab opened before the device position came', () => {
  // The four movers that apply to 'Estimer', and a fifth that leaves the tab while the position is
  // awaited.
  const estimationMovers = [
    ...movers.filter((m) => m.tabs.includes('Estimer')),
    {
      what: 'another tab',
      // The estimations tab is left first, then the shared camera store is told of the change.
      move: ({ estimations, maps }: Shown) => {
        estimations!.leaveTab();
        maps.tabChanged();
      },
    },
  ];

  it('with the camera untouched, the position moves it and the markers are fitted', async () => {
    // No locate button is tapped in this group: the position answered is the one the tab asked for
    // as it opened.
    const s = await shown('Estimer');
    s.position.answer(device);
    await settle();
    expect(camera(s)).toEqual({ centre: device, sent: device });
    expect(s.estimations!.shouldAdaptBounds).toBe(true);
    await expectKept(s);
    s.position.dispose();
  });

  it('after a pan during its first reload, the camera stays', async () => {
    // The pan comes right after `init` is called, before any time is advanced, so it falls within
    // the opening itself.
    const s = await shown('Estimer', (maps) => maps.setRestingCentre(panned));
    s.position.answer(device);
    await settle();
    expect(camera(s).centre).toEqual(panned);
    // Stronger than the centre alone: the camera was sent nowhere at all, neither by the opening
    // nor by the late position.
    expect(s.controller.updates).toEqual([]);
    await expectKept(s);
    s.position.dispose();
  });

  it.each(estimationMovers)('after $what, the camera stays and nothing is fitted', async (m) => {
    const s = await shown('Estimer');
    const { estimations } = s;
    const moving = m.move(s);
    await settle();
    await moving;
    const moved = camera(s);
    // Noted after the move, which may itself change the result or the sheet; only what the late
    // position does is under test.
    const result = estimations!.estimationResult;
    const sheet = estimations!.isBottomSheetActive;

    s.position.answer(device);
    await settle();
    expect(camera(s)).toEqual(moved);
    expect(estimations!.shouldAdaptBounds).toBe(false);
    // `toBe` compares identity: an equal copy put in place of the estimation shown would fail too.
    expect(estimations!.estimationResult).toBe(result);
    expect(estimations!.isBottomSheetActive).toBe(sheet);
    await expectKept(s);
    s.position.dispose();
  });
});
