import { devicePosition, devicePositionFake } from '@/platform/devicePosition/fake';
import type { DeviceCoordinates } from '@/platform/devicePosition/types';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import type { LatLng } from '@/shared/model/latLng';

import { PositionServiceImpl } from '../PositionService';

/**
 * The app's position service on the phone's fake facility, granted, whose fixes wait for the test:
 * `answer` gives every fix asked so far that position, `fail` fails them. `fixes` counts the
 * fixes asked of the device; `saved` is what went to the box "lastPosition".
 */
export function heldPosition() {
  devicePositionFake.reset();
  let fixes = 0;
  let waiting: { resolve(fix: DeviceCoordinates): void; reject(error: Error): void }[] = [];
  const saved: LatLng[] = [];
  const locator = new ServiceLocator();
  locator.registerSingleton(LocalStorageService, {
    saveLastPosition: async (position: LatLng) => void saved.push(position),
  } as unknown as LocalStorageService);
  const service = new PositionServiceImpl(locator, {
    device: {
      ...devicePosition,
      getCurrentPosition: () => {
        fixes++;
        return new Promise<DeviceCoordinates>((resolve, reject) =>
          waiting.push({ resolve, reject }),
        );
      },
    },
  });
  const settleAll = (settle: (held: (typeof waiting)[number]) => void) => {
    const held = waiting;
    waiting = [];
    held.forEach(settle);
  };
  return {
    service,
    saved,
    get fixes() {
      return fixes;
    },
    answer: (position: LatLng) => settleAll((held) => held.resolve(position)),
    fail: (error: Error) => settleAll((held) => held.reject(error)),
    dispose: () => service.dispose(),
  };
}
