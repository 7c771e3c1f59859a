import { debugPrint } from '@/shared/debugPrint';

import type { EditedEstimation, SubmittedEstimationForm } from './EstimationFormState';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { EstimationLoadingState } from './estimationEnums';
import { contactSnapshotFromForm, formSnapshotFromForm, recordFromForm } from './mapping/records';

// The forms whose submission has begun and not ended, the contact check included.
const sending = new WeakSet<SubmittedEstimationForm>();

/**
 * The submission: checks the contact step, then creates the estimation or, when the form edits one,
 * updates its property and reloads it; the record goes to the tab store. An invalid contact step
 * leaves the status as it was. A form sends once: a second tap while one submission is under way,
 * its check included, sends nothing, and a form that is done sends nothing again.
 */
export async function submitEstimation(
  form: SubmittedEstimationForm,
  setStatus: (state: EstimationLoadingState) => void,
): Promise<void> {
  const status = form.isEstimationLoading;
  if (sending.has(form) || status === EstimationLoadingState.done) return;
  sending.add(form);
  try {
    await submit(form, setStatus);
  } catch (error) {
    // Whatever went wrong on the way, the page is never left under its overlay.
    debugPrint(`Estimation not sent: ${String(error)}`);
    setStatus(EstimationLoadingState.error);
  } finally {
    sending.delete(form);
  }
}

async function submit(
  form: SubmittedEstimationForm,
  setStatus: (state: EstimationLoadingState) => void,
): Promise<void> {
  await form.generateErrorMessagesPart7();
  // The messages under the fields say what is missing.
  if (!form.informationsValid) return;
  setStatus(EstimationLoadingState.loading);

  const result = form.edits ? await edited(form, form.edits) : await created(form);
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
function created(form: SubmittedEstimationForm): Promise<EstimationRecord | undefined> {
  return form.estimationService.createEstimation(
    form,
    formSnapshotFromForm(undefined, form),
    contactSnapshotFromForm(form),
  );
}

// An edit goes only to an estimation still kept on the phone: one deleted since its form opened,
// or while the back office worked, is never stored again.
async function edited(
  form: SubmittedEstimationForm,
  { opportunityId, propertyId }: EditedEstimation,
): Promise<EstimationRecord | undefined> {
  if (propertyId === undefined) return undefined;
  if (!(await stillStored(form, opportunityId))) return undefined;
  const updated = await form.estimationService.updateProperty(propertyId, form);
  if (updated !== true) return undefined;
  const record = await form.estimationService.reloadEstimation(
    recordFromForm(opportunityId, propertyId, form),
  );
  if (record === undefined || !(await stillStored(form, opportunityId))) return undefined;
  return record;
}

/** A box that cannot be read keeps the edit from going on, as a failure. */
async function stillStored(form: SubmittedEstimationForm, id: number): Promise<boolean> {
  try {
    return (await form.tabStore.localStorageService.readAll()).some((r) => r.id === id);
  } catch (error) {
    debugPrint(`Estimations not read: ${String(error)}`);
    return false;
  }
}
