/** One snackbar: a message on a coloured band with an "OK" action, for a time. */
export interface Snackbar {
  readonly message: string;
  readonly backgroundColor: string;
  readonly durationMs: number;
  readonly actionLabel: string;
}

export const defaultSnackbarDurationMs = 4000;

/** A timer cannot hold more than this; a longer duration means the snackbar stays until replaced. */
export const longestTimerMs = 2 ** 31 - 1;

export function buildStatusSnackbar(
  message: string,
  backgroundColor: string,
  durationMs: number = defaultSnackbarDurationMs,
): Snackbar {
  return { message, backgroundColor, durationMs, actionLabel: 'OK' };
}

/** What the app-wide snackbar host offers to the snackbar service. */
export interface SnackbarHostHandle {
  showSnackBar(snackbar: Snackbar): void;
  hideCurrentSnackBar(): void;
}
