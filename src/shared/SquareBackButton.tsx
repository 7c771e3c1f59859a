/*
 * Draws a back arrow in a 48 × 48 tap area and passes each press to the caller's `onTap`; it does
 * no navigation itself. The glyph depends on the platform.
 */
import { Platform, Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './icons';
import { palette } from './palette';

interface SquareBackButtonProps {
  readonly onTap: () => void;
}

export function SquareBackButton({ onTap }: SquareBackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      onPress={onTap}
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
        size={24}
        color={palette.text}
      />
    </Pressable>
  );
}

/**
 * Only the top left corner is rounded, so the pressed background follows that curve.
 */
const styles = StyleSheet.create({
  area: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 20,
  },
  pressed: { backgroundColor: palette.neutral },
});
