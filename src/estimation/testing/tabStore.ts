/*
 * Holds the tab's state in plain fields, without observability, so a test reads the outcome
 * directly but a mounted view is not re-rendered by a change. The constructor's records are what
 * readAll resolves to, whatever is selected later.
 */
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import type { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationStartStore } from '../address/EstimationStartStore';

/** A plain tab store for the tests of the start: the stored records, and what the dialogs did. */
export class TestTabStore implements EstimationStartStore {
  estimationResult: EstimationRecord | undefined = undefined;
  isBottomSheetActive = true;
  isSearchingNewAddress = false;
  displayListView = false;
  readonly localStorageService: { readAll: jest.Mock<Promise<readonly EstimationRecord[]>> };

  constructor(
    records: readonly EstimationRecord[] = [],
    private readonly editForm?: (record: EstimationRecord) => _EstimationFormStore,
  ) {
    this.localStorageService = { readAll: jest.fn(async () => records) };
  }

  setDisplayListView(value: boolean): void {
    this.displayListView = value;
    // The bottom sheet goes inactive whether the list is being shown or hidden.
    this.isBottomSheetActive = false;
  }

  async setEstimationResult(record: EstimationRecord): Promise<void> {
    this.estimationResult = record;
  }

  async editEstimation(open: (form: _EstimationFormStore) => void): Promise<void> {
    this.isBottomSheetActive = false;
    // `open` is called only with both a selected record and an `editForm`; otherwise the sheet
    // just closes.
    if (this.estimationResult && this.editForm) open(this.editForm(this.estimationResult));
  }
}
