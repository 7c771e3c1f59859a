import { FormRegistry } from '@/shared/formRegistry';

import type { _EstimationFormStore } from '../EstimationFormStore';
import { EstimationLoadingState } from '../estimationEnums';

/** The estimation form under way, for its seven steps; one that was sent is done. */
export const estimationForms = new FormRegistry<_EstimationFormStore>(
  (form) => form.isEstimationLoading === EstimationLoadingState.done,
);
