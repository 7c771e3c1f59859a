/*
 * Turns a connectivity change into the snackbar that reports it, and has the service show it.
 */
import { colors } from '@/shared/theme/theme';

import { buildStatusSnackbar } from './Snackbar';
import type { SnackbarService } from './SnackbarService';

const errorRed = '#E8002A';

export const connectedText = 'Connecté à internet';
export const disconnectedText = 'Aucune connexion internet';

/** 100 days: the loss snackbar stays until it is replaced or closed. */
const lostSnackbarDurationMs = 100 * 24 * 60 * 60 * 1000;

export function onConnectivityChanged(connected: boolean, snackbars: SnackbarService): void {
  const snackbar = connected
    ? buildStatusSnackbar(connectedText, colors.primary)
    : buildStatusSnackbar(disconnectedText, errorRed, lostSnackbarDurationMs);
  // Stored before the call to show, which does nothing without a host: showLast can then still
  // bring this one up.
  snackbars.lastSnackbar = snackbar;
  snackbars.show(snackbar);
}
