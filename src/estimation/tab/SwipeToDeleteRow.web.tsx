/*
 * Builds the same row from a horizontal scroller, so the scroll offset alone tells whether it is
 * open. Offsets above zero register the row in `openRows` and a return to zero removes it, which
 * lets the list close it. Deletion comes only from pressing the pane; no scroll distance triggers
 * it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6 } from '@/shared/icons';
import { fonts } from '@/shared/theme/theme';

import {
  deleteColour,
  deletePaneShare,
  type SwipeToDeleteRowProps,
} from './SwipeToDeleteRow.types';

/**
 * The browser's row: the delete pane sits past the row's end in a sideways scroller that snaps to
 * either side, so a swipe or a sideways scroll reveals it.
 */
export function SwipeToDeleteRow({
  children,
  onDelete,
  deleteLabel,
  openRows,
}: SwipeToDeleteRowProps) {
  // Zero until the first layout, which then sizes both the content and the pane: 400 gives a pane
  // of 140 and snap points 0 and 140.
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Kept stable because `openRows` finds the row by this function.
  const close = useCallback(() => scroller.current?.scrollTo({ x: 0, animated: true }), []);
  useEffect(() => () => openRows?.closed(close), [openRows, close]);
  const paneWidth = width * deletePaneShare;
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToOffsets={[0, paneWidth]}
        decelerationRate="fast"
        scrollEventThrottle={100}
        onScroll={(e) => {
          // Runs repeatedly during one scroll; registering again is harmless because the rows are
          // held in a set.
          if (e.nativeEvent.contentOffset.x > 0) openRows?.opened(close);
          else openRows?.closed(close);
        }}
      >
        <View style={{ width }}>{children}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
          style={[styles.pane, { width: paneWidth }]}
          onPress={() => {
            close();
            onDelete();
          }}
        >
          <FontAwesome6 name="trash-can" size={18} color="#FFFFFF" />
          <Text style={styles.label}>Supprimer</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { backgroundColor: deleteColour, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.regular },
});
