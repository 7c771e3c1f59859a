import { runInAction } from 'mobx';

import { ConfirmDialog } from '@/shared/ConfirmDialog';

import type { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import type { EstimationStartStore } from './EstimationStartStore';

interface ExistingEstimationDialogProps {
  readonly tabStore: EstimationStartStore;
  readonly record: EstimationRecord;
  readonly onClose: () => void;
  /** Opens step 1 of the form for the edit. */
  readonly onEdit: (form: _EstimationFormStore) => void;
}

/** Offers the estimation already stored at the chosen address: open it, or change it. */
export function ExistingEstimationDialog({
  tabStore,
  record,
  onClose,
  onEdit,
}: ExistingEstimationDialogProps) {
  const edit = () => {
    runInAction(() => (tabStore.estimationResult = record));
    void tabStore.editEstimation((form) => {
      onClose();
      onEdit(form);
    });
  };
  const open = () => {
    // As a new result does, the result closes the address search; camera and selection stay.
    runInAction(() => {
      tabStore.estimationResult = record;
      tabStore.isSearchingNewAddress = false;
      tabStore.isBottomSheetActive = true;
    });
    onClose();
  };
  return (
    <ConfirmDialog
      title="Estimation existante"
      content="Une estimation existe déjà à cette adresse."
      cancelText="Modifier"
      onCancel={edit}
      confirmText="Ouvrir"
      onConfirm={open}
      closable
      onClose={onClose}
      dismissOnTapOutside
    />
  );
}
