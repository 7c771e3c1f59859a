import type { GEstimationThought } from '@/backoffice/schema/estimation/generated';

import type { EstimationRecord } from './EstimationRecord';

/**
 * What the estimation form needs of the estimations tab store: the estimation it shows (read by an
 * edit) and the action that stores and shows a new or edited one.
 */
export interface EstimationResultSink {
  readonly estimationResult: EstimationRecord | undefined;
  setEstimationResult(record: EstimationRecord, options?: { isRefresh?: boolean }): Promise<void>;
}

/** The opinion typed in the result sheet's rating block, as the estimations tab store holds it. */
export interface EstimationOpinion {
  /** The price typed, in thousands of euros; any text. */
  readonly npsThoughtPrice: string | undefined;
  readonly npsThoughtText: string | undefined;
  readonly selectedEstimationThought: GEstimationThought;
}
