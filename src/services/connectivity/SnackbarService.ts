import { createRef } from 'react';

import type { Snackbar, SnackbarHostHandle } from './Snackbar';

interface BottomBar {
  readonly height: number;
}

/** Holds the app-wide snackbar host (set by the root view) and the last connectivity snackbar. */
export class SnackbarService {
  readonly scaffoldMessengerKey = createRef<SnackbarHostHandle>();
  lastSnackbar: Snackbar | undefined = undefined;
  /** The bottom bars of the screens shown, the last registered on top (the focused screen's). */
  private readonly bottomBars: BottomBar[] = [];

  /** Closes the snackbar on screen, then shows the given one. Without a host nothing happens. */
  show(snackbar?: Snackbar): void {
    const host = this.scaffoldMessengerKey.current;
    if (!host) return;
    host.hideCurrentSnackBar();
    if (!snackbar) return;
    host.setBottomBarHeight(this.bottomBarHeight());
    host.showSnackBar(snackbar);
  }

  showLast(): void {
    this.show(this.lastSnackbar);
  }

  /**
   * A screen's bottom bar, which snackbars stand above while it is the latest registered. Gives
   * back the function that removes it.
   */
  registerBottomBar(height: number): () => void {
    const bar: BottomBar = { height };
    this.bottomBars.push(bar);
    this.applyBottomBar();
    return () => {
      const index = this.bottomBars.indexOf(bar);
      if (index < 0) return;
      this.bottomBars.splice(index, 1);
      this.applyBottomBar();
    };
  }

  bottomBarHeight(): number {
    return this.bottomBars.at(-1)?.height ?? 0;
  }

  private applyBottomBar(): void {
    this.scaffoldMessengerKey.current?.setBottomBarHeight(this.bottomBarHeight());
  }
}
