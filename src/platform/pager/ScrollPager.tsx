/*
 * Shows the children side by side, each as wide as the measured container, and derives the current
 * page from the scroll offset.
 */
import { Children, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { PagerProps } from './types';

/** Pages on a paging horizontal scroll view: the browser's and the tests' pager. */
export function ScrollPager({
  children,
  initialPage = 0,
  onPageSelected,
  style,
  accessibilityLabel,
}: PagerProps) {
  // Zero until the first layout; the opening offset then follows the width, so page 2 at 390 wide
  // starts at 780.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(initialPage);
  return (
    <View style={style} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        pagingEnabled
        focusable
        role="region"
        aria-label={accessibilityLabel}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: initialPage * width, y: 0 }}
        scrollEventThrottle={16}
        onScroll={(e) => {
          const w = e.nativeEvent.layoutMeasurement.width || width;
          if (w <= 0) return;
          // Rounds to the nearest page: at 390 wide, an offset of 190 is page 0 and 200 is page 1.
          // Scroll events repeat during a swipe, so only a changed page is reported.
          const next = Math.round(e.nativeEvent.contentOffset.x / w);
          if (next !== page) {
            setPage(next);
            onPageSelected(next);
          }
        }}
      >
        {Children.map(children, (child) => (
          <View style={{ width, flex: 1 }}>{child}</View>
        ))}
      </ScrollView>
    </View>
  );
}
