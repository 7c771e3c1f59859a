// The reactions a map tab store makes for a visit are the visit's own: each is disposed when that
// visit ends, once, and the store keeps none of them for the visits after it.
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { EstimationService } from '@/estimation/EstimationService';
import { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import { FakeMapController } from '@/platform/mapView/fake';

import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { PositionService } from '@/services/position/PositionService';
import type { MapTabStore } from '@/map_core/tabs/MapTabStore';
import { searchTabStore } from '@/map_search/tabs/testing/searchTabStore';

/** Every reaction made, as the disposer handed out and how many times it was called. */
const mockReactions: { calls: number }[] = [];

jest.mock('mobx', () => {
  const mobx = jest.requireActual<typeof import('mobx')>('mobx');
  return {
    ...mobx,
    reaction: (...args: Parameters<typeof mobx.reaction>) => {
      const dispose = mobx.reaction(...args);
      const counted = Object.assign(
        () => {
          counted.calls++;
          dispose();
        },
        { calls: 0 },
      );
      mockReactions.push(counted);
      return counted;
    },
  };
});

function maps(): _MapsStore {
  const store = new _MapsStore({ isIos: false, screenPixelRatio: () => 1, sleep: async () => {} });
  store.controller = new FakeMapController({
    southwest: { latitude: 45.7, longitude: 4.8 },
    northeast: { latitude: 45.8, longitude: 4.9 },
  });
  return store;
}

function estimationTab(): MapTabStore {
  const locator = new ServiceLocator();
  locator.registerSingleton(LocalStorageService, {
    readAll: async () => [],
  } as unknown as LocalStorageService);
  locator.registerSingleton(GeocodingService, {} as GeocodingService);
  locator.registerSingleton(EstimationService, {} as EstimationService);
  locator.registerSingleton(PositionService, {
    getPosition: async () => undefined,
  } as unknown as PositionService);
  return new _EstimationTabStore(maps(), { locator, showToast: () => {}, log: () => {} });
}

const searches = {
  searchSold: () => {},
  searchAgents: () => {},
  geocode: () => new Promise<never>(() => {}),
  getPosition: () => new Promise<never>(() => {}),
};

beforeEach(() => {
  jest.useFakeTimers();
  mockReactions.length = 0;
});
afterEach(() => jest.useRealTimers());

it.each<[string, () => MapTabStore]>([
  ['_PropertiesTabStore', () => searchTabStore('Biens vendus', maps(), searches)],
  ['_AgentsTabStore', () => searchTabStore('Conseillers', maps(), searches)],
  ['_EstimationTabStore', estimationTab],
])('%s disposes each reaction of a visit once, when that visit ends', async (_, make) => {
  const store = make();
  for (let visit = 1; visit <= 3; visit++) {
    const before = mockReactions.length;
    void store.init();
    await jest.advanceTimersByTimeAsync(1_000);
    const made = mockReactions.slice(before);
    expect(made.length).toBeGreaterThan(0);
    expect(made.map((r) => r.calls)).toEqual(made.map(() => 0));

    store.dispose();
    // This visit's reactions are gone, and none of an earlier one is disposed again.
    expect(mockReactions.map((r) => r.calls)).toEqual(mockReactions.map(() => 1));
  }
});
