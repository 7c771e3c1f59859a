/*
 * Locks the screen upright through Expo; a lock the library refuses rejects to the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationFacility } from './types';

export const orientation = {
  async lockPortraitUp() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
} satisfies OrientationFacility;
