import { useCallback, useState, useSyncExternalStore } from 'react';

import { serviceLocator } from '@/services/serviceLocator';

import { SnackbarService } from './SnackbarService';

/**
 * The height the snackbar on screen takes above the focused screen's bottom bar, 0 while none
 * shows: a screen keeps what must stay in sight above it.
 */
export function useSnackbarCover(): number {
  const [snackbars] = useState(() =>
    serviceLocator.isRegistered(SnackbarService) ? serviceLocator.get(SnackbarService) : undefined,
  );
  const subscribe = useCallback(
    (listener: () => void) => snackbars?.onCoverChange(listener) ?? (() => {}),
    [snackbars],
  );
  return useSyncExternalStore(subscribe, () => snackbars?.coverHeight() ?? 0);
}
