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
  private shownHeight = 0;
  private readonly coverListeners = new Set<() => void>();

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

  /**
   * The height the snackbar on screen takes above the focused screen's bottom bar (0 while none
   * shows): what a screen keeps clear there. The host reports it as it lays the snackbar out.
   */
  coverHeight(): number {
    return this.shownHeight;
  }

  readonly setCoverHeight = (height: number): void => {
    if (height === this.shownHeight) return;
    this.shownHeight = height;
    for (const listener of this.coverListeners) listener();
  };

  /** Calls `listener` on each change of `coverHeight`; gives back the function that stops it. */
  onCoverChange(listener: () => void): () => void {
    this.coverListeners.add(listener);
    return () => this.coverListeners.delete(listener);
  }

  bottomBarHeight(): number {
    return this.bottomBars.at(-1)?.height ?? 0;
  }

  private applyBottomBar(): void {
    this.scaffoldMessengerKey.current?.setBottomBarHeight(this.bottomBarHeight());
  }
}
