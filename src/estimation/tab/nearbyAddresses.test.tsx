/*
 * Checks which position the nearby address lookup uses, and when, as the device answers in time,
 * late, never, or not at all. Each case runs the real position service over a fake device, passes
 * the lookup to the rendered list, and moves a faked clock to just before and then onto the
 * expected moment. The geocoder double echoes the coordinates it was asked for, so the listed text
 * reveals the position used.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { NearbyAddressList } from '@/estimation/address/NearbyAddressList';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { MapsStoreDefaultCentre } from '@/map_core/maps/MapsStore';
import { PositionServiceImpl } from '@/services/position/PositionService';
import { devicePosition, devicePositionFake } from '@/platform/devicePosition/fake';
import type { DeviceCoordinates } from '@/platform/devicePosition/types';

import { nearbyAddresses } from './nearbyAddresses';

const lyon = { latitude: 45.764, longitude: 4.8357 };
const heading = 'Adresses à proximité\u00a0:';

type Platform = 'answers after 1 s' | 'answers after 5 s' | 'never answers' | 'fails' | 'refused';

/** The real position service on the phone's fake facility, whose fix comes as `platform` says. */
function positionService(platform: Platform) {
  // The fake is shared between cases, so the previous one's permission and answer are cleared
  // first. 'fails' sets nothing beyond this reset.
  devicePositionFake.reset();
  if (platform === 'refused') devicePositionFake.permission('denied');
  if (platform === 'never answers') devicePositionFake.answer({ kind: 'never' });
  // Undefined for the platforms without a delay, whose requests then go to the fake itself.
  const afterMs = { 'answers after 1 s': 1000, 'answers after 5 s': 5000 }[platform as string];
  const device = {
    ...devicePosition,
    // The timer starts when the position is requested, and the faked clock decides when it
    // resolves.
    getCurrentPosition: () =>
      afterMs === undefined
        ? devicePosition.getCurrentPosition()
        : new Promise<DeviceCoordinates>((resolve) => setTimeout(() => resolve(lyon), afterMs)),
  };
  const locator = new ServiceLocator();
  // Only the saving of the last position is stubbed, so the service can store one without real
  // storage.
  locator.registerSingleton(LocalStorageService, {
    saveLastPosition: async () => {},
  } as unknown as LocalStorageService);
  return new PositionServiceImpl(locator, { device });
}

/**
 * Records each request in `asked`, which lets the test check the number of lookups as well as
 * their coordinates.
 */
function geocoder() {
  const asked: [number, number][] = [];
  return {
    asked,
    reverseGeocode: async (latitude: number, longitude: number) => {
      asked.push([latitude, longitude]);
      return [new AddressSuggestion({ label: `près de ${latitude}, ${longitude}` })];
    },
  };
}

describe('the nearby addresses of the address panel', () => {
  let service: PositionServiceImpl | undefined;
  // Installed before the service and the lookup exist, so the timers they start are on the faked
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    service?.dispose();
    jest.useRealTimers();
  });

  const around = { 'the device': lyon, 'the centre of Paris': MapsStoreDefaultCentre };
  it.each<[Platform, number, keyof typeof around]>([
    ['answers after 1 s', 1000, 'the device'],
    // A position that comes after the lookup gave up on it is not waited for.
    ['answers after 5 s', 3000, 'the centre of Paris'],
    ['never answers', 3000, 'the centre of Paris'],
    ['fails', 0, 'the centre of Paris'],
    ['refused', 0, 'the centre of Paris'],
  ])('when the position %s, they are listed after %i ms around %s', async (platform, ms, place) => {
    const at = around[place];
    service = positionService(platform);
    const places = geocoder();
    const lookup = nearbyAddresses(service, places);
    render(<NearbyAddressList nearbyAddresses={lookup} onAddressTapped={() => {}} />);
    // The platform is reached once the service's own checks have run.
    await act(async () => {});

    // For 3000 the clock stops at 2999 with no heading expected, and the step below reaches 3000.
    // Cases with 0 have no earlier moment to check.
    if (ms > 0) {
      await act(async () => jest.advanceTimersByTime(ms - 1));
      expect(screen.queryByText(heading)).toBeNull();
    }
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(`près de ${at.latitude}, ${at.longitude}`)).toBeTruthy();
    // Comparing the whole list also proves that a single lookup was made by this moment.
    expect(places.asked).toEqual([[at.latitude, at.longitude]]);
  });
});
