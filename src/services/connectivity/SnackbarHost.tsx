import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/shared/theme/theme';

import { longestTimerMs, type Snackbar, type SnackbarHostHandle } from './Snackbar';

interface Shown {
  readonly snackbar: Snackbar;
  /** Tells apart two showings of the same snackbar, so each gets its own timer. */
  readonly serial: number;
}

/**
 * The app-wide snackbar host, reached through the snackbar service's key. It stands above the
 * bottom bar of the screen shown (a tab bar, a form's buttons), or at the bottom of the screen.
 */
export function SnackbarHost({
  ref,
  onCoverChange,
}: {
  ref: Ref<SnackbarHostHandle>;
  /** The height it takes above the bottom bar (or the screen's bottom), as laid out; 0 once gone. */
  onCoverChange?: (height: number) => void;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const insets = useSafeAreaInsets();

  useImperativeHandle(
    ref,
    () => ({
      showSnackBar: (snackbar) =>
        setShown((prev) => ({ snackbar, serial: (prev?.serial ?? 0) + 1 })),
      hideCurrentSnackBar: () => setShown(null),
      setBottomBarHeight: setBarHeight,
    }),
    [],
  );

  useEffect(() => {
    // A duration no timer can hold keeps the snackbar until it is replaced or closed.
    if (!shown || shown.snackbar.durationMs > longestTimerMs) return;
    const serial = shown.serial;
    const timer = setTimeout(
      () => setShown((current) => (current?.serial === serial ? null : current)),
      shown.snackbar.durationMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  useEffect(() => {
    if (!shown) onCoverChange?.(0);
  }, [shown, onCoverChange]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 24) setShown(null);
        },
      }),
    [],
  );

  if (!shown) return null;
  const { snackbar } = shown;
  return (
    <View
      style={[
        styles.host,
        barHeight > 0 ? { bottom: barHeight } : { paddingBottom: insets.bottom },
      ]}
      pointerEvents="box-none"
      testID="snackbar-host"
      onLayout={(e) => onCoverChange?.(e.nativeEvent.layout.height)}
    >
      <View
        style={[
          styles.bar,
          snackbar.actionLabel ? null : styles.messageOnly,
          { backgroundColor: snackbar.backgroundColor },
        ]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snackbar"
        {...swipe.panHandlers}
      >
        <Text style={styles.message}>{snackbar.message}</Text>
        {snackbar.actionLabel ? (
          <Pressable
            onPress={() => setShown(null)}
            accessibilityRole="button"
            hitSlop={8}
            style={styles.action}
          >
            <Text style={styles.actionText}>{snackbar.actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  messageOnly: { paddingRight: 16, paddingVertical: 14 },
  message: { flex: 1, color: '#FFFFFF', fontSize: 15, fontFamily: fonts.regular },
  action: { paddingHorizontal: 8, paddingVertical: 12 },
  actionText: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.bold, fontWeight: 'bold' },
});
