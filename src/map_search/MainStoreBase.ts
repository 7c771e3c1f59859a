import { action, observable } from 'mobx';
import { noteAnswerTaken } from '@/shared/answersTaken';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';

import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { MapStyle, mapStyleFromEntity, mapStyleToEntity, nextMapStyle } from './maps/mapStyle';
import {
  _MapsStore,
  MapsStoreDefaultCentre,
  type MapsStoreOptions,
} from '@/map_core/maps/MapsStore';
import type { LatLng } from '@/shared/model/latLng';
import { PositionService } from '@/services/position/PositionService';

export { MapsStoreDefaultCentre } from '@/map_core/maps/MapsStore';

/**
 * The state the home map and its tabs share, created once by the root view: the map style, the camera
 * store, the device position at launch and the two remote parameters the update check awaits.
 */
export class MainStoreBase {
  readonly mapsStore: _MapsStore;
  readonly localStorage: LocalStorageService;
  readonly geocodingService: GeocodingService;
  readonly positionService: PositionService;
  readonly availableVersion: Promise<unknown>;
  readonly appIdentifier: Promise<unknown>;
  mapStyle: MapStyle = MapStyle.hybrid;
  /** The top system inset, recorded by the home map; the sheets size themselves below it. */
  statusBarHeight = 0;

  constructor(
    appIdentifier: Promise<unknown> = Promise.resolve(undefined),
    availableVersion: Promise<unknown> = Promise.resolve(undefined),
    locator: ServiceLocator = serviceLocator,
    mapsStoreOptions: MapsStoreOptions = {},
  ) {
    this.mapsStore = new _MapsStore(mapsStoreOptions);
    this.localStorage = locator.get(LocalStorageService);
    this.geocodingService = locator.get(GeocodingService);
    this.positionService = locator.get(PositionService);
    this.availableVersion = availableVersion;
    this.appIdentifier = appIdentifier;
    makeObservable<MainStoreBase, 'setMapStyle'>(
      this,
      {
        mapStyle: observable,
        statusBarHeight: observable,
        setMapStyle: action,
        toggleMapStyle: action,
        setStatusBarHeight: action,
      },
      { name: 'MainStoreBase' },
    );
  }

  /**
   * Centres the camera on the stored position at once, else on the device's, in France only. A
   * position that comes once the camera has been the user's (a pan, a move, another tab) moves
   * nothing: the start-up stops waiting for it after 3 s, the permission prompt never does.
   */
  async initialisePosition(): Promise<void> {
    try {
      await this.centreOnFirstPosition();
    } finally {
      noteAnswerTaken('start-up position');
    }
  }

  private async centreOnFirstPosition(): Promise<void> {
    const untouched = this.mapsStore.cameraMark();
    const storedRead = this.localStorage.readLastPosition();
    // Asked beside the box's read, which it needs in no case: the box's answer may come late on a
    // busy start, and the device's takes its own time.
    const asked = this.positionService.getPosition({ askPermission: true });
    asked.catch(() => {});
    const stored = await storedRead;
    let position: LatLng | undefined;
    if (stored === undefined) {
      position = await asked;
    } else {
      // The device's answer refreshes the cache and the box in the background; the camera does
      // not follow it.
      position = stored;
    }
    const inFrance =
      position === undefined ||
      (await this.geocodingService.isInFrance(position.latitude, position.longitude));
    const centre = position !== undefined && inFrance ? position : MapsStoreDefaultCentre;
    if (!this.mapsStore.cameraUntouchedSince(untouched)) return;
    // Before the first map (the landing page waits for this) no camera moves, and none needs time
    // to settle: the map opens where the centre is written.
    if (this.mapsStore.controller === undefined) this.mapsStore.setRestingCentre(centre);
    else await this.mapsStore.setPositionCentreCamera(centre);
  }

  /** A box that cannot be read leaves the style as it is: started without waiting, it never fails. */
  async loadLastMapStyle(): Promise<void> {
    const stored = await this.localStorage.readMapStyle().catch(() => undefined);
    if (stored !== undefined) this.setMapStyle(mapStyleFromEntity(stored));
  }

  toggleMapStyle(): void {
    this.mapStyle = nextMapStyle(this.mapStyle);
    this.localStorage.saveMapStyle(mapStyleToEntity(this.mapStyle)).catch(() => {});
  }

  setStatusBarHeight(height: number): void {
    this.statusBarHeight = height;
  }

  private setMapStyle(style: MapStyle): void {
    this.mapStyle = style;
  }

  toString(): string {
    return `mapStyle: ${this.mapStyle}`;
  }
}
