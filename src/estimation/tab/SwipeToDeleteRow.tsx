/*
 * Wraps a list row in a swipeable that can end in two ways. A listener on the drag value records
 * how far the gesture went; when the pane is about to open, that distance decides between leaving
 * it open, registered in `openRows`, and dismissing the row. Dismissal animates first and calls
 * `onDelete` last, so the parent still holds the row while it slides out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { FontAwesome6 } from '@/shared/icons';
import { fonts } from '@/shared/theme/theme';

import {
  deleteColour,
  deletePaneShare,
  dismissMs,
  type SwipeToDeleteRowProps,
} from './SwipeToDeleteRow.types';

/**
 * A row whose swipe towards the start reveals "Supprimer". A drag past three quarters of the row
 * slides it out, closes the gap and deletes it.
 */
export function SwipeToDeleteRow({
  children,
  onDelete,
  deleteLabel,
  openRows,
}: SwipeToDeleteRowProps) {
  const ref = useRef<Swipeable>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The farthest the row was dragged in the current gesture.
  const farthest = useRef(0);
  // The drag value that already has a listener. The actions are rendered repeatedly, and without
  // this check each render would add another listener to the same value.
  const listening = useRef<Animated.AnimatedInterpolation<number>>(undefined);
  const [slide] = useState(() => new Animated.Value(0));
  // Undefined until dismissal starts; from then on it drives the row's height in place of the
  // content.
  const [gap, setGap] = useState<Animated.Value | undefined>(undefined);
  // The identity has to stay stable, since `openRows` adds and removes the row by this very
  // function.
  const close = useCallback(() => ref.current?.close(), []);
  // A row unmounted while open leaves the set, so a later `closeAll` does not call it.
  useEffect(() => () => openRows?.closed(close), [openRows, close]);
  const paneWidth = size.width * deletePaneShare;

  // Slides out, then shrinks from the measured height to 0, one after the other: with `dismissMs`
  // at 300, `onDelete` runs after about 600 ms.
  const dismiss = () => {
    const height = new Animated.Value(size.height);
    setGap(height);
    Animated.sequence([
      Animated.timing(slide, { toValue: -size.width, duration: dismissMs, useNativeDriver: false }),
      Animated.timing(height, { toValue: 0, duration: dismissMs, useNativeDriver: false }),
    ]).start(() => onDelete());
  };

  return (
    <Animated.View
      style={[
        { transform: [{ translateX: slide }] },
        gap ? { height: gap, overflow: 'hidden' } : null,
      ]}
      onLayout={(e) => {
        // The shrinking row also reports layouts; they are ignored so that the measured size stays
        // the one dismissal began with.
        if (gap === undefined) setSize(e.nativeEvent.layout);
      }}
    >
      <Swipeable
        ref={ref}
        friction={1}
        rightThreshold={paneWidth / 2}
        overshootRight
        onSwipeableWillOpen={() => {
          // On a row 400 wide the pane takes 140 and opens from 70, while a drag has to pass 300
          // to dismiss.
          const full = farthest.current > size.width * 0.75;
          farthest.current = 0;
          if (full) dismiss();
          else openRows?.opened(close);
        }}
        onSwipeableClose={() => {
          farthest.current = 0;
          openRows?.closed(close);
        }}
        renderRightActions={(_progress, drag) => {
          if (listening.current !== drag) {
            listening.current = drag;
            drag.addListener(({ value }) => {
              farthest.current = Math.max(farthest.current, -value);
            });
          }
          return (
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
          );
        }}
      >
        {children}
      </Swipeable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pane: { backgroundColor: deleteColour, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.regular },
});
