import { action, observable, type IObservableValue } from 'mobx';

import type { ServiceLocator } from '@/services/serviceLocator';

import type { LatLng } from '@/shared/model/latLng';
import type { _MapsStore } from '../maps/MapsStore';
import { PositionService } from '@/services/position/PositionService';
import { wait, type Steps } from './tabVisits';

export const positionFailedMessage = "Votre position n'a pas pu être déterminée";

/**
 * The steps of a wait for a device position that is to move the camera: the position, or none once
 * someone else has had the camera since `since` (a move, a pan, a search, another tab), the rule of
 * the start position. The position service keeps it all the same, as the last position.
 */
export function* positionForCamera(
  maps: Pick<_MapsStore, 'cameraUntouchedSince'>,
  since: number,
  asked: Promise<LatLng | undefined>,
): Steps<LatLng | undefined> {
  const position = yield* wait(asked);
  return maps.cameraUntouchedSince(since) ? position : undefined;
}

interface LocatingServices {
  readonly maps: _MapsStore;
  readonly locator: ServiceLocator;
  readonly toast: (message: string) => void;
}

/**
 * A map tab's locate button: the device position asked with the permission request, one wait at a
 * time, `looking` while it lasts. The position service sets no time limit, so that a slow fix on a
 * phone still comes: the button shows that it looks instead, and a tap meanwhile asks nothing more.
 */
export class DeviceLocating {
  private readonly state: IObservableValue<boolean>;
  private readonly setLooking: (looking: boolean) => void;

  constructor(
    storeName: string,
    private readonly services: LocatingServices,
  ) {
    this.state = observable.box(false, { name: `${storeName}.isLocatingDevice` });
    this.setLooking = action(`${storeName}.setLocatingDevice`, (looking: boolean) =>
      this.state.set(looking),
    );
  }

  /** A wait for the position is under way. */
  get looking(): boolean {
    return this.state.get();
  }

  /**
   * The steps of a tap, up to the position the camera is to go to; none while a wait is already
   * under way, when none is found, when it fails (told), or once the camera was someone else's.
   */
  *locate(): Steps<LatLng | undefined> {
    if (this.looking) return undefined;
    const { maps, locator, toast } = this.services;
    const since = maps.cameraMark();
    this.setLooking(true);
    try {
      const asked = locator.get(PositionService).getPosition({ askPermission: true });
      return yield* positionForCamera(maps, since, asked);
    } catch {
      toast(positionFailedMessage);
      return undefined;
    } finally {
      // Also when the visit ends during the wait: the tab shown again starts from rest.
      this.setLooking(false);
    }
  }
}
