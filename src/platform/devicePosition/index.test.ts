/*
 * Checks how the location module's permission status and its `canAskAgain` become the facility's
 * three answers, with the module's two permission calls mocked.
 */
import * as Location from 'expo-location';

import { devicePosition } from './index';
import type { PermissionAnswer } from './types';

// Jest lifts this call above the imports, so the facility gets the mocks too. The rest of the
// module stays real, `PermissionStatus` included.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const { GRANTED, DENIED, UNDETERMINED } = Location.PermissionStatus;

/**
 * Both calls get the same response, so one table row covers checking and requesting. `canAskAgain`
 * alone tells the two `DENIED` rows apart.
 */
function moduleAnswers(status: Location.PermissionStatus, canAskAgain: boolean) {
  const response = { status, canAskAgain, granted: status === GRANTED, expires: 'never' as const };
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(response);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(response);
}

describe('phone location permission', () => {
  it.each<[Location.PermissionStatus, boolean, PermissionAnswer]>([
    // Never asked: refused for now, so the service asks before it takes a fix.
    [UNDETERMINED, true, 'denied'],
    [DENIED, true, 'denied'],
    [DENIED, false, 'deniedForever'],
    [GRANTED, true, 'granted'],
  ])('the module state %s (may ask again: %s) is answered %s', async (status, again, answer) => {
    moduleAnswers(status, again);
    expect(await devicePosition.checkPermission()).toBe(answer);
    expect(await devicePosition.requestPermission()).toBe(answer);
  });
});
