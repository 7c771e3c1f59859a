/** One snackbar: a message on a coloured band for a time, closed early by a downward swipe. */
export interface Snackbar {
  readonly message: string;
  readonly backgroundColor: string;
  readonly durationMs: number;
  /** The label of a button that closes it; without one the band has no button. */
  readonly actionLabel?: string;
}

const defaultSnackbarDurationMs = 4000;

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
  /** Height of the bottom bar of the screen shown, which the snackbar stands above; 0 for none. */
  setBottomBarHeight(height: number): void;
}
