import type { OrientationFacility } from './types';

export const orientationFake = { locks: 0 };

export const orientation = {
  async lockPortraitUp() {
    orientationFake.locks += 1;
  },
} satisfies OrientationFacility;
