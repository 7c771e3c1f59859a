import type { ReactNode } from 'react';

export interface SwipeToDeleteRowProps {
  readonly children: ReactNode;
  /** The revealed action's tap, or a swipe past three quarters of the row. */
  readonly onDelete: () => void;
  /** Read by screen readers: what the delete action removes. */
  readonly deleteLabel: string;
}

/** The pane takes this share of the row. */
export const deletePaneShare = 0.35;
export const deleteColour = '#CF374C';
