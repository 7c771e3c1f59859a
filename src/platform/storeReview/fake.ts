import type { StoreReviewFacility } from './types';

/** Whether the system prompt is available, and how often the tests asked for it. */
const storeReviewFake = {
  available: false,
  requests: 0,
  reset() {
    this.available = false;
    this.requests = 0;
  },
};

export const storeReview = {
  isAvailable: async () => storeReviewFake.available,
  requestReview: async () => {
    storeReviewFake.requests++;
  },
} satisfies StoreReviewFacility;
