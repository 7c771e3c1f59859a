import { ConfirmDialog } from '@/shared/ConfirmDialog';

import type { EstimationStartStore } from './EstimationStartStore';

interface QuotaReachedDialogProps {
  readonly tabStore: Pick<EstimationStartStore, 'setDisplayListView'>;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

/** Asks before a new estimation replaces the oldest stored one. */
export function QuotaReachedDialog({ tabStore, onConfirm, onClose }: QuotaReachedDialogProps) {
  return (
    <ConfirmDialog
      title="Quota atteint"
      content={
        'La création de cette estimation supprimera votre plus ancienne estimation.\nÊtes-vous sûr?'
      }
      cancelText="Voir ma liste"
      onCancel={() => {
        onClose();
        tabStore.setDisplayListView(true);
      }}
      confirmText="Oui"
      // A modal stays above the pages pushed under it: it goes before the form opens.
      onConfirm={() => {
        onClose();
        onConfirm();
      }}
      closable
      onClose={onClose}
      dismissOnTapOutside
    />
  );
}
