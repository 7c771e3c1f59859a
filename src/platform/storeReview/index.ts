/*
 * Backs store review with Expo's module; a check that throws reads as unavailable, while a failed
 * request rejects.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewFacility } from './types';

export const storeReview = {
  async isAvailable() {
    try {
      return (await StoreReview.isAvailableAsync()) && (await StoreReview.hasAction());
    } catch {
      return false;
    }
  },
  requestReview: () => StoreReview.requestReview(),
} satisfies StoreReviewFacility;
