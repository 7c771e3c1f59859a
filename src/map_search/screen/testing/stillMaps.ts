import type { MapPosition } from '@/platform/mapView/types';

import type { ScreenMapsStore } from '../HomeMapScreenState';

/** A camera store that stays at its centre, no map view: what the screen reports goes nowhere. */
export function stillMaps(centre: MapPosition): ScreenMapsStore {
  return {
    positionCentreCamera: centre,
    controller: undefined,
    waitBeforeFirstRegion: false,
    setRestingCentre: () => {},
    expectRegion: () => {},
    visibleRegion: async () => undefined,
    updateBounds: () => {},
    cameraStopped: () => {},
    tabChanged: () => {},
  };
}
