import { PhoneLikeMap } from '@/platform/mapView/testing/phoneLikeMap';
import type { MapPosition } from '@/platform/mapView/types';

import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import { HomeMapScreenState } from '../screen/HomeMapScreenState';
import type { MapTab } from '../screen/tabs/HomeMapTab';
import { searchTabStore, type SearchTab } from './testing/searchTabStore';

type Move = 'Geolocalisation' | 'an address';

const lyon = new LatLng(45.76, 4.83);

/**
 * The home map on a phone-like map with one tab. Each search is recorded by the place it looks at:
 * the middle of the region searched (sold properties) or the centre searched around (agents).
 */
function setUp(tab: SearchTab, aheadDegrees = 0) {
  const searched: MapPosition[] = [];
  // The maps store waits its 275 ms after each move; the phone's map moves on for 500 ms.
  const maps = new _MapsStore({ isIos: false });
  const store = searchTabStore(tab, maps, {
    searchSold(northWest, southEast) {
      searched.push({
        latitude: (northWest.latitude + southEast.latitude) / 2,
        longitude: (northWest.longitude + southEast.longitude) / 2,
      });
    },
    searchAgents: (latitude, longitude) => void searched.push({ latitude, longitude }),
    geocode: async () => lyon,
    getPosition: async () => lyon,
  });
  const mapTab: MapTab = {
    kind: 'map',
    id: tab === 'Biens vendus' ? 'soldProperties' : 'agents',
    barItem: { label: tab, icon: { svg: 'res/icons/conseiller.svg' } },
    store,
    TitleBar: () => null,
    AddressPanel: () => null,
    SheetBody: () => null,
  };
  const state = new HomeMapScreenState({
    maps,
    tabs: [mapTab],
    isIos: false,
    afterFrame: () => {},
  });
  const map = new PhoneLikeMap(state, maps.positionCentreCamera, { aheadDegrees });
  state.onMapCreated(map);
  return { store, state, map, searched };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A camera tilted toward the north reports a resting middle this far ahead of its target.
const tilt = 0.002;

describe('a move on the phone', () => {
  const tabs: SearchTab[] = ['Biens vendus', 'Conseillers'];
  const moves: Move[] = ['Geolocalisation', 'an address'];
  const cases = tabs.flatMap((tab) =>
    moves.flatMap((move) => [
      { tab, move, camera: 'north up', aheadDegrees: 0 },
      { tab, move, camera: 'tilted', aheadDegrees: tilt },
    ]),
  );

  it.each(cases)(
    'on $tab, $move with the camera $camera searches once, where it came to rest',
    async ({ tab, move, aheadDegrees }) => {
      const { store, state, map, searched } = setUp(tab, aheadDegrees);
      state.start();
      await jest.advanceTimersByTimeAsync(3_000);
      expect(searched).toHaveLength(1);
      searched.length = 0;

      const moving =
        move === 'Geolocalisation'
          ? store.geolocalizeMe()
          : store.searchByAddress(new AddressSuggestion({ label: '3 rue Royale, Lyon' }));
      await jest.advanceTimersByTimeAsync(3_000);
      await moving;
      expect(map.target).toEqual(lyon);
      expect(searched).toHaveLength(1);
      // At the target, or as far ahead of it as the tilted camera's rest.
      expect(Math.abs(searched[0].latitude - lyon.latitude)).toBeLessThanOrEqual(
        aheadDegrees + 1e-5,
      );
      expect(searched[0].longitude).toBeCloseTo(lyon.longitude, 5);
      expect(store.showLoadingIndicator).toBe(false);
      state.dispose();
      store.dispose();
    },
  );
});
