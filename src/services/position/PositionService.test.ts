import { ServiceLocator } from '@/services/serviceLocator';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { devicePosition, devicePositionFake } from '@/platform/devicePosition/fake';
import type { Position } from '@/shared/model/latLng';

import { PositionServiceImpl, positionRefreshMs } from './PositionService';

const paris = { latitude: 48.8566, longitude: 2.3522 };
const lyon = { latitude: 45.764, longitude: 4.8357 };

let saved: Position[];
let denied: number;
let service: PositionServiceImpl;

function makeService(): PositionServiceImpl {
  const locator = new ServiceLocator();
  const boxes = {
    async saveLastPosition(p: Position) {
      saved.push(p);
    },
  };
  locator.registerSingleton(LocalStorageService, boxes as unknown as LocalStorageService);
  return new PositionServiceImpl(locator, {
    device: devicePosition,
    showPermissionDenied: () => denied++,
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2025-06-01T12:00:00Z') });
  devicePositionFake.reset();
  devicePositionFake.answer({ kind: 'position', value: paris });
  saved = [];
  denied = 0;
  service = makeService();
});

afterEach(() => {
  service.dispose();
  jest.useRealTimers();
});

describe('PositionService.getPosition', () => {
  it.each([
    { when: '10 s later', laterMs: 10_000, fixes: 1 },
    { when: 'at the end of the window', laterMs: 300_000, fixes: 1 },
    { when: 'just after the window', laterMs: 300_001, fixes: 2 },
  ])('a second call $when makes $fixes fix(es) in all', async ({ laterMs, fixes }) => {
    await service.getPosition();
    devicePositionFake.answer({ kind: 'position', value: lyon });
    // Keep the refresh tick out of the way: only the call's own clock matters here.
    jest.setSystemTime(Date.now() + laterMs);
    const second = await service.getPosition();
    expect(devicePositionFake.calls.fixes).toBe(fixes);
    expect(second).toEqual(fixes === 1 ? paris : lyon);
  });

  it('saves each fix in the box and hands out the normalised position', async () => {
    devicePositionFake.answer({ kind: 'position', value: { latitude: 95, longitude: 190 } });
    const position = await service.getPosition();
    expect(position).toEqual({ latitude: 90, longitude: -170 });
    expect(saved).toEqual([{ latitude: 90, longitude: -170 }]);
  });

  it('a tick 299 s after a fix renews the cached position with its time: a call at 301 s gets the tick’s fix', async () => {
    // The tick comes 300 s after the service was made; the fix 1 s after it.
    await jest.advanceTimersByTimeAsync(1_000);
    await service.getPosition();
    devicePositionFake.answer({ kind: 'position', value: lyon });
    await jest.advanceTimersByTimeAsync(positionRefreshMs - 1_000);
    jest.setSystemTime(Date.now() + 2_000);
    // Renewing the time alone would hand out the call's fix as if it were fresh.
    expect(await service.getPosition()).toEqual(lyon);
    expect(devicePositionFake.calls.fixes).toBe(2);
    expect(saved).toEqual([paris, lyon]);
  });

  it('a tick without a fix leaves the cached position and its time as they were', async () => {
    await service.getPosition();
    devicePositionFake.answer({ kind: 'error', error: new Error('no fix') });
    await jest.advanceTimersByTimeAsync(positionRefreshMs);
    devicePositionFake.answer({ kind: 'position', value: lyon });
    jest.setSystemTime(Date.now() + 1_000);
    expect(await service.getPosition()).toEqual(lyon);
    expect(devicePositionFake.calls.fixes).toBe(3);
  });

  it('a refused permission with askPermission asks once more, tells the user and keeps the cache', async () => {
    devicePositionFake.permission('deniedForever');
    expect(await service.getPosition({ askPermission: true })).toBeUndefined();
    expect(devicePositionFake.calls).toMatchObject({ requests: 1, fixes: 0 });
    expect(denied).toBe(1);
  });

  it('a refused permission without askPermission asks nobody and clears the stale cache', async () => {
    await service.getPosition();
    jest.setSystemTime(Date.now() + 300_001);
    devicePositionFake.permission('denied');
    expect(await service.getPosition()).toBeUndefined();
    expect(devicePositionFake.calls).toMatchObject({ requests: 0, fixes: 1 });
    expect(denied).toBe(0);
  });

  it.each([
    { askPermission: true, requests: 1, fixes: 1, position: paris },
    { askPermission: false, requests: 0, fixes: 0, position: undefined },
  ])(
    'a permission never asked, askPermission $askPermission: $requests request(s), $fixes fix(es)',
    async ({ askPermission, requests, fixes, position }) => {
      devicePositionFake.permission('neverAsked');
      devicePositionFake.requestAnswer('granted');
      expect(await service.getPosition({ askPermission })).toEqual(position);
      expect(devicePositionFake.calls).toMatchObject({ requests, fixes });
      expect(denied).toBe(0);
    },
  );

  it('location services off: opens the settings, goes on, and passes the platform error on', async () => {
    devicePositionFake.serviceEnabled(false);
    devicePositionFake.answer({ kind: 'error', error: new Error('no fix') });
    await expect(service.getPosition()).rejects.toThrow('no fix');
    expect(devicePositionFake.calls.settingsOpened).toBe(1);
  });

  it('location services off and no settings to open: yields the cache without a fix', async () => {
    devicePositionFake.serviceEnabled(false, false);
    expect(await service.getPosition()).toBeUndefined();
    expect(devicePositionFake.calls.fixes).toBe(0);
  });
});
