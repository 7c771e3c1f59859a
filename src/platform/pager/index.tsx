import PagerView from 'react-native-pager-view';

import type { PagerComponent, PagerProps } from './types';

function NativePager({ children, initialPage = 0, onPageSelected, style }: PagerProps) {
  return (
    <PagerView
      style={style}
      initialPage={initialPage}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}
    >
      {children}
    </PagerView>
  );
}

export const Pager = NativePager satisfies PagerComponent;
