import type { ServiceLocator } from '@/services/serviceLocator';

import type { LatLng } from '@/shared/model/latLng';
import { PositionService } from '../position/PositionService';
import { wait, type Steps } from './tabVisits';

export const positionFailedMessage = "Votre position n'a pas pu être déterminée";

/**
 * The steps of a map tab's locate button up to the device position, asked with the permission
 * request; a failure is told and gives none, as no position does.
 */
export function* locateDevice(
  locator: ServiceLocator,
  toast: (message: string) => void,
): Steps<LatLng | undefined> {
  try {
    return yield* wait(locator.get(PositionService).getPosition({ askPermission: true }));
  } catch {
    toast(positionFailedMessage);
    return undefined;
  }
}
