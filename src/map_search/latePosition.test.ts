/*
 * Checks where the map stands when the device position arrives after the landing page stopped
 * waiting for it. Each case builds a first start whose position is held back, lets the waiting
 * time run out, opens the home map, performs one user action and only then releases the position.
 * The camera may go to it only if the map was left untouched. In every case the position is still
 * saved and given to later requests.
 */
import { initialisePositionWithin, positionTimeLimitMs } from '@/app/LandingPage';
import { devicePosition, devicePositionFake } from '@/platform/devicePosition/fake';
import type { DeviceCoordinates } from '@/platform/devicePosition/types';
import { PhoneLikeMap } from '@/platform/mapView/testing/phoneLikeMap';
import type { MapPosition } from '@/platform/mapView/types';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { LatLng } from '@/shared/model/latLng';

import { expectConsole } from '../../test/console';

import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { MainStoreBase, MapsStoreDefaultCentre } from './MainStoreBase';
import { PositionService, PositionServiceImpl } from '@/services/position/PositionService';
import { HomeMapScreenState } from './screen/HomeMapScreenState';
import type { MapTab } from './screen/tabs/HomeMapTab';
import { createReferralTab } from '@/app/tabs/ReferralTab';
import { PlaceholderTabStore } from './screen/testing/PlaceholderTabStore';

/**
 * Three places far apart, so a camera at the wrong one cannot pass a comparison to six decimals.
 */
const device = new LatLng(45.764, 4.8357);
const panned = new LatLng(48.87, 2.38);
const address = new LatLng(48.83, 2.3);

/**
 * Its views draw nothing, because the cases drive the screen state directly and render no screen.
 */
function mapTab(id: MapTab['id']): MapTab {
  return {
    kind: 'map',
    id,
    barItem: { label: id, icon: { svg: 'res/icons/conseiller.svg' } },
    store: new PlaceholderTabStore(id),
    TitleBar: () => null,
    AddressPanel: () => null,
    SheetBody: () => null,
  };
}

/**
 * A first start whose position comes when the test gives it: the real main store and position
 * service on the phone's fake facility, the home map's state on a phone-like map.
 */
function firstStart() {
  devicePositionFake.reset();
  // The promise executor below runs at once, so by the time firstStart returns this is the real
  // resolver.
  let giveFix: (fix: DeviceCoordinates) => void = () => {};
  const fixCame = new Promise<DeviceCoordinates>((resolve) => (giveFix = resolve));
  const saved: LatLng[] = [];
  const locator = new ServiceLocator();
  // No stored position is what makes this a first start. Saved ones are gathered in a list for the
  // check at the end.
  locator.registerSingleton(LocalStorageService, {
    readLastPosition: async () => undefined,
    saveLastPosition: async (p: LatLng) => void saved.push(p),
  } as unknown as LocalStorageService);
  locator.registerSingleton(GeocodingService, {
    isInFrance: async () => true,
  } as unknown as GeocodingService);
  // Only the call for a fix is replaced: it returns the one promise that giveFix settles, however
  // often it is made.
  const positions = new PositionServiceImpl(locator, {
    device: { ...devicePosition, getCurrentPosition: () => fixCame },
  });
  locator.registerSingleton(PositionService, positions);
  const main = new MainStoreBase(undefined, undefined, locator, { isIos: false });
  const maps = main.mapsStore;
  const state = new HomeMapScreenState({
    maps,
    tabs: [mapTab('soldProperties'), mapTab('agents'), createReferralTab()],
    isIos: false,
    // Work handed over for after a frame is dropped, since no frames are drawn here.
    afterFrame: () => {},
  });
  return { main, maps, state, positions, saved, giveFix };
}

describe('a first position that comes after the start-up stopped waiting', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Each case starts with the landing page giving up on the position, which it logs.
    expectConsole('log', /^mainStore\.initialisePosition has timed out$/);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  type UserAction = (s: ReturnType<typeof firstStart> & { map: PhoneLikeMap }) => void;
  // The last column is where both the store's centre and the map must be once the late position
  // has come. With nothing stored, a map that nobody moved opens at the default centre.
  it.each<[string, UserAction, MapPosition]>([
    ['with the map untouched, the camera goes to it', () => {}, device],
    ['after a pan, the camera stays there', ({ map }) => map.pan(panned), panned],
    [
      'after a move a tab asked for, the camera stays there',
      ({ maps }) => void maps.setPositionCentreCamera(address),
      address,
    ],
    [
      'after a change to another map tab, its map stays where it is',
      ({ state }) => state.selectTab(1),
      MapsStoreDefaultCentre,
    ],
    [
      'after a change to a page tab and back, the new map stays where it opened',
      ({ state }) => {
        // Index 2 is the page tab and index 0 the first map tab, in the order given to the screen
        // state.
        state.selectTab(2);
        state.selectTab(0);
      },
      MapsStoreDefaultCentre,
    ],
  ])('%s', async (_, userAction, expected) => {
    const start = firstStart();
    const { main, maps, state, positions, saved, giveFix } = start;
    const startUp = initialisePositionWithin(main, positionTimeLimitMs);
    // Time is moved on before startUp is awaited: with fake timers the limit would otherwise never
    // pass and the await would hang.
    await jest.advanceTimersByTimeAsync(positionTimeLimitMs);
    await startUp;
    // The home map opens at the stored centre; the user acts on it.
    state.start();
    // Opens a view at the centre the store holds at that moment and hands it to the screen state,
    // as a mounted map does.
    const opened = () => {
      const map = new PhoneLikeMap(state, maps.positionCentreCamera);
      state.onMapCreated(map);
      return map;
    };
    let map = opened();
    userAction({ ...start, map });
    // Coming back from a page tab, a new map view opens.
    if (maps.controller === undefined) map = opened();
    // Lets the camera move of the user action end before the position comes.
    await jest.advanceTimersByTimeAsync(1000);

    giveFix(device);
    await jest.advanceTimersByTimeAsync(1000);
    // Both are compared, so a store that believes in another place than the map shows is noticed.
    for (const at of [maps.positionCentreCamera, map.target]) {
      expect(at.latitude).toBeCloseTo(expected.latitude, 6);
      expect(at.longitude).toBeCloseTo(expected.longitude, 6);
    }

    // Kept all the same: in the box for the next start, and for "Geolocalisation".
    expect(saved).toEqual([device]);
    const fixes = devicePositionFake.calls.fixes;
    expect(await positions.getPosition({ askPermission: true })).toEqual(device);
    expect(devicePositionFake.calls.fixes).toBe(fixes);
    positions.dispose();
  });
});
