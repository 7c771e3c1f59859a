import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '@/shared/theme/theme';

/** Share of the track the moving bar covers. */
const barShare = 0.4;
const sweepMs = 1200;

/**
 * A linear progress bar of unknown length: a violet bar sweeping across a white track, which spans
 * the map area: the window's width until it is laid out.
 */
export function MapProgressBar() {
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(windowWidth);
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const barWidth = width * barShare;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-barWidth, width] });
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        testID="progress-bar"
        style={[styles.bar, { width: barWidth, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: colors.surface },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.primary },
});
