import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import type { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import type { EstimationResultSink } from '../EstimationResultSink';

/**
 * What the start of an estimation and its two dialogs use of the estimations tab store. The
 * flags and the shown estimation are written directly, as the tab's own views do.
 */
export interface EstimationStartStore extends EstimationResultSink {
  estimationResult: EstimationRecord | undefined;
  isBottomSheetActive: boolean;
  isSearchingNewAddress: boolean;
  setDisplayListView(value: boolean): void;
  /** Hands a form store filled from the shown estimation to `open`. */
  editEstimation(open: (form: _EstimationFormStore) => void): Promise<void>;
}

/** What a new form is made from: the chosen address, and the tab that shows its result. */
export interface EstimationFormArguments {
  readonly address: AddressSuggestion;
  readonly tabStore: EstimationStartStore;
}
