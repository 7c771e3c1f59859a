/*
 * Swipeable pages on the native pager view. The selected index is unwrapped from the native event,
 * so callers get a plain number as they do from the scroll pager.
 */
import PagerView from 'react-native-pager-view';

import type { PagerComponent, PagerProps } from './types';

function NativePager({
  children,
  initialPage = 0,
  onPageSelected,
  style,
  accessibilityLabel,
}: PagerProps) {
  return (
    <PagerView
      style={style}
      accessibilityLabel={accessibilityLabel}
      initialPage={initialPage}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}
    >
      {children}
    </PagerView>
  );
}

export const Pager = NativePager satisfies PagerComponent;
