import type { OrientationFacility } from './types';

// Browsers lock the orientation only in full screen (and headless ones never); the web manifest
// already asks for portrait, so a refusal here is expected and not a start-up failure.
export const orientation = {
  async lockPortraitUp() {
    const screenOrientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    try {
      await screenOrientation?.lock?.('portrait-primary');
    } catch {
      // NotSupportedError or SecurityError outside full screen.
    }
  },
} satisfies OrientationFacility;
