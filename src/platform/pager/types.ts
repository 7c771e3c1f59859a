import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps {
  /** The pages, each the full width of the pager. */
  readonly children: ReactNode[];
  readonly initialPage?: number;
  /** Called once a swipe has settled on another page. */
  readonly onPageSelected: (index: number) => void;
  readonly style?: StyleProp<ViewStyle>;
  /** What screen readers call the pages as a whole; the region can be reached from the keyboard. */
  readonly accessibilityLabel?: string;
}

/** Horizontally swipeable pages. */
export type PagerComponent = ComponentType<PagerProps>;
