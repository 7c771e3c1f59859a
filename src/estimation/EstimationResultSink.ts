import type { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import type { GEstimationThought } from '@/backoffice/schema/estimation/generated';

import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';

/**
 * What the estimation form needs of the estimations tab store: the action that stores and shows a
 * new or edited estimation, and the stored estimations (an edit goes only to one still stored).
 * An edit never reads what the tab shows: its form holds its own ids.
 */
export interface EstimationResultSink {
  setEstimationResult(record: EstimationRecord, options?: { isRefresh?: boolean }): Promise<void>;
  readonly localStorageService: Pick<LocalStorageService, 'readAll'>;
}

/** The opinion typed in the result sheet's rating block, as the estimations tab store holds it. */
export interface EstimationOpinion {
  /** The price typed, in thousands of euros; any text. */
  readonly npsThoughtPrice: string | undefined;
  readonly npsThoughtText: string | undefined;
  readonly selectedEstimationThought: GEstimationThought;
}
