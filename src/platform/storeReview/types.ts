export interface StoreReviewFacility {
  /** Whether the system's own review prompt can be shown on this device. */
  isAvailable(): Promise<boolean>;
  /** Shows the system's review prompt; the system decides whether it really appears. */
  requestReview(): Promise<void>;
}
