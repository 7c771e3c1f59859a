import { debugPrint } from '@/app/debugPrint';

import type { _EstimationFormStore } from './EstimationFormStore';
import type { EstimationRecord } from './EstimationRecord';
import { EstimationLoadingState } from './estimationEnums';
import { contactSnapshotFromForm, formSnapshotFromForm, recordFromForm } from './mapping/records';

/**
 * The submission: checks the contact step, then creates the estimation or, when the form edits one,
 * updates its property and reloads it; the record goes to the tab store. A form sends once: the
 * status turns to loading before anything is awaited, so a second tap while one submission is on
 * its way sends nothing, and a form that is done sends nothing again.
 */
export async function submitEstimation(
  form: _EstimationFormStore,
  setStatus: (state: EstimationLoadingState) => void,
): Promise<void> {
  const status = form.isEstimationLoading;
  if (status === EstimationLoadingState.loading || status === EstimationLoadingState.done) return;
  setStatus(EstimationLoadingState.loading);
  try {
    await submit(form, setStatus);
  } catch (error) {
    // Whatever went wrong on the way, the page is never left under its overlay.
    debugPrint(`Estimation not sent: ${String(error)}`);
    setStatus(EstimationLoadingState.error);
  }
}

async function submit(
  form: _EstimationFormStore,
  setStatus: (state: EstimationLoadingState) => void,
): Promise<void> {
  const shown = form.tabStore.estimationResult;
  await form.generateErrorMessagesPart7();
  if (!form.informationsValid) {
    // Back to rest, not to a former `error`: the contact page would take it for a failed sending.
    setStatus(EstimationLoadingState.idle);
    return;
  }

  const result = form.isEditing ? await edited(form, shown) : await created(form);
  if (result === undefined) {
    setStatus(EstimationLoadingState.error);
    return;
  }
  try {
    await form.tabStore.setEstimationResult(result);
  } catch (error) {
    // The back office holds the estimation now: sending again would make a second one.
    debugPrint(`Estimation result not shown: ${String(error)}`);
  }
  setStatus(EstimationLoadingState.done);
}

// A new estimation takes its property id from its own creation answer, never from the estimation
// the tab happens to show.
function created(form: _EstimationFormStore): Promise<EstimationRecord | undefined> {
  return form.estimationService.createEstimation(
    form,
    formSnapshotFromForm(undefined, form),
    contactSnapshotFromForm(form),
  );
}

async function edited(
  form: _EstimationFormStore,
  shown: EstimationRecord | undefined,
): Promise<EstimationRecord | undefined> {
  const propertyId = shown?.formSnapshot.propertyId;
  if (shown === undefined || propertyId === undefined) return undefined;
  const updated = await form.estimationService.updateProperty(propertyId, form);
  if (updated !== true) return undefined;
  return form.estimationService.reloadEstimation(recordFromForm(shown.id, propertyId, form));
}
