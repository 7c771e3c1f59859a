import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { insetFocusFrame } from './insetFocusFrame';
import { palette } from './palette';

interface SquareCloseButtonProps {
  readonly cornered: boolean;
  readonly onTap: () => void;
  readonly iconColor: string;
}

export function SquareCloseButton({ cornered, onTap, iconColor }: SquareCloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      onPress={onTap}
      style={({ pressed }) => [styles.area, cornered && styles.cornered, pressed && styles.pressed]}
    >
      <MaterialIcons name="close" size={24} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    ...insetFocusFrame,
  },
  cornered: { borderTopRightRadius: 20 },
  pressed: { backgroundColor: palette.neutral },
});
