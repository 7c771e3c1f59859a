import { runInAction } from 'mobx';

import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import type { EstimationFormArguments, EstimationStartStore } from './EstimationStartStore';

/** Past this many stored estimations a new one replaces the oldest, after a confirmation. */
const estimationQuota = 20;

const trimmed = (text: string | undefined) => (text ?? '').trim();

/** The text a stored estimation's address must equal: house number, a blank, street. */
function addressMatchKey(address: AddressSuggestion): string {
  return `${address.houseNumber ?? ''} ${address.street ?? ''}`.trim();
}

function isAtAddress(record: EstimationRecord, address: AddressSuggestion): boolean {
  return (
    trimmed(record.address) === addressMatchKey(address) &&
    trimmed(record.zipcode) === trimmed(address.postalCode) &&
    trimmed(record.city) === trimmed(address.city)
  );
}

function readStoredEstimations(store: EstimationStartStore): Promise<readonly EstimationRecord[]> {
  return store.localStorageService.readAll();
}

export async function findStoredEstimationAtAddress(
  store: EstimationStartStore,
  address: AddressSuggestion,
): Promise<EstimationRecord | undefined> {
  const records = await readStoredEstimations(store);
  return records.find((record) => isAtAddress(record, address));
}

/** How the procedure reaches the screen: the navigator and the dialogs of the tab. */
export interface EstimationStartUi {
  openForm(args: EstimationFormArguments): void;
  /** Resolves once the dialog has closed. */
  showExistingEstimation(existing: EstimationRecord): Promise<void>;
  showQuotaReached(onConfirm: () => void): void;
  /** The stored estimations could not be read: nothing can be checked, nothing opens. */
  showReadFailed(): void;
}

/** The address search's button, or a row of the nearby addresses (which also closes the sheet). */
type AddressEntry = 'search' | 'nearby';

// Stores whose procedure still waits for the box: a second tap then would open a second form.
const choosing = new WeakSet<EstimationStartStore>();

/**
 * Starts an estimation for the chosen address: a stored estimation there is offered first; with
 * the quota reached the user confirms; otherwise step 1 opens. A tap while the stored estimations
 * are still being read is ignored; a box that cannot be read is told and ends the procedure.
 */
export async function startEstimation(
  store: EstimationStartStore,
  address: AddressSuggestion,
  ui: EstimationStartUi,
  entry: AddressEntry = 'search',
): Promise<void> {
  if (choosing.has(store)) return;
  choosing.add(store);
  let dialogClosed: Promise<void> | undefined;
  try {
    let existing: EstimationRecord | undefined;
    let stored: readonly EstimationRecord[];
    try {
      existing = await findStoredEstimationAtAddress(store, address);
      stored = await readStoredEstimations(store);
    } catch {
      ui.showReadFailed();
      return;
    }
    const open = () => {
      ui.openForm({ address, tabStore: store });
      if (entry === 'nearby') runInAction(() => (store.isBottomSheetActive = false));
    };
    if (existing !== undefined) dialogClosed = ui.showExistingEstimation(existing);
    else if (stored.length < estimationQuota) open();
    else ui.showQuotaReached(open);
  } finally {
    choosing.delete(store);
  }
  // Only the search entry waits for the dialog.
  if (entry === 'search') await dialogClosed;
}
