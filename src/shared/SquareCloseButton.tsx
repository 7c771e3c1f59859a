import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { insetFocusFrame } from './insetFocusFrame';
import { palette } from './palette';

interface SquareCloseButtonProps {
  readonly cornered: boolean;
  readonly onTap: () => void;
  readonly iconColor: string;
  /** The cross's size; the tap area stays 48 × 48. */
  readonly iconSize?: number;
  /** "Fermer" unless it closes only a part of what is shown. */
  readonly accessibilityLabel?: string;
  /** Its place in a row lower than the tap area (negative margins keep the row's height). */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The one close button of the sheets, panels, dialogs and toasts. Its focus ring is drawn inside its
 * own box, so that whatever it stands on (a rounded corner, a scrolling sheet's edge) leaves the
 * ring whole.
 */
export function SquareCloseButton({
  cornered,
  onTap,
  iconColor,
  iconSize = 24,
  accessibilityLabel = 'Fermer',
  style,
}: SquareCloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={({ pressed }) => [
        styles.area,
        cornered && styles.cornered,
        pressed && styles.pressed,
        style,
      ]}
    >
      <MaterialIcons name="close" size={iconSize} color={iconColor} />
    </Pressable>
  );
}

/** The margins that lay the 48 × 48 area over a row only as high as a cross of `iconSize`. */
export function closeButtonInRow(iconSize: number): ViewStyle {
  const overhang = -(closeAreaSize - iconSize) / 2;
  return { marginVertical: overhang, marginRight: overhang };
}

const closeAreaSize = 48;

const styles = StyleSheet.create({
  area: {
    width: closeAreaSize,
    height: closeAreaSize,
    alignItems: 'center',
    justifyContent: 'center',
    ...insetFocusFrame,
  },
  cornered: { borderTopRightRadius: 20 },
  pressed: { backgroundColor: palette.neutral },
});
