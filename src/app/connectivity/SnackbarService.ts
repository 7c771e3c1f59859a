import { createRef } from 'react';

import type { Snackbar, SnackbarHostHandle } from './Snackbar';

/** Holds the app-wide snackbar host (set by the root view) and the last connectivity snackbar. */
export class SnackbarService {
  readonly scaffoldMessengerKey = createRef<SnackbarHostHandle>();
  lastSnackbar: Snackbar | undefined = undefined;

  /** Closes the snackbar on screen, then shows the given one. Without a host nothing happens. */
  show(snackbar?: Snackbar): void {
    const host = this.scaffoldMessengerKey.current;
    if (!host) return;
    host.hideCurrentSnackBar();
    if (snackbar) host.showSnackBar(snackbar);
  }

  showLast(): void {
    this.show(this.lastSnackbar);
  }
}
