// Every async action of the map tab stores, left during each of its waits: once the user has moved
// on, nothing it does reaches the shared map, the sheets, the selection or what is being typed.
import path from 'node:path';

import ts from 'typescript';

import { _ConnectionState, ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { environmentConfigFrom } from '@/services/environmentConfig';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { GEstimationThought } from '@/backoffice/schema/estimation/generated';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { EstimationService } from '@/estimation/EstimationService';
import { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import type { EstimationMarker } from '@/estimation/tab/estimationMarker';
import { FakeMapController, mapView } from '@/platform/mapView/fake';
import type { CameraUpdate, MapBounds, MapPosition, ScreenPoint } from '@/platform/mapView/types';

import { fakeAgent } from '../../../test/factories/agent';
import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import type { AgentMarkerIcons } from '@/map_search/agents/agentMarkerIcon';
import { _AgentsTabStore } from '@/map_search/agents/AgentsTabStore';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import { PositionService } from '@/services/position/PositionService';
import { _PropertiesTabStore } from '@/map_search/properties/PropertiesTabStore';
import { clearPropertyMarkerIconCache } from '@/map_core/markers/propertyMarkerIcon';
import type { SoldGroupMarker } from '@/map_search/properties/soldGroupMarker';
import type { _Agent } from '@/map_search/search/agent';
import { AgentsSearchClient } from '@/map_search/search/AgentsSearchClient';
import { PropertiesSearchClient } from '@/map_search/search/PropertiesSearchClient';
import { SoldProperty } from '@/map_search/search/soldProperty';
import { SoldPropertiesSearchClient } from '@/map_search/search/SoldPropertiesSearchClient';
import { checkTabStore } from '@/map_core/tabs/testing/visitChecks';
import type { TabVisits } from '@/map_core/tabs/tabVisits';

/** A wait held by the test: who asked (`epoch`), and what answering it gives. */
interface Held {
  readonly label: string;
  readonly epoch: number;
  release(): void;
}

/** Every wait the stores make outside themselves, held until the test lets it go. */
class Holds {
  readonly pending: Held[] = [];
  /** Bumped as the test moves on: the waits made since then are told apart. */
  epoch = 0;

  hold<T>(label: string, answer: () => T | PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({
        label,
        epoch: this.epoch,
        release: () => {
          try {
            resolve(answer());
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  }

  pendingFrom(epoch: number): Held[] {
    return this.pending.filter((held) => held.epoch >= epoch);
  }

  /** Lets the oldest wait made since `epoch` go; its label, or undefined when none is left. */
  releaseNext(epoch = 0): string | undefined {
    const index = this.pending.findIndex((held) => held.epoch >= epoch);
    if (index < 0) return undefined;
    const [held] = this.pending.splice(index, 1);
    held.release();
    return held.label;
  }
}

const settle = () => jest.advanceTimersByTimeAsync(0);

/** Lets every wait made since `epoch` go, and those they bring, and the timers run, until none is left. */
async function releaseAll(holds: Holds, epoch = 0): Promise<void> {
  for (let round = 0; round < 1_000; round++) {
    await settle();
    if (holds.releaseNext(epoch) !== undefined) continue;
    if (jest.getTimerCount() === 0) return;
    await jest.advanceTimersByTimeAsync(1_000);
  }
  throw new Error(`the waits never end: ${holds.pending.map((h) => h.label).join(', ')}`);
}

const region: MapBounds = {
  southwest: { latitude: 45.7, longitude: 4.8 },
  northeast: { latitude: 45.8, longitude: 4.9 },
};
const device = new LatLng(45.76, 4.83);
const address = new LatLng(44.84, -0.58);

/** A map whose every answer the test holds; it records each camera move it was sent on. */
class HeldMap extends FakeMapController {
  constructor(private readonly holds: Holds) {
    super(region);
  }

  override animateCamera(update: CameraUpdate): Promise<void> {
    this.updates.push(update);
    return this.holds.hold('camera animation', () => undefined);
  }

  override getVisibleRegion(): Promise<MapBounds | undefined> {
    return this.holds.hold('visible region', () => this.region);
  }

  override getScreenCoordinate(position: MapPosition): Promise<ScreenPoint | undefined> {
    const point = super.getScreenCoordinate(position);
    return this.holds.hold('screen point', () => point);
  }

  override getLatLng(point: ScreenPoint): Promise<MapPosition | undefined> {
    const position = super.getLatLng(point);
    return this.holds.hold('map position', () => position);
  }
}

/** The shared camera store on the held map; its settle after each move is held too. */
function heldMaps(holds: Holds) {
  const maps = new _MapsStore({
    isIos: false,
    screenPixelRatio: () => 1,
    sleep: () => holds.hold('camera settle', () => undefined),
  });
  const controller = new HeldMap(holds);
  maps.controller = controller;
  return { maps, controller };
}

/** What the user has before them, and what the app has sent: what a late action must leave be. */
type Seen = Record<string, unknown>;

/** One store on held services, as a table case drives it. */
interface Tab<S> {
  readonly store: S;
  readonly holds: Holds;
  readonly seen: () => Seen;
  /** The user opens another estimation, or another place, of the tab shown again. */
  readonly openAnother: () => unknown;
}

interface TabKind<S> {
  readonly name: string;
  readonly make: (holds: Holds) => Tab<S>;
  readonly open: (store: S) => unknown;
  readonly leave: (store: S) => void;
  readonly visits: (store: S) => TabVisits<object>;
}

/**
 * One action of a store: how the tab stands before it (shown, unless `closed`, then `setUp`, all
 * their waits let go) and the call, as the user or the tab makes it.
 */
interface Case<S> {
  readonly action: string;
  readonly how?: string;
  readonly closed?: true;
  /** Its body waits for nothing (it hands the shown estimation to the form). */
  readonly waitsNone?: true;
  /** Starts what brings the tab to where the case begins; the test lets its waits go. */
  readonly setUp?: (tab: Tab<S>) => unknown;
  readonly call: (tab: Tab<S>) => unknown;
}

function sharedSeen(maps: _MapsStore, controller: FakeMapController, searches: () => number) {
  return {
    centre: String(maps.positionCentreCamera),
    cameraMoves: controller.updates.length,
    searched: String(maps.searchedPosition),
    searches: searches(),
  };
}

// The estimations tab: two estimations stored, A and B.

const estimationA = fakeEstimationRecord({ id: 31, location: { latitude: 45.1, longitude: 4.1 } });
const estimationB = fakeEstimationRecord({
  id: 32,
  location: { latitude: 45.2, longitude: 4.2 },
  city: 'Villeurbanne',
});
const estimationC = fakeEstimationRecord({
  id: 33,
  location: { latitude: 45.3, longitude: 4.3 },
  city: 'Bron',
});

function entryOf(store: _EstimationTabStore, id: number) {
  return [...store.propertiesByLocation.values()].find((e) => e.estimation?.id === id)!;
}

const estimations: TabKind<_EstimationTabStore> = {
  name: '_EstimationTabStore',
  make(holds) {
    let stored: EstimationRecord[] = [estimationA, estimationB];
    const storage = {
      readAll: () => holds.hold('box read', () => [...stored]),
      saveEstimation: (record: EstimationRecord) =>
        holds.hold('box write', () => {
          stored = [...stored.filter((r) => r.id !== record.id), record];
        }),
      deleteEstimation: (id: number) =>
        holds.hold('box delete', () => {
          stored = stored.filter((r) => r.id !== id);
          return true;
        }),
    };
    let requests = 0;
    const locator = new ServiceLocator();
    locator.registerSingleton(LocalStorageService, storage as unknown as LocalStorageService);
    locator.registerSingleton(GeocodingService, {} as GeocodingService);
    locator.registerSingleton(EstimationService, {
      reloadEstimation: (record: EstimationRecord) => {
        requests++;
        return holds.hold('back office', () => ({ ...record, price: (record.price ?? 0) + 1_000 }));
      },
      sendEstimationOpinion: () => {
        requests++;
        return holds.hold('back office', () => true);
      },
    } as unknown as EstimationService);
    locator.registerSingleton(PositionService, {
      getPosition: () => holds.hold('device position', () => device),
    } as unknown as PositionService);
    const { maps, controller } = heldMaps(holds);
    const store = new _EstimationTabStore(maps, { locator, showToast: () => {}, log: () => {} });
    return {
      store,
      holds,
      seen: () => ({
        ...sharedSeen(maps, controller, () => requests),
        sheet: store.isBottomSheetActive,
        list: store.displayListView,
        search: store.isSearchingNewAddress,
        fit: store.shouldAdaptBounds,
        locating: store.isLocatingDevice,
        shown:
          store.estimationResult &&
          `${store.estimationResult.id} at ${store.estimationResult.price} €`,
        selected: store.selectedEstimation()?.estimation?.id,
        status: store.isEstimationLoading,
        opinion: [
          store.npsThoughtPrice,
          store.npsThoughtText,
          store.selectedEstimationThought.name,
        ],
      }),
      openAnother: async () => {
        void store.onMarkerTapped(entryOf(store, estimationB.id));
        await releaseAll(holds, holds.epoch);
        store.setNPSThoughtPrice('300');
        store.setNPSThoughtText('Bien placé');
        store.setSelectedEstimationThought(GEstimationThought.HIGH);
      },
    };
  },
  open: (store) => store.init(),
  leave: (store) => store.leaveTab(),
  visits: (store) => store.visits,
};

function shownA({ store }: Tab<_EstimationTabStore>) {
  return store.onMarkerTapped(entryOf(store, estimationA.id));
}

const estimationCases: Case<_EstimationTabStore>[] = [
  { action: 'init', closed: true, call: ({ store }) => store.init() },
  {
    action: 'onPanelChanged',
    how: 'the sheet closed',
    setUp: shownA,
    call: ({ store }) => store.setIsBottomSheetActive(false),
  },
  { action: 'geolocalizeMe', call: ({ store }) => store.geolocalizeMe() },
  { action: 'centreOnDeviceAndReload', call: ({ store }) => store.centreOnDeviceAndReload() },
  { action: '_updateBiensVendus', call: ({ store }) => store._updateBiensVendus() },
  { action: 'rebuildMarkers', call: ({ store }) => store.rebuildMarkers() },
  {
    action: 'setEstimationResult',
    how: 'a new estimation',
    call: ({ store }) => store.setEstimationResult(estimationC),
  },
  {
    action: 'setEstimationResult',
    how: 'a refreshed one',
    setUp: shownA,
    call: ({ store }) =>
      store.setEstimationResult({ ...estimationA, price: 1 }, { isRefresh: true }),
  },
  { action: 'refreshEstimation', setUp: shownA, call: ({ store }) => store.refreshEstimation() },
  {
    action: 'editEstimation',
    waitsNone: true,
    setUp: shownA,
    call: ({ store }) => store.editEstimation(() => {}),
  },
  {
    action: 'deleteEstimation',
    how: 'the one shown',
    setUp: shownA,
    call: ({ store }) => store.deleteEstimation(),
  },
  {
    action: 'sendNPS',
    setUp: shownA,
    call: ({ store }) => {
      store.setNPSThoughtPrice('250');
      store.setNPSThoughtText('Trop bas');
      return store.sendNPS();
    },
  },
  {
    action: 'itemSelectedFromList',
    setUp: ({ store }) => store.setDisplayListView(true),
    call: ({ store }) => store.itemSelectedFromList(estimationA),
  },
  {
    action: 'onMarkerTapped',
    how: 'a tap on a marker',
    call: ({ store }) =>
      [...store.markers].find((m) => (m as EstimationMarker).estimation?.id === estimationA.id)!
        .onPress!(),
  },
];

// The sold-properties tab: two positions with sales.

function sale(id: string, latitude: number, longitude: number): SoldProperty {
  return new SoldProperty(
    id,
    200_000,
    '1',
    '',
    'rue de la Paix',
    'Lyon',
    '69002',
    TypeBien.Maison,
    new LatLng(latitude, longitude),
    undefined,
    80,
    4,
    '2023-03-01',
    2500,
  );
}

const sales = [sale('s1', 45.75, 4.85), sale('s2', 45.76, 4.86)];
const suggestion = new AddressSuggestion({ label: '3 cours Victor Hugo, Bordeaux' });

/** The services both search tabs use, each wait held; `searches` counts the requests sent. */
function searchLocator(holds: Holds) {
  const counter = { searches: 0 };
  const listeners = new Set<() => void>();
  const locator = new ServiceLocator();
  locator.registerSingleton(GeocodingService, {
    geocode: (_: AddressSuggestion, onCounty?: (county: string) => void) =>
      holds.hold('geocoder', () => {
        onCounty?.('Moselle');
        return address;
      }),
  } as unknown as GeocodingService);
  locator.registerSingleton(PositionService, {
    getPosition: () => holds.hold('device position', () => device),
  } as unknown as PositionService);
  locator.registerSingleton(ConnectivityWatcher, {
    status: _ConnectionState.connected,
    addListener: (listener: () => void) => listeners.add(listener),
    removeListener: (listener: () => void) => listeners.delete(listener),
  } as unknown as ConnectivityWatcher);
  return { locator, counter, connectivityChanged: () => listeners.forEach((l) => l()) };
}

function groupMarkers(store: _PropertiesTabStore): SoldGroupMarker[] {
  return [...store.markers].filter((m): m is SoldGroupMarker => 'properties' in m);
}

const soldProperties: TabKind<_PropertiesTabStore> = {
  name: '_PropertiesTabStore',
  make(holds) {
    const { locator, counter } = searchLocator(holds);
    let kept: readonly SoldProperty[] = [];
    locator.registerSingleton(SoldPropertiesSearchClient, {
      searchSoldProperties: () => {
        counter.searches++;
        return holds.hold('sold search', () => (kept = sales));
      },
      get soldProperties() {
        return kept;
      },
      clear: () => (kept = []),
    } as unknown as SoldPropertiesSearchClient);
    const { maps, controller } = heldMaps(holds);
    const store = new _PropertiesTabStore(maps, {
      locator,
      showToast: () => {},
      log: () => {},
      sleep: () => holds.hold('retry wait', () => undefined),
    });
    return {
      store,
      holds,
      seen: () => ({
        ...sharedSeen(maps, controller, () => counter.searches),
        sheet: store.isBottomSheetActive,
        list: store.displayListView,
        search: store.isSearchingNewAddress,
        fit: store.shouldAdaptBounds,
        locating: store.isLocatingDevice,
        loading: store.showLoadingIndicator,
        selected: String(store.selectedGroup?.position),
      }),
      openAnother: async () => {
        groupMarkers(store)[1].onPress!();
        await releaseAll(holds, holds.epoch);
      },
    };
  },
  open: (store) => store.init(),
  leave: (store) => store.dispose(),
  visits: (store) => store.visits,
};

const soldPropertiesCases: Case<_PropertiesTabStore>[] = [
  { action: 'loadSoldProperties', call: ({ store }) => store.loadSoldProperties() },
  {
    action: 'loadSoldProperties',
    how: 'before the map has a region',
    // The map reports none at the first request, and its region from then on.
    call: ({ store }) => {
      const { mapsStore } = store;
      const controller = mapsStore.controller;
      mapsStore.controller = undefined;
      const load = store.loadSoldProperties();
      mapsStore.controller = controller;
      return load;
    },
  },
  {
    action: 'searchSavedFilters',
    how: 'filters saved',
    call: ({ store }) => {
      store.filtresStore.localParams.updateProperty(TypeBien.Appartement);
      store.filtresStore.saveFilters();
    },
  },
  { action: '_updateBiensVendus', call: ({ store }) => store._updateBiensVendus(sales) },
  { action: 'refreshGroupMarkers', call: ({ store }) => store.refreshGroupMarkers() },
  {
    action: 'onGroupMarkerTap',
    how: 'a tap on a pin',
    call: ({ store }) => groupMarkers(store)[0].onPress!(),
  },
  { action: 'geolocalizeMe', call: ({ store }) => store.geolocalizeMe() },
  {
    action: 'searchByAddress',
    setUp: ({ store }) => store.toggleSearchPanel(),
    call: ({ store }) => store.searchByAddress(suggestion),
  },
];

// The agents tab: two agents around the camera.

const agentsFound = [fakeAgent({ id: 'ag-a' }), fakeAgent({ id: 'ag-b' })];

function agentMarker(store: _AgentsTabStore, agent: _Agent) {
  return [...store.markers].find((m) => m.id === agent.id)!;
}

const agentsTab: TabKind<_AgentsTabStore> = {
  name: '_AgentsTabStore',
  make(holds) {
    const { locator, counter } = searchLocator(holds);
    const kept = new Map<string, _Agent>();
    const config = environmentConfigFrom({}, { localRun: true });
    class HeldAgents extends AgentsSearchClient {
      override get agents() {
        return [...kept.values()];
      }
      override searchNearestAgentsAnswer() {
        counter.searches++;
        return holds.hold('agents search', () => {
          for (const agent of agentsFound) kept.set(agent.id, agent);
          return { answer: agentsFound, found: [...kept.values()] };
        });
      }
      override clearAgents() {
        kept.clear();
      }
    }
    class HeldCounts extends PropertiesSearchClient {
      override countSoldProperties() {
        counter.searches++;
        return holds.hold('count', () => 4);
      }
      override countPropertiesForSale() {
        counter.searches++;
        return holds.hold('count', () => 7);
      }
    }
    locator.registerSingleton(AgentsSearchClient, new HeldAgents(config));
    locator.registerSingleton(PropertiesSearchClient, new HeldCounts(config));
    const icons = {
      // Photos that could not be had: each refresh asks for them again.
      icon: () =>
        holds.hold('agent picture', () => ({
          icon: { kind: 'default' as const, hue: 252 },
          final: false,
        })),
      drawInitialsMarker: () => ({ kind: 'default' as const, hue: 0 }),
    } as unknown as AgentMarkerIcons;
    const { maps, controller } = heldMaps(holds);
    const store = new _AgentsTabStore(maps, { locator, icons, showToast: () => {}, log: () => {} });
    return {
      store,
      holds,
      seen: () => ({
        ...sharedSeen(maps, controller, () => counter.searches),
        sheet: store.isBottomSheetActive,
        search: store.isSearchingNewAddress,
        fit: store.shouldAdaptBounds,
        locating: store.isLocatingDevice,
        selected: store.selectedAgent?.id,
      }),
      openAnother: async () => {
        agentMarker(store, agentsFound[1]).onPress!();
        await releaseAll(holds, holds.epoch);
      },
    };
  },
  open: (store) => store.init(),
  leave: (store) => store.dispose(),
  visits: (store) => store.visits,
};

const agentsCases: Case<_AgentsTabStore>[] = [
  { action: 'loadAgents', call: ({ store }) => store.loadAgents() },
  { action: '_updateAgentsMarkers', call: ({ store }) => store._updateAgentsMarkers() },
  { action: 'refreshAgentMarkers', call: ({ store }) => store.refreshAgentMarkers() },
  {
    action: 'onAgentMarkerTap',
    how: 'a tap on an agent',
    call: ({ store }) => agentMarker(store, agentsFound[0]).onPress!(),
  },
  { action: 'geolocalizeMe', call: ({ store }) => store.geolocalizeMe() },
  {
    action: 'searchByAddress',
    setUp: ({ store }) => store.toggleSearchPanel(),
    call: ({ store }) => store.searchByAddress(suggestion),
  },
];

// The cases, left during each wait in three ways.

type MoveOn = 'left' | 'left, then shown again' | 'shown again, another one opened';
const moveOns: MoveOn[] = ['left', 'left, then shown again', 'shown again, another one opened'];

/**
 * Runs `kase` once for each of its waits: the waits before it let go, the tab left during it (and
 * in `moveOn` shown again, another estimation or place opened), then what the tab shows now is
 * noted, every wait left is let go, and nothing noted may have changed. Gives what did.
 */
async function leftDuringEachWait<S>(
  kind: TabKind<S>,
  kase: Case<S>,
  moveOn: MoveOn,
): Promise<{ changed: string[]; waits: number }> {
  const changed: string[] = [];
  for (let k = 0; ; k++) {
    clearPropertyMarkerIconCache();
    const holds = new Holds();
    pinHolds = holds;
    const tab = kind.make(holds);
    if (!kase.closed) {
      void kind.open(tab.store);
      await releaseAll(holds);
    }
    void kase.setUp?.(tab);
    await releaseAll(holds);
    // The action draws its own pins, as on its first run.
    clearPropertyMarkerIconCache();

    holds.epoch = 1;
    void kase.call(tab);
    await settle();
    for (let released = 0; released < k && holds.releaseNext() !== undefined; released++) {
      await settle();
    }
    const during = holds.pendingFrom(1)[0];
    // The action ended before its wait k: every wait has had its turn.
    if (during === undefined) return { changed, waits: k };

    kind.leave(tab.store);
    // A pin drawing under way is shared through the run-long cache: the tab shown again draws
    // its own, so that it does not wait on one the test still holds.
    clearPropertyMarkerIconCache();
    holds.epoch = 2;
    if (moveOn !== 'left') {
      void kind.open(tab.store);
      await releaseAll(holds, 2);
    }
    if (moveOn === 'shown again, another one opened') await tab.openAnother();
    const before = tab.seen();
    holds.epoch = 3;
    await releaseAll(holds);
    const after = tab.seen();
    for (const key of Object.keys(before)) {
      if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) {
        changed.push(
          `left during wait ${k} (${during.label}): ${key} ${JSON.stringify(before[key])} became ${JSON.stringify(after[key])}`,
        );
      }
    }
  }
}

const drawPin = mapView.drawPin.bind(mapView);
let pinHolds: Holds | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(mapView, 'drawPin').mockImplementation((pin) => {
    const drawn = drawPin(pin);
    return pinHolds ? pinHolds.hold('pin drawing', () => drawn) : drawn;
  });
});
afterEach(() => {
  pinHolds = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function table<S>(kind: TabKind<S>, cases: readonly Case<S>[]) {
  return cases.flatMap((kase) =>
    moveOns.map((moveOn) => ({
      title: `${kind.name}.${kase.action}${kase.how ? ` (${kase.how})` : ''}, ${moveOn}`,
      waits: !kase.waitsNone,
      run: () => leftDuringEachWait(kind, kase, moveOn),
    })),
  );
}

describe('an action whose tab was left during one of its waits changes nothing the user sees', () => {
  it.each([
    ...table(estimations, estimationCases),
    ...table(soldProperties, soldPropertiesCases),
    ...table(agentsTab, agentsCases),
  ])('$title', async ({ run, waits }) => {
    const outcome = await run();
    expect(outcome.changed).toEqual([]);
    // A case that makes no wait tests nothing.
    if (waits) expect(outcome.waits).toBeGreaterThan(0);
  });
});

describe('the table', () => {
  const kinds = [
    { kind: estimations, cases: estimationCases, file: 'src/estimation/tab/EstimationTabStore.ts' },
    {
      kind: soldProperties,
      cases: soldPropertiesCases,
      file: 'src/map_search/properties/PropertiesTabStore.ts',
    },
    { kind: agentsTab, cases: agentsCases, file: 'src/map_search/agents/AgentsTabStore.ts' },
  ] as const;

  const shared = [{ className: 'RegionSearch', file: 'src/map_search/tabs/regionSearch.ts' }];

  const made = (kind: TabKind<unknown>) =>
    kind.visits(kind.make(new Holds()).store).made.map((name) => `${kind.name}.${name}`);

  it('holds a case for every action the stores make through their visits, and no other', () => {
    const actions = kinds.flatMap(({ kind }) => made(kind as TabKind<unknown>));
    const cased = kinds.flatMap(({ kind, cases }) =>
      (cases as readonly Case<unknown>[]).map((c) => `${kind.name}.${c.action}`),
    );
    expect(actions.filter((a) => !cased.includes(a))).toEqual([]);
    expect(cased.filter((c) => !actions.includes(c))).toEqual([]);
  });

  /** What the checks find in the three stores' sources, read once with the type checker. */
  let findings: { waiting: string[]; continuing: string[] } | undefined;
  function checked() {
    if (findings) return findings;
    const root = path.resolve(__dirname, '../../..');
    const config = ts.getParsedCommandLineOfConfigFile(
      path.join(root, 'tsconfig.json'),
      {},
      { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
    );
    const files = kinds.map(({ file }) => path.join(root, file));
    const program = ts.createProgram(files, { ...config!.options, noEmit: true });
    findings = { waiting: [], continuing: [] };
    for (const { kind, file } of kinds) {
      const tab = kind as TabKind<unknown>;
      const actions = tab.visits(tab.make(new Holds()).store).made;
      const found = checkTabStore(program, path.join(root, file), kind.name, actions);
      findings.waiting.push(...found.waiting);
      findings.continuing.push(...found.continuing);
    }
    // The steps the two search tabs share run inside their actions: they are held to the same.
    for (const { className, file } of shared) {
      const found = checkTabStore(program, path.join(root, file), className, []);
      findings.waiting.push(...found.waiting);
      findings.continuing.push(...found.continuing);
    }
    return findings;
  }

  it('finds no member of the stores that waits without going through their visits', () => {
    // The type checker says which members give a promise; each must be an action of the visits.
    expect(checked().waiting).toEqual([]);
  }, 120_000);

  it('finds no write to the stores after a wait that does not go through their visits', () => {
    // A then, a timer or an async call nobody waits for that writes the store once its answer
    // came would write it whatever visit is under way, or none.
    expect(checked().continuing).toEqual([]);
  }, 120_000);
});
