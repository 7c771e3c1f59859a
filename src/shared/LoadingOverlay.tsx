/*
 * Keeps the children rendered whether or not loading is set, so their state survives a load, and
 * draws the spinner layer after them so that it lies on top.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type FlexAlignType } from 'react-native';

import { LoadingSpinner } from './LoadingSpinner';
import { palette } from './palette';

interface LoadingOverlayProps {
  readonly loading: boolean;
  readonly children: ReactNode;
  /**
   * Places the children only, since the layer is absolutely positioned. The default flex-start
   * also replaces React Native's stretch, so a child that must fill the width needs horizontal set
   * to stretch.
   */
  readonly alignment?: {
    vertical: 'flex-start' | 'center' | 'flex-end';
    horizontal: FlexAlignType;
  };
  readonly overlayColor?: string;
}

/** The child, and while loading a layer with the spinner over it that takes every touch. */
export function LoadingOverlay({
  loading,
  children,
  alignment = { vertical: 'flex-start', horizontal: 'flex-start' },
  overlayColor = palette.scrim,
}: LoadingOverlayProps) {
  // The spinner is transparent so that overlayColor is the one background over the children.
  return (
    <View
      style={[
        styles.stack,
        { justifyContent: alignment.vertical, alignItems: alignment.horizontal },
      ]}
    >
      {children}
      {loading && (
        <View
          style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: overlayColor }]}
          testID="loading-overlay"
          accessibilityLabel="Chargement en cours"
          onStartShouldSetResponder={() => true}
        >
          <LoadingSpinner transparent />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  layer: { alignItems: 'center', justifyContent: 'center' },
});
