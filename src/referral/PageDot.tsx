import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { palette } from '@/shared/palette';

const dotEasing = Easing.bezier(0.18, 1.0, 0.04, 1.0);

/** One position dot of the landing pages; it changes colour over a second. */
export function PageDot({ active }: { readonly active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // A dot shows its colour at once; only a change of page moves it, and a dot that leaves stops.
  const shown = useRef(active);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 1000,
      easing: dotEasing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.neutral, palette.primary],
  });
  return (
    <Animated.View
      style={[styles.dot, { backgroundColor }]}
      testID={active ? 'page-dot-active' : 'page-dot'}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5 },
});
