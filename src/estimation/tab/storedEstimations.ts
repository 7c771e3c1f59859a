import type { LocalStorageService } from '@/services/localStorage/LocalStorageService';

import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import type { EstimationOpinion } from '../EstimationResultSink';
import type { EstimationService } from '../EstimationService';

// What the estimations tab asks for outlives the visit that asked: the records kept on the phone,
// the opinion sent and the failures they tell. Nothing here touches the screen.

export const readFailedMessage = "Vos estimations n'ont pas pu être lues sur le téléphone.";
export const refreshFailedMessage =
  "L'estimation n'a pas pu être actualisée. Vérifiez votre connexion et réessayez.";

/** Stores `record`; `stored` hears of it once it is, `failed` when the box cannot be written. */
export async function keepEstimation(
  storage: Pick<LocalStorageService, 'saveEstimation'>,
  record: EstimationRecord,
  tell: { stored(record: EstimationRecord): void; failed(): void },
): Promise<boolean> {
  try {
    await storage.saveEstimation(record);
  } catch {
    tell.failed();
    return false;
  }
  tell.stored(record);
  return true;
}

type Refreshed =
  | { readonly kind: 'kept'; readonly record: EstimationRecord; readonly stored: boolean }
  /** No answer from the back office: the stored record is as it was. */
  | { readonly kind: 'unanswered' }
  /** The estimation was deleted while the back office worked: it is not stored again. */
  | { readonly kind: 'deleted' }
  | { readonly kind: 'unreadable' };

/** Has the back office estimate `shown` again and keeps the answer, unless it was deleted meanwhile. */
export async function refreshRecord(
  service: Pick<EstimationService, 'reloadEstimation'>,
  storage: Pick<LocalStorageService, 'readAll'>,
  shown: EstimationRecord,
  on: {
    keep(record: EstimationRecord): Promise<boolean>;
    toast(message: string): void;
    log(line: string): void;
  },
): Promise<Refreshed> {
  let updated: EstimationRecord | undefined;
  try {
    updated = await service.reloadEstimation(shown);
  } catch (error) {
    on.log(`Estimation refresh failed: ${String(error)}`);
    updated = undefined;
  }
  if (updated === undefined) {
    on.toast(refreshFailedMessage);
    return { kind: 'unanswered' };
  }
  let stillStored: boolean;
  try {
    stillStored = (await storage.readAll()).some((r) => r.id === shown.id);
  } catch {
    on.toast(readFailedMessage);
    return { kind: 'unreadable' };
  }
  // Storing it again would bring a deleted estimation back.
  if (!stillStored) return { kind: 'deleted' };
  return { kind: 'kept', record: updated, stored: await on.keep(updated) };
}

/** Deletes the stored estimation `id`; false, told, when the box cannot be written. */
export async function deleteRecord(
  storage: Pick<LocalStorageService, 'deleteEstimation'>,
  id: number,
  failed: () => void,
): Promise<boolean> {
  try {
    await storage.deleteEstimation(id);
    return true;
  } catch {
    failed();
    return false;
  }
}

/** Sends the opinion as it stands now; false, told, when it did not reach the back office. */
export async function sendOpinion(
  service: Pick<EstimationService, 'sendEstimationOpinion'>,
  opportunityId: number,
  typed: EstimationOpinion,
  failed: () => void,
): Promise<boolean> {
  const opinion: EstimationOpinion = {
    npsThoughtPrice: typed.npsThoughtPrice,
    npsThoughtText: typed.npsThoughtText,
    selectedEstimationThought: typed.selectedEstimationThought,
  };
  const sent = await service.sendEstimationOpinion(opportunityId, opinion).catch(() => false);
  if (!sent) failed();
  return sent;
}
