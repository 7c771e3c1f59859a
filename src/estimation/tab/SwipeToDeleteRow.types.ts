import type { ReactNode } from 'react';

export interface SwipeToDeleteRowProps {
  readonly children: ReactNode;
  /** The revealed action's tap, or a swipe past three quarters of the row. */
  readonly onDelete: () => void;
  /** Read by screen readers: what the delete action removes. */
  readonly deleteLabel: string;
  /** The list's open rows, which it closes when it scrolls. */
  readonly openRows?: OpenSwipeRows;
}

/** The pane takes this share of the row. */
export const deletePaneShare = 0.35;
export const deleteColour = '#CF374C';
/** A full swipe slides the row out in this time, then closes its gap in as long again. */
export const dismissMs = 300;

/** The rows of one list whose delete pane is open. */
export class OpenSwipeRows {
  private readonly closers = new Set<() => void>();

  opened(close: () => void): void {
    this.closers.add(close);
  }

  closed(close: () => void): void {
    this.closers.delete(close);
  }

  /** The list scrolls: every open pane closes. */
  closeAll(): void {
    const open = [...this.closers];
    this.closers.clear();
    for (const close of open) close();
  }
}
