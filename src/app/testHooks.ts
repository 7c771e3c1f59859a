import type { MapsStoreOptions } from '@/map_core/maps/MapsStore';
import { buildSettings } from '@/platform/buildSettings';

/**
 * What the browser tests' build exposes on the page as `kerlimoTestHooks`; each module adds its
 * own. Nothing is added in any other build.
 */
export function addTestHooks(hooks: Record<string, unknown>): void {
  if (!buildSettings.testHooks()) return;
  const page = globalThis as { kerlimoTestHooks?: Record<string, unknown> };
  page.kerlimoTestHooks = { ...page.kerlimoTestHooks, ...hooks };
}

/**
 * The camera store's waits, which the browser tests may hold (`holdCameraWaits`) and let go
 * (`releaseCameraWaits`), so that a tap lands while a camera move has not ended, whatever the
 * machine's speed. Plain timers in any other build.
 */
export function mapsStoreTestOptions(): MapsStoreOptions {
  if (!buildSettings.testHooks()) return {};
  let held: (() => void)[] | undefined;
  addTestHooks({
    holdCameraWaits() {
      held = held ?? [];
    },
    releaseCameraWaits() {
      const waiting = held ?? [];
      held = undefined;
      for (const resume of waiting) resume();
    },
  });
  return {
    sleep: (ms) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          if (held) held.push(resolve);
          else resolve();
        }, ms),
      ),
  };
}
