import type { StoreReviewFacility } from './types';

// Browsers have no review prompt: the app shows its own rating dialog instead.
export const storeReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('Store review: no system review prompt in the web build');
  },
} satisfies StoreReviewFacility;
