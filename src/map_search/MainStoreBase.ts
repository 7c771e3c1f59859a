import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { devicePosition } from '@/platform/devicePosition';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export const MapsStoreDefaultCentre: LatLng = { latitude: 48.8534, longitude: 2.3488 };

/**
 * The state the home map and its tabs share. For now it only starts the device position at launch;
 * the map style, the camera store and the update check join it with the home map.
 */
export class MainStoreBase {
  positionCentreCamera: LatLng = MapsStoreDefaultCentre;

  constructor() {
    makeObservable(
      this,
      {
        positionCentreCamera: observableRef,
        initialisePosition: action,
      },
      { name: 'MainStoreBase' },
    );
  }

  async initialisePosition(): Promise<void> {
    const permission = await devicePosition.requestPermission();
    if (permission === 'denied') return;
    const position = await devicePosition.getCurrentPosition();
    runInAction(() => {
      this.positionCentreCamera = position;
    });
  }
}
