import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { palette } from './palette';

interface PrimaryActionButtonProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly enabled: boolean;
  readonly onTapWhileDisabled?: () => void;
  readonly color: string;
  readonly textColor: string;
  readonly height?: number;
}

/** The wide call-to-action of the forms; while disabled a tap may still run the caller's check. */
export function PrimaryActionButton({
  text,
  onTap,
  enabled,
  onTapWhileDisabled,
  color,
  textColor,
  height,
}: PrimaryActionButtonProps) {
  const onPress = enabled ? onTap : onTapWhileDisabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      onPress={onPress}
      // Pressable's own flag would win over the state above: set it only when there is nothing to run.
      disabled={onPress === undefined ? true : undefined}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: enabled ? color : palette.neutral },
        height !== undefined && { height, paddingVertical: 0 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 4,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  text: { fontSize: 16, fontFamily: fonts.bold, fontWeight: 'bold' },
});
