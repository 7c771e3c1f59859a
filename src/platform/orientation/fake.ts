import type { OrientationFacility } from './types';

export const orientationFake = {
  locks: 0,
  /** The error the next locks reject with, as the library does without an activity. */
  refusal: undefined as Error | undefined,
};

export const orientation = {
  async lockPortraitUp() {
    orientationFake.locks += 1;
    if (orientationFake.refusal) throw orientationFake.refusal;
  },
} satisfies OrientationFacility;
