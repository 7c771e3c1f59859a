/*
 * Shows sales side by side in a paging scroll view and keeps the index of the current page. The
 * index changes in two ways: a swipe reports its offset, which `pageAt` turns into a page, and a
 * chevron calls `moveTo`. Both the label and the chevrons read that index, so they agree however
 * the page was reached. The page width comes from layout and is shared by the cards, the offset
 * reading and the chevron scroll.
 */
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';

import type { SoldProperty } from '../search/soldProperty';
import { ChevronButton } from './ChevronButton';
import { SoldPropertyCard } from './SoldPropertyCard';

/** The page under the scroll offset: the one more than half in view. */
export function pageAt(offset: number, pageWidth: number): number {
  // A width of zero gives page 0 rather than dividing by it, since 0 / 0 would make the index NaN.
  return pageWidth > 0 ? Math.max(0, Math.round(offset / pageWidth)) : 0;
}

/** Up to seven sales as swipeable cards with previous and next buttons; starts on the first. */
export function SoldPropertyPager({
  sales,
  onClose,
}: {
  sales: readonly SoldProperty[];
  onClose: () => void;
}) {
  const scroll = useRef<ScrollView>(null);
  // Zero until the first layout event; the pages take their real width in the render after it.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(e.nativeEvent.contentOffset.x, width);
    // Scroll events arrive many times during a swipe, and just those that cross into another page
    // change the state.
    if (page !== index) setIndex(page);
  };
  const moveTo = (page: number) => {
    scroll.current?.scrollTo({ x: page * width, animated: true });
    // Set without waiting for a scroll event, so a second tap counts from the new page.
    setIndex(page);
  };
  return (
    <View style={styles.pager} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.pages}
      >
        {sales.map((sale) => (
          <View key={sale.id} style={[styles.page, { width }]}>
            <SoldPropertyCard sale={sale} onClose={onClose} />
          </View>
        ))}
      </ScrollView>
      {sales.length >= 2 ? (
        <View style={styles.controls}>
          <ChevronButton action="previous" index={index} pages={sales.length} onMove={moveTo} />
          <Text style={styles.label}>
            <Text style={styles.current}>{index + 1}</Text>
            {` / ${sales.length}`}
          </Text>
          <ChevronButton action="next" index={index} pages={sales.length} onMove={moveTo} />
        </View>
      ) : null}
    </View>
  );
}

const pagerSurface = '#F9F9F9';

const styles = StyleSheet.create({
  pager: {
    backgroundColor: pagerSurface,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  pages: { height: 216, flexGrow: 0 },
  page: { height: 216 },
  controls: {
    height: 56,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
  },
  label: { fontFamily: fonts.regular, fontSize: 20, color: colors.text },
  current: { color: colors.primary },
});
