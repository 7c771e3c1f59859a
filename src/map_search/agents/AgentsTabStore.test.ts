/*
 * Drives the agents tab's store through real loads, taps and moves, with the network, photos,
 * geocoder, device position and clock all under the test's hand. Most cases follow one path: build
 * a store, `init` it so the camera reaction starts a search, hand that search its answer, then
 * look at the markers, the selection and the toasts. The fakes live in module variables renewed
 * before each test, and several are read only when the store calls them, so a test can change the
 * connection or the geocoded place halfway. Time moves only when a test advances it, which makes
 * photo delays and the search limit exact.
 */
import { fakeAgent } from '../../../test/factories/agent';
import { reaction, spy } from 'mobx';

import { _ConnectionState, ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { environmentConfigFrom } from '@/services/environmentConfig';
import { ServiceLocator } from '@/services/serviceLocator';
import { FakeMapController } from '@/platform/mapView/fake';

import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import { PositionService } from '@/services/position/PositionService';
import type { _Agent } from '../search/agent';
import { AgentsSearchClient } from '../search/AgentsSearchClient';
import { PropertiesSearchClient } from '../search/PropertiesSearchClient';
import { AgentMarkerIcons, downloadPhoto, photoTimeLimitMs } from './agentMarkerIcon';
import {
  _AgentsTabStore,
  loadFailedMessage,
  noResultMessage,
  photoGraceMs,
  searchTimeLimitMs,
  weakConnectionMessage,
  type AgentMarkerEntry,
} from './AgentsTabStore';

/**
 * One search held open until the test settles it; the latitude tells which camera centre it was
 * made for.
 */
interface Pending {
  readonly latitude: number;
  resolve(agents: readonly _Agent[]): void;
  reject(error: Error): void;
}

/** An agents client whose answers the test hands out, one per request, in any order. */
class ScriptedAgentsClient extends AgentsSearchClient {
  readonly pending: Pending[] = [];
  /**
   * Outlives each single answer, since the store finds its new agents by comparing this whole list
   * with its own map.
   */
  private readonly kept = new Map<string, _Agent>();
  constructor() {
    super(environmentConfigFrom({}, { localRun: true }));
  }
  override get agents() {
    return [...this.kept.values()];
  }
  override searchNearestAgentsAnswer(latitude: number) {
    // The executor runs during the call, so the request is in `pending` as soon as the store has
    // asked, before any answer exists.
    return new Promise<{ answer: readonly _Agent[]; found: readonly _Agent[] }>(
      (resolve, reject) => {
        this.pending.push({
          latitude,
          resolve: (answer) => {
            // The first object seen for an id wins. The list must be filled before the promise
            // resolves, because the store reads `agents` while handling the answer.
            for (const a of answer) if (!this.kept.has(a.id)) this.kept.set(a.id, a);
            resolve({ answer, found: this.agents });
          },
          reject,
        });
      },
    );
  }
  /**
   * The store calls this on every reset; without it, the next load would bring back the agents
   * just cleared.
   */
  override clearAgents() {
    this.kept.clear();
  }
}

class FakeCounts extends PropertiesSearchClient {
  /**
   * Both promises are read at the moment of the call, so a test may swap one for a rejection after
   * the store is built.
   */
  sold: Promise<number> = Promise.resolve(4);
  forSale: Promise<number> = Promise.resolve(7);
  constructor() {
    super(environmentConfigFrom({}, { localRun: true }));
  }
  override countSoldProperties() {
    return this.sold;
  }
  override countPropertiesForSale() {
    return this.forSale;
  }
}

let client: ScriptedAgentsClient;
let counts: FakeCounts;
let status: _ConnectionState | undefined;
let toasts: { message: string; durationMs?: number }[];
let maps: _MapsStore;
let photoLoads: string[];
let failingPhotos: Set<string>;
let geocoded: LatLng | undefined;
let devicePosition: LatLng | undefined;

/**
 * Every service must be registered before the store is constructed, because the constructor
 * fetches them from the locator. `client`, `counts` and `maps` are taken as they are now, while
 * the connection, the geocoded place and the device position are read at each use.
 */
function makeStore(photos?: AgentMarkerIcons): _AgentsTabStore {
  const locator = new ServiceLocator();
  locator.registerSingleton(AgentsSearchClient, client);
  locator.registerSingleton(PropertiesSearchClient, counts);
  locator.registerSingleton(ConnectivityWatcher, {
    get status() {
      return status;
    },
    // The listener is dropped, so a changed `status` starts no load by itself: it only affects how
    // a failed search is explained.
    addListener() {},
    removeListener() {},
  } as unknown as ConnectivityWatcher);
  locator.registerSingleton(GeocodingService, {
    geocode: async () => geocoded,
  } as unknown as GeocodingService);
  locator.registerSingleton(PositionService, {
    getPosition: async () => devicePosition,
  } as unknown as PositionService);
  const icons = new AgentMarkerIcons({
    pixelRatio: () => 2,
    loadPhoto: async (url) => {
      // Recorded before the failure check, so that failed attempts are counted as well.
      photoLoads.push(url);
      if (failingPhotos.has(url)) throw new Error('no photo');
      return `data:image/png;base64,${url.length}`;
    },
  });
  return new _AgentsTabStore(maps, {
    locator,
    icons: photos ?? icons,
    showToast: (message, options) => toasts.push({ message, durationMs: options?.durationMs }),
    log: () => {},
    // A constant draw gives the spread positions the same values on every run.
    random: () => 0.75,
  });
}

/**
 * Moves the clock by 0 ms: promise callbacks run, but the photo grace period does not pass.
 * Markers waiting for a slow photo are therefore not up yet after this.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock goes in before any store exists, so that the search limit and the photo timers
  // are all created on it.
  jest.useFakeTimers();
  client = new ScriptedAgentsClient();
  counts = new FakeCounts();
  status = _ConnectionState.connected;
  toasts = [];
  photoLoads = [];
  failingPhotos = new Set();
  geocoded = undefined;
  devicePosition = undefined;
  // A sleep that resolves at once keeps camera moves from waiting on the fake clock.
  maps = new _MapsStore({ isIos: false, sleep: async () => {} });
  maps.controller = new FakeMapController();
});

afterEach(() => jest.useRealTimers());

/**
 * The order is meaningful: the store builds its markers from its agents map, so they come out in
 * the order the agents were found.
 */
function entries(store: _AgentsTabStore): AgentMarkerEntry[] {
  return [...store.markers] as AgentMarkerEntry[];
}

/** Answers the oldest pending search and lets the store rebuild its markers. */
async function answer(agents: readonly _Agent[]) {
  // Lets a load that has just been started reach the client. With no search pending, the `shift`
  // below gives undefined and the test stops there.
  await settle();
  client.pending.shift()!.resolve(agents);
  await settle();
}

/**
 * Writes the centre that the store's reaction watches, so after `init` a change of position is
 * enough to start a search.
 */
async function moveCamera(latitude: number, longitude: number) {
  await maps.setPositionCentreCamera(new LatLng(latitude, longitude));
}

/**
 * Looked up anew each time, because a refresh can replace an agent's entry and an older one would
 * still show its former icon.
 */
function markerOf(store: _AgentsTabStore, agent: _Agent): AgentMarkerEntry {
  return entries(store).find((m) => m.id === agent.id)!;
}

async function tap(store: _AgentsTabStore, agent: _Agent) {
  // `onPress` returns nothing to await, so the pass after it is what lets the counts, the rebuild
  // and the opening of the sheet finish.
  markerOf(store, agent).onPress!();
  await settle();
}

/**
 * The picture is percent-encoded in its uri, hence the decoding before the colour is sought. A
 * plain pin has no bitmap and counts as not selected.
 */
const isSelectedIcon = (m: AgentMarkerEntry) =>
  m.icon.kind === 'bitmap' && decodeURIComponent(m.icon.bitmap.uri).includes('#2500B8');

describe('loading and accumulation', () => {
  it('adds the agents of each move to those shown and fits the camera on the first load only', async () => {
    const store = makeStore();
    store.init();
    const [a, b, c] = [fakeAgent(), fakeAgent(), fakeAgent()];
    await answer([a, b]);
    expect(store.shouldAdaptBounds).toBe(true);
    // Lowered by hand, so that finding it still false after the second load proves that load did
    // not raise it.
    store.setShouldAdaptBounds(false);

    await moveCamera(45.76, 4.84);
    expect(client.pending[0].latitude).toBe(45.76);
    await answer([b, c]);
    // `b` comes in both answers but appears once, in its first place: the store takes in only ids
    // it does not hold.
    expect(entries(store).map((m) => m.id)).toEqual([a.id, b.id, c.id]);
    expect(store.markerLocationsList).toEqual([a.position, b.position, c.position]);
    expect(store.shouldAdaptBounds).toBe(false);
  });

  it('applies only the latest of two overlapping searches', async () => {
    const store = makeStore();
    store.init();
    await settle();
    await moveCamera(45.76, 4.84);
    await settle();
    // Two requests are open: the one `init` fires immediately and the one from the move. Both are
    // taken out so they can be answered in reverse order.
    const [early, late] = client.pending.splice(0);
    late.resolve([]);
    await settle();
    early.resolve([fakeAgent()]);
    await settle();
    // The late search is the one the user asked for last: its empty answer is what counts.
    expect(store.markers.size).toBe(0);
    expect(toasts.map((t) => t.message)).toEqual([noResultMessage]);
  });

  type Failure = 'empty' | 'error' | 'timeout';
  it.each<[Failure, _ConnectionState | undefined, string[], number | undefined]>([
    ['empty', _ConnectionState.connected, [noResultMessage], 2500],
    ['error', _ConnectionState.connected, [loadFailedMessage], undefined],
    ['timeout', _ConnectionState.connected, [loadFailedMessage], undefined],
    ['timeout', _ConnectionState.disconnected, [weakConnectionMessage], undefined],
    ['timeout', undefined, [weakConnectionMessage], undefined],
  ])(
    'a search that ends %s (connection %s) keeps the agents shown and says %j',
    async (failure, connection, messages, durationMs) => {
      const store = makeStore();
      store.init();
      const shown = fakeAgent();
      await answer([shown]);
      // Changed only after the first load has succeeded, so the connection bears on the second
      // search alone.
      status = connection;
      await moveCamera(45.76, 4.84);
      await settle();
      const pending = client.pending.shift()!;
      if (failure === 'empty') pending.resolve([]);
      if (failure === 'error') pending.reject(new Error('HTTP 502'));
      // The request is left unanswered and the clock is brought to the limit, so the store itself
      // has to give up.
      if (failure === 'timeout') await jest.advanceTimersByTimeAsync(searchTimeLimitMs);
      await settle();
      expect(entries(store).map((m) => m.id)).toEqual([shown.id]);
      // `toEqual` treats an undefined duration like a missing one, so the failure rows check that
      // no duration was asked for.
      expect(toasts).toEqual(messages.map((message) => ({ message, durationMs })));
    },
  );

  it('a marker rebuild that fails after the answer is told and leaves nothing unhandled', async () => {
    const store = makeStore();
    store.init();
    // The rebuild is called through the instance at run time, so replacing it here reaches the
    // load already started by `init`.
    jest.spyOn(store, 'refreshAgentMarkers').mockRejectedValue(new Error('no picture'));
    // The load the tab starts by itself, and one started by a caller that awaits it.
    await answer([fakeAgent()]);
    // The promise is kept and awaited only after the answer: awaiting it here would block the test
    // before it could give one.
    const awaited = store.loadAgents();
    await answer([fakeAgent()]);
    await expect(awaited).resolves.toBeUndefined();
    expect(toasts.map((t) => t.message)).toEqual([loadFailedMessage, loadFailedMessage]);
  });

  it('an answer whose agents are all known is no "no result"', async () => {
    const store = makeStore();
    store.init();
    const a = fakeAgent();
    await answer([a]);
    await moveCamera(48.86, 2.35);
    await answer([a]);
    // The message depends on the answer's length, not on how many agents are new: here one agent
    // came back and none was new, so nothing is said.
    expect(toasts).toEqual([]);
  });
});

describe('agents at one point', () => {
  it.each([2, 5])(
    'of %i agents at one point, the first keeps it and the others move a little',
    async (n) => {
      const store = makeStore();
      store.init();
      const point = new LatLng(48.85, 2.35);
      const group = Array.from({ length: n }, () => fakeAgent({ position: point }));
      await answer(group);
      const [first, ...others] = group.map((agent) => markerOf(store, agent).position);
      expect(first).toEqual(point);
      for (const p of others) {
        expect(p).not.toEqual(point);
        // 0.00045 degree of latitude is about 50 m; in longitude, at this latitude, it is about 33
        // m.
        expect(Math.abs(p.latitude - point.latitude)).toBeLessThan(0.00045);
        expect(Math.abs(p.longitude - point.longitude)).toBeLessThan(0.00045);
      }
      // The list holds the agents' own positions, so it repeats the shared point once per agent
      // even though the markers were moved apart.
      expect(store.markerLocationsList).toEqual(group.map(() => point));
    },
  );

  it("an agent found in a later move at a shown agent's point is moved, the shown one is not", async () => {
    const store = makeStore();
    store.init();
    const point = new LatLng(48.85, 2.35);
    const [a, b] = [fakeAgent({ position: point }), fakeAgent({ position: point })];
    await answer([a]);
    await moveCamera(48.86, 2.35);
    await answer([b]);
    // Only agents not yet known are handed to the spreader, so `a`, shown since the first load,
    // stays where the user saw it.
    expect(markerOf(store, a).position).toEqual(point);
    expect(markerOf(store, b).position).not.toEqual(point);
  });
});

describe('selection', () => {
  it('a tap selects, counts and opens; a second tap deselects; the other marker moves the selection', async () => {
    const store = makeStore();
    store.init();
    const [a, b] = [fakeAgent(), fakeAgent()];
    await answer([a, b]);
    // Set beforehand so that the false found after the tap can only come from the tap.
    a.setSeeMore(true);

    await tap(store, a);
    expect(store.selectedAgent).toBe(a);
    expect(store.isBottomSheetActive).toBe(true);
    expect(a.seeMore).toBe(false);
    expect([a.propertiesSold, a.propertiesForSale]).toEqual([4, 7]);
    expect(entries(store).map(isSelectedIcon)).toEqual([true, false]);

    // The sheet is open here. The tap closes it first, flagged as a tap in progress so that the
    // sheet reaction does not clear the new selection, then opens it again for `b`.
    await tap(store, b);
    expect(store.selectedAgent).toBe(b);
    expect(store.isBottomSheetActive).toBe(true);
    expect(entries(store).map(isSelectedIcon)).toEqual([false, true]);

    await tap(store, b);
    expect(store.selectedAgent).toBeUndefined();
    expect(store.isBottomSheetActive).toBe(false);
    expect(entries(store).map(isSelectedIcon)).toEqual([false, false]);
  });

  it('closing the sheet deselects the agent and redraws its marker', async () => {
    const store = makeStore();
    store.init();
    const a = fakeAgent();
    await answer([a]);
    await tap(store, a);
    // No tap is in progress, so the sheet reaction drops the selection and starts a rebuild that
    // nobody awaits; the next line lets it end.
    store.setIsBottomSheetActive(false);
    await settle();
    expect(store.selectedAgent).toBeUndefined();
    expect(isSelectedIcon(markerOf(store, a))).toBe(false);
  });

  it('a count that fails stays unset while the other arrives', async () => {
    const store = makeStore();
    store.init();
    const a = fakeAgent();
    await answer([a]);
    counts.sold = Promise.reject(new Error('HTTP 500'));
    await tap(store, a);
    // Each count has its own success and failure handlers, so the rejected one is logged without
    // holding back the other or the sheet.
    expect([a.propertiesSold, a.propertiesForSale]).toEqual([undefined, 7]);
  });
});

describe('marker pictures', () => {
  it('an agent whose picture cannot be drawn gets the plain pin, the others their pictures', async () => {
    const store = makeStore();
    store.init();
    const emoji = fakeAgent({ firstName: '😀mma', lastName: 'durand' });
    // Half of a surrogate pair: `encodeURIComponent` throws a URIError on such a string, which
    // makes this agent's picture impossible to encode.
    const broken = fakeAgent({ firstName: '\ud83d', lastName: '' });
    const plain = fakeAgent({ firstName: 'claire', lastName: 'morvan' });
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // A rejection nobody handles would not fail the expectations by itself, so it is collected
    // here; the `finally` removes the listener even when the test fails.
    process.on('unhandledRejection', onRejection);
    try {
      await answer([emoji, broken, plain]);
      await jest.advanceTimersByTimeAsync(photoGraceMs);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    const picture = (agent: _Agent) => {
      const icon = markerOf(store, agent).icon;
      return icon.kind === 'bitmap' ? decodeURIComponent(icon.bitmap.uri) : icon;
    };
    expect(entries(store).map((m) => m.id)).toEqual([emoji.id, broken.id, plain.id]);
    // The emoji takes two UTF-16 units, so an initial cut by unit instead of by character would
    // break it.
    expect(picture(emoji)).toContain('>😀D</text>');
    expect(picture(broken)).toEqual({ kind: 'default', hue: 252 });
    expect(picture(plain)).toContain('>CM</text>');
    expect(rejections).toEqual([]);
  });

  it('a photo is downloaded once for both pictures of its agent; a failed one gives initials and is tried again', async () => {
    const store = makeStore();
    store.init();
    const withPhoto = fakeAgent({ miniPictureUrl: 'https://photos.example/a.png' });
    const broken = fakeAgent({
      miniPictureUrl: 'https://photos.example/b.png',
      firstName: 'léa',
      lastName: 'roux',
    });
    failingPhotos.add('https://photos.example/b.png');
    await answer([withPhoto, broken]);
    const picture = (agent: _Agent) => {
      const icon = markerOf(store, agent).icon;
      return icon.kind === 'bitmap' ? decodeURIComponent(icon.bitmap.uri) : '';
    };
    expect(picture(withPhoto)).toContain('<image href="data:image/png');
    expect(picture(broken)).toContain('>LR</text>');

    await store.refreshAgentMarkers();
    await tap(store, withPhoto);
    expect(picture(withPhoto)).toContain('<image href="data:image/png');
    expect(isSelectedIcon(markerOf(store, withPhoto))).toBe(true);
    expect(photoLoads.filter((u) => u.endsWith('a.png'))).toHaveLength(1);
    // Three rebuilds, three attempts: the first answer, the explicit refresh and the tap. Initials
    // standing in for a failed photo are not final, so each rebuild asks again.
    expect(photoLoads.filter((u) => u.endsWith('b.png'))).toHaveLength(3);

    failingPhotos.clear();
    await store.refreshAgentMarkers();
    expect(picture(broken)).toContain('<image href="data:image/png');
  });
});

describe('a photo that never arrives', () => {
  it('shows the initials, lets a tap open the sheet, and is asked for again at the next refresh', async () => {
    const asked: string[] = [];
    // The photo server takes the request and never answers.
    const stalled = (url: string) => {
      asked.push(url);
      return new Promise<Response>(() => {});
    };
    const store = makeStore(
      new AgentMarkerIcons({
        pixelRatio: () => 2,
        loadPhoto: (url) => downloadPhoto(url, stalled),
      }),
    );
    store.init();
    const slow = fakeAgent({
      miniPictureUrl: 'https://photos.example/slow.png',
      firstName: 'léa',
      lastName: 'roux',
    });
    const plain = fakeAgent();
    await answer([slow, plain]);
    // The stalled photo holds the first marker set back for the whole grace period, so `answer`
    // alone leaves the map empty.
    await jest.advanceTimersByTimeAsync(photoGraceMs);
    expect(entries(store).map((m) => m.id)).toEqual([slow.id, plain.id]);
    const picture = markerOf(store, slow).icon;
    expect(picture.kind === 'bitmap' && decodeURIComponent(picture.bitmap.uri)).toContain(
      '>LR</text>',
    );

    // Pressed directly, because the sheet opens only once the rebuild's wait for the photo has run
    // out, which needs more than the 0 ms of `tap`.
    markerOf(store, slow).onPress!();
    await jest.advanceTimersByTimeAsync(photoGraceMs);
    expect(store.selectedAgent).toBe(slow);
    expect(store.isBottomSheetActive).toBe(true);

    await jest.advanceTimersByTimeAsync(photoTimeLimitMs);
    // Counted after the time limit, when the earlier requests have been given up, so the one extra
    // request comes from the refresh that closing the sheet starts.
    const before = asked.length;
    store.setIsBottomSheetActive(false);
    await jest.advanceTimersByTimeAsync(photoGraceMs);
    expect(asked.length).toBe(before + 1);
    store.dispose();
  });
});

it('a tap on an agent whose photo came slowly shows the photo selected at once, never its initials', async () => {
  const loads: string[] = [];
  const store = makeStore(
    new AgentMarkerIcons({
      pixelRatio: () => 2,
      loadPhoto: (url) => {
        loads.push(url);
        return new Promise((arrived) =>
          setTimeout(() => arrived('data:image/png;base64,AAAA'), 1_000),
        );
      },
    }),
  );
  store.init();
  const agent = fakeAgent({ miniPictureUrl: 'https://photos.example/slow.png' });
  await answer([agent]);
  // Covers both writes of the first load: the initials at the end of the grace period and the
  // photo at 1,000 ms.
  await jest.advanceTimersByTimeAsync(1_000);
  const shown: string[] = [];
  // Started once the photo is up, so it records only the marker sets written because of the tap.
  const stop = reaction(
    () => store.markers,
    () => {
      const icon = markerOf(store, agent).icon;
      shown.push(icon.kind === 'bitmap' ? decodeURIComponent(icon.bitmap.uri) : icon.kind);
    },
  );
  await tap(store, agent);
  // Long enough for a second download and a second write to show, had the tap caused them.
  await jest.advanceTimersByTimeAsync(photoGraceMs + 1_000);
  stop();
  expect(shown).toHaveLength(1);
  expect(shown[0]).toContain('#2500B8');
  expect(shown[0]).toContain('<image href="data:image/png;base64,AAAA"');
  expect(loads).toEqual(['https://photos.example/slow.png']);
  store.dispose();
});

it('a photo arriving after the others replaces the initials it stood in for', async () => {
  const store = makeStore(
    new AgentMarkerIcons({
      pixelRatio: () => 2,
      loadPhoto: () =>
        new Promise((arrived) => setTimeout(() => arrived('data:image/png;base64,AAAA'), 1_000)),
    }),
  );
  store.init();
  const agent = fakeAgent({ miniPictureUrl: 'https://photos.example/late.png' });
  await answer([agent]);
  const picture = () => {
    const icon = markerOf(store, agent).icon;
    return icon.kind === 'bitmap' ? decodeURIComponent(icon.bitmap.uri) : '';
  };
  await jest.advanceTimersByTimeAsync(photoGraceMs);
  expect(picture()).toContain('</text>');
  // The clock now stands at 1,300 ms, past the photo's arrival at 1,000 ms, so the late set has
  // replaced the first.
  await jest.advanceTimersByTimeAsync(1_000);
  expect(picture()).toContain('<image href="data:image/png');
  store.dispose();
});

describe('moving somewhere else', () => {
  const place = { label: '3 rue Royale, Lyon' } as AddressSuggestion;

  it('an address that cannot be placed changes nothing and keeps the panel open', async () => {
    const store = makeStore();
    store.init();
    await answer([fakeAgent()]);
    store.toggleSearchPanel();
    await store.searchByAddress(place);
    expect(store.agents.size).toBe(1);
    expect(store.isSearchingNewAddress).toBe(true);
  });

  it('a placed address starts again around it, closes the panel and fits the camera', async () => {
    const store = makeStore();
    store.init();
    await answer([fakeAgent()]);
    // Lowered so that the true at the end has to come from the load around the new place.
    store.setShouldAdaptBounds(false);
    store.toggleSearchPanel();
    geocoded = new LatLng(45.7677, 4.8345);
    await store.searchByAddress(place);
    expect(store.isSearchingNewAddress).toBe(false);
    expect(maps.searchedPosition).toBe(geocoded);
    const lyon = fakeAgent();
    expect(client.pending[0].latitude).toBe(45.7677);
    await answer([lyon]);
    expect([...store.agents.values()]).toEqual([lyon]);
    expect(store.shouldAdaptBounds).toBe(true);
  });

  it('locating the device where the camera already is still loads the agents there', async () => {
    const store = makeStore();
    store.init();
    await answer([fakeAgent()]);
    // The very position the camera has, so the centre does not change and its reaction stays
    // silent: the load has to be started by the locate action itself.
    devicePosition = maps.positionCentreCamera;
    await store.geolocalizeMe();
    // Emptied before the new answer arrives, since the reset comes ahead of the load.
    expect(store.agents.size).toBe(0);
    await answer([fakeAgent()]);
    expect(store.agents.size).toBe(1);
  });

  it('leaving the tab empties it; coming back loads and fits again', async () => {
    const store = makeStore();
    store.init();
    await answer([fakeAgent()]);
    // Gives `dispose` a selection to clear as well.
    await tap(store, [...store.agents.values()][0]);
    store.dispose();
    expect([store.agents.size, store.markers.size, client.agents.length]).toEqual([0, 0, 0]);
    expect(store.selectedAgent).toBeUndefined();
    store.init();
    await answer([fakeAgent()]);
    expect(store.markers.size).toBe(1);
    // `dispose` lowers this flag but marks the next load for fitting, so the first answer of the
    // new visit raises it again.
    expect(store.shouldAdaptBounds).toBe(true);
  });
});

it('runs the shared tab bodies inside its own named actions', () => {
  const store = makeStore();
  const names: string[] = [];
  // `spy` hears the actions of all of MobX, so it starts after the store is built and stops before
  // the checks. `init` is not called, so no reaction adds names.
  const stop = spy((event) => {
    if (event.type === 'action') names.push(event.name);
  });
  store.setIsBottomSheetActive(true);
  store.setShouldAdaptBounds(true);
  expect(store.toggleListView()).toBe(true);
  store.toggleSearchPanel();
  stop();
  // The match is exact: a shared body that called another action would add a name here.
  expect(names).toEqual([
    '_AgentsTabStore.setIsBottomSheetActive',
    '_AgentsTabStore.setShouldAdaptBounds',
    '_AgentsTabStore.toggleListView',
    '_AgentsTabStore.toggleSearchPanel',
  ]);
  // The sheet was opened by the first call yet ends closed after the toggles, so the order of the
  // four calls matters.
  expect([store.isBottomSheetActive, store.shouldAdaptBounds, store.isSearchingNewAddress]).toEqual(
    [false, true, true],
  );
});
