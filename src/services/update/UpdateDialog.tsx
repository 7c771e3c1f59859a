import { useEffect, useState } from 'react';

import { ConfirmDialog } from '@/shared/ConfirmDialog';
import { debugPrint } from '@/shared/debugPrint';
import { frenchSpacing } from '@/shared/text/frenchSpacing';

import type { AppIdentifier } from './appVersion';
import { checkForUpdate, type UpdateDialogRequest, type UpdateSource } from './checkForUpdate';
import { StoreLauncher } from './StoreLauncher';

export const updateTexts = {
  title: 'Nouvelle version',
  optional: frenchSpacing(
    "Une nouvelle version de l'application est disponible.\n\nSouhaitez-vous la télécharger ?",
  ),
  mandatory:
    "La version actuelle de l'application n'est plus supportée.\nUne nouvelle version est disponible.\n\nVoulez-vous la télécharger?",
} as const;

interface UpdateDialogProps {
  readonly mandatory: boolean;
  readonly appIdentifier: AppIdentifier;
  readonly onClose: () => void;
}

function openStore(appIdentifier: AppIdentifier): void {
  StoreLauncher.open(appIdentifier.appStoreId, appIdentifier.androidAppBundleId).catch(
    (error: unknown) => console.warn(`Store page not opened: ${String(error)}`),
  );
}

/**
 * The update offer. The optional one closes from its close button, "Non", the back button or a tap
 * outside; the mandatory one only sends to the store and stays.
 */
function UpdateDialog({ mandatory, appIdentifier, onClose }: UpdateDialogProps) {
  return (
    <ConfirmDialog
      title={updateTexts.title}
      content={mandatory ? updateTexts.mandatory : updateTexts.optional}
      cancelText={mandatory ? undefined : 'Non'}
      confirmText={mandatory ? 'Mettre à jour' : 'Oui'}
      onCancel={onClose}
      onConfirm={() => {
        if (!mandatory) onClose();
        openStore(appIdentifier);
      }}
      closable={!mandatory}
      onClose={mandatory ? ignore : onClose}
      dismissOnTapOutside={!mandatory}
    />
  );
}

const ignore = () => {};

/**
 * Runs the update check once, when the screen that calls it opens, and gives the dialog to render
 * (or nothing). The source hears when the offer is over: none made, or the dialog closed.
 */
export function useUpdateCheck(source: UpdateSource | undefined) {
  const [request, setRequest] = useState<UpdateDialogRequest | null>(null);
  useEffect(() => {
    if (!source) return;
    let live = true;
    const over = () => source.onOfferOver?.();
    // A screen left before the dialog came shows none.
    checkForUpdate(source, (next) => (live ? setRequest(next) : over())).then(
      (asked) => {
        if (!asked) over();
      },
      (error: unknown) => {
        debugPrint(`Update check failed: ${String(error)}`);
        over();
      },
    );
    return () => {
      live = false;
    };
  }, [source]);
  if (!request) return null;
  return (
    <UpdateDialog
      mandatory={request.mandatory}
      appIdentifier={request.appIdentifier}
      onClose={() => {
        setRequest(null);
        source?.onOfferOver?.();
      }}
    />
  );
}
