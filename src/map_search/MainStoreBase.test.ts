/*
 * Tests the start-up centring and the map style of MainStoreBase against stubbed services. Each
 * test describes its surroundings as a World, and mainStore turns that into a locator with three
 * stub services, builds the store on it and hands back the arrays in which the stubs record their
 * calls. The tests then drive the store and compare the camera centre, the style and those
 * records.
 */
import { FakeMapController } from '@/platform/mapView/fake';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { MapStyleEntity } from '@/services/localStorage/records';
import { ServiceLocator } from '@/services/serviceLocator';
import { LatLng } from '@/shared/model/latLng';

import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { MainStoreBase, MapsStoreDefaultCentre } from './MainStoreBase';
import { MapStyle } from './maps/mapStyle';
import { cameraSettleMs } from '@/map_core/maps/MapsStore';
import { PositionService } from '@/services/position/PositionService';

/**
 * Two points inside France and one outside; stored and device differ so that a test can tell which
 * of them the camera took.
 */
const stored = new LatLng(43.6, 1.44);
const device = new LatLng(45.76, 4.83);
const berlin = new LatLng(52.52, 13.4);

/**
 * What the store finds around it; a field left out means no stored position, no device position,
 * no stored style, or a geocoder that accepts every point.
 */
interface World {
  stored?: LatLng;
  device?: LatLng;
  inFrance?: (p: LatLng) => boolean;
  style?: MapStyleEntity;
  /** The box's read, when a test holds it. */
  boxRead?: Promise<LatLng | undefined>;
}

/**
 * Builds a store whose three services come from the locator passed to its constructor, so the
 * shared locator is not involved. The sleep stub resolves at once and notes the time asked for,
 * which keeps the camera's waiting time out of the test run.
 */
function mainStore(world: World) {
  const savedStyles: MapStyleEntity[] = [];
  const sleeps: number[] = [];
  const positionCalls: unknown[] = [];
  let style = world.style;
  const locator = new ServiceLocator();
  const boxes = {
    // A held boxRead wins over stored, so a test that passes it decides when the read ends.
    readLastPosition: () => world.boxRead ?? Promise.resolve(world.stored),
    readMapStyle: async () => style,
    saveMapStyle: async (s: MapStyleEntity) => {
      savedStyles.push(s);
      // A saved style becomes what the next read answers, as with a real box.
      style = s;
    },
  };
  const geocoder = {
    isInFrance: async (latitude: number, longitude: number) =>
      (world.inFrance ?? (() => true))(new LatLng(latitude, longitude)),
  };
  const position = {
    getPosition: async (options: unknown) => {
      positionCalls.push(options);
      return world.device;
    },
  };
  locator.registerSingleton(LocalStorageService, boxes as unknown as LocalStorageService);
  locator.registerSingleton(GeocodingService, geocoder as unknown as GeocodingService);
  locator.registerSingleton(PositionService, position as unknown as PositionService);
  const store = new MainStoreBase(undefined, undefined, locator, {
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  return { store, savedStyles, positionCalls, sleeps, locator };
}

describe('MainStoreBase.initialisePosition', () => {
  it.each([
    { case: 'a stored position', world: { stored, device }, centre: stored },
    { case: 'no stored position', world: { device }, centre: device },
    { case: 'no position at all', world: {}, centre: MapsStoreDefaultCentre },
    {
      case: 'a position outside France',
      world: { device: berlin, inFrance: (p: LatLng) => !p.equals(berlin) },
      centre: MapsStoreDefaultCentre,
    },
  ])('with $case the camera goes to $centre', async ({ world, centre }) => {
    const { store, positionCalls } = mainStore(world);
    await store.initialisePosition();
    expect(store.mapsStore.positionCentreCamera).toEqual(centre);
    // Asked in every case: to wait for it, or to refresh the cache in the background.
    expect(positionCalls).toEqual([{ askPermission: true }]);
  });

  it.each([
    { case: 'a stored position', read: stored, centre: stored },
    { case: 'none', read: undefined, centre: device },
  ])('asks the device while the box is still being read ($case)', async ({ read, centre }) => {
    // The placeholder gives answer a value for the type checker; the Promise constructor runs its
    // callback at once, so the real resolver is in place before the store starts reading.
    let answer: (p: LatLng | undefined) => void = () => {};
    const boxRead = new Promise<LatLng | undefined>((resolve) => (answer = resolve));
    const { store, positionCalls } = mainStore({ device, boxRead });
    const started = store.initialisePosition();
    // The read is still pending here, so a request seen on the next line cannot have waited for
    // it.
    await Promise.resolve();
    expect(positionCalls).toEqual([{ askPermission: true }]);
    answer(read);
    await started;
    expect(store.mapsStore.positionCentreCamera).toEqual(centre);
    // Still one request: with nothing stored, the store awaits the answer it had already asked for
    // instead of asking again.
    expect(positionCalls).toHaveLength(1);
  });

  it.each([
    { case: 'before the first map', map: false, moves: 0, sleeps: [] },
    { case: 'once a map is shown', map: true, moves: 1, sleeps: [cameraSettleMs] },
  ])('$case it moves the camera $moves times and waits $sleeps', async ({ map, moves, sleeps }) => {
    const { store, sleeps: waited } = mainStore({ device });
    const controller = new FakeMapController();
    // Without a controller the centre is only written down as the resting centre; with one the
    // camera moves once and the store sleeps for cameraSettleMs.
    if (map) store.mapsStore.controller = controller;
    await store.initialisePosition();
    expect(store.mapsStore.positionCentreCamera).toEqual(device);
    expect(controller.updates).toHaveLength(moves);
    expect(waited).toEqual(sleeps);
  });
});

describe('MainStoreBase map style', () => {
  it('starts hybrid, cycles normal → satellite → hybrid and stores each choice', () => {
    const { store, savedStyles } = mainStore({});
    expect(store.mapStyle).toBe(MapStyle.hybrid);
    // Three toggles go once round the cycle from the hybrid start, so the last one lands on hybrid
    // again.
    const seen = [1, 2, 3].map(() => {
      store.toggleMapStyle();
      return store.mapStyle;
    });
    expect(seen).toEqual([MapStyle.normal, MapStyle.satellite, MapStyle.hybrid]);
    // No await is needed, because the stub pushes the style before its promise is returned.
    expect(savedStyles).toEqual([
      MapStyleEntity.normal,
      MapStyleEntity.satellite,
      MapStyleEntity.hybrid,
    ]);
  });

  it.each([
    { stored: MapStyleEntity.satellite, expected: MapStyle.satellite },
    { stored: undefined, expected: MapStyle.hybrid },
  ])('loadLastMapStyle with $stored stored gives $expected', async ({ stored, expected }) => {
    const { store } = mainStore({ style: stored });
    await store.loadLastMapStyle();
    expect(store.mapStyle).toBe(expected);
  });

  it('a box that cannot be read leaves the style as it was, and fails nothing', async () => {
    const { store, locator } = mainStore({});
    const boxes = locator.get(LocalStorageService);
    // Replaces the method on the very object the store took at construction, so the store's next
    // read rejects.
    boxes.readMapStyle = () => Promise.reject(new Error('the box cannot be read'));
    await expect(store.loadLastMapStyle()).resolves.toBeUndefined();
    expect(store.mapStyle).toBe(MapStyle.hybrid);
  });
});
