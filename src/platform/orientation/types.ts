/**
 * What each platform's orientation module provides; the promise settles when the attempt ends.
 */
export interface OrientationFacility {
  lockPortraitUp(): Promise<void>;
}
