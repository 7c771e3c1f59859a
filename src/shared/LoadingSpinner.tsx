/*
 * Shows the platform's activity indicator in the middle of a view that grows to fill its parent,
 * over an opaque background unless the caller asks for none.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/shared/theme/theme';

/** A violet progress circle, centred; `transparent` lets what is behind it show. */
export function LoadingSpinner({ transparent = false }: { readonly transparent?: boolean }) {
  return (
    <View style={[styles.centre, !transparent && styles.filled]} testID="loading-spinner">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Chargement" />
    </View>
  );
}

/**
 * The background is kept apart from the centring, so the transparent form has the same layout.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.background },
});
