/*
 * Draws a muted cross that hands each tap to `onPress`; it holds no state, so closing the sheet is
 * left to the caller.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/lib/theme/theme';

export function CloseSheetButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      onPress={onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name="close" size={24} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The 48-unit square gives a tap area twice as wide as the icon.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
