import { FontAwesome6 } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { fonts } from '@/lib/theme/theme';

import {
  deleteColour,
  deletePaneShare,
  type SwipeToDeleteRowProps,
} from './SwipeToDeleteRow.types';

export type { SwipeToDeleteRowProps } from './SwipeToDeleteRow.types';

/** A row whose swipe towards the start reveals "Supprimer"; a drag past three quarters deletes it. */
export function SwipeToDeleteRow({ children, onDelete, deleteLabel }: SwipeToDeleteRowProps) {
  const ref = useRef<Swipeable>(null);
  const [width, setWidth] = useState(0);
  // The farthest the row was dragged in the current gesture.
  const farthest = useRef(0);
  const listening = useRef<Animated.AnimatedInterpolation<number>>(undefined);
  const paneWidth = width * deletePaneShare;
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Swipeable
        ref={ref}
        friction={1}
        rightThreshold={paneWidth / 2}
        overshootRight
        onSwipeableOpen={() => {
          if (farthest.current > width * 0.75) onDelete();
          farthest.current = 0;
        }}
        onSwipeableClose={() => (farthest.current = 0)}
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
                ref.current?.close();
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
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { backgroundColor: deleteColour, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.regular },
});
