// Coming back to the sold properties from another tab: the first search goes out as soon as a map
// can tell its region, whether the map stayed (a map tab) or came anew (a page tab).
import { FakeMapController } from '@/platform/mapView/fake';
import type { MapBounds, MapPosition } from '@/platform/mapView/types';

import { _MapsStore } from '@/map_core/maps/MapsStore';
import { HomeMapScreenState } from '../screen/HomeMapScreenState';
import type { MapTab, PageTab } from '../screen/tabs/HomeMapTab';
import { searchTabStore, type SearchTab } from './testing/searchTabStore';

const region: MapBounds = {
  southwest: { latitude: 48.84, longitude: 2.33 },
  northeast: { latitude: 48.86, longitude: 2.37 },
};
// The same centre a zoom level out.
const widerRegion: MapBounds = {
  southwest: { latitude: 48.83, longitude: 2.31 },
  northeast: { latitude: 48.87, longitude: 2.39 },
};

function mapTab(tab: SearchTab, maps: _MapsStore, searched: { at: number; nw: MapPosition }[]) {
  const store = searchTabStore(tab, maps, {
    searchSold: (nw) => void searched.push({ at: Date.now(), nw }),
    searchAgents: () => {},
    geocode: () => new Promise(() => {}),
    getPosition: () => new Promise(() => {}),
  });
  const shown: MapTab = {
    kind: 'map',
    id: tab === 'Biens vendus' ? 'soldProperties' : 'agents',
    barItem: { label: tab, icon: { svg: 'res/icons/conseiller.svg' } },
    store,
    TitleBar: () => null,
    AddressPanel: () => null,
    SheetBody: () => null,
  };
  return shown;
}

const referral: PageTab = {
  kind: 'page',
  id: 'referral',
  barItem: { label: 'Mise en relation', icon: { fontAwesome: 62662 } },
  Page: () => null,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('back on the sold properties', () => {
  it.each([
    { from: 'Conseillers', index: 1, map: 'the same map', next: undefined },
    { from: 'Mise en relation', index: 2, map: 'a new map of the same region', next: region },
    { from: 'Mise en relation', index: 2, map: 'a new map of a wider region', next: widerRegion },
  ])(
    'from $from, $map searches once, at once',
    async ({ index, next }: { index: number; next: MapBounds | undefined }) => {
      const searched: { at: number; nw: MapPosition }[] = [];
      const maps = new _MapsStore({ isIos: false });
      const sold = mapTab('Biens vendus', maps, searched);
      const state = new HomeMapScreenState({
        maps,
        tabs: [sold, mapTab('Conseillers', maps, searched), referral],
        isIos: false,
        afterFrame: () => {},
      });
      // As at start-up: the tab is bound, then its map comes and stores its region.
      state.start();
      state.onMapCreated(new FakeMapController(region));
      await jest.advanceTimersByTimeAsync(3_000);
      expect(searched).toHaveLength(1);
      searched.length = 0;

      state.selectTab(index);
      await jest.advanceTimersByTimeAsync(3_000);
      const tapped = Date.now();
      state.selectTab(0);
      // A page tab took the map view away: the sold properties' tab brings a new one.
      if (next) state.onMapCreated(new FakeMapController(next));
      await jest.advanceTimersByTimeAsync(5_000);

      const shown = next ?? region;
      expect(searched).toEqual([
        {
          at: tapped,
          nw: { latitude: shown.northeast.latitude, longitude: shown.southwest.longitude },
        },
      ]);
      expect(sold.store.showLoadingIndicator).toBe(false);
      state.dispose();
      sold.store.dispose();
    },
  );
});
