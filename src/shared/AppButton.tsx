/*
 * Draws the app's bordered button from colours given by the caller and handles its pressed,
 * disabled and loading looks. A missing callback is what really disables it; the other flags
 * change the look, the announced state or whether touches arrive.
 */
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { AutoShrinkText } from './AutoShrinkText';
import { palette } from './palette';

interface AppButtonProps {
  /**
   * Leaving it out disables the button and, unless `ignoreTaps` is set, fades it to half opacity.
   */
  readonly onTap?: () => void;
  /**
   * Also decides the pressed look: white turns to the neutral colour, anything else fades to 0.8.
   */
  readonly fillColor: string;
  readonly borderColor: string;
  readonly text: string;
  readonly textColor: string;
  readonly expanded?: boolean;
  readonly margin?: ViewStyle;
  /**
   * Touches pass through the button to what lies behind it, and it keeps full opacity even without
   * a callback.
   */
  readonly ignoreTaps?: boolean;
  /**
   * Shows a white spinner in place of the text and announces the button as busy, but a tap still
   * runs `onTap`.
   */
  readonly loading?: boolean;
  /** Greyed out by the caller: screen readers hear it disabled, yet a tap still runs `onTap`. */
  readonly shownDisabled?: boolean;
}

/**
 * Matches only these hex forms, in either case: '#fff' counts as white, while the name 'white'
 * does not.
 */
function isWhite(colour: string): boolean {
  return /^#(FFF|FFFFFF|FFFFFFFF)$/i.test(colour);
}

/** Flat bordered button; the text shrinks from 16 to 12 to fit two lines. */
export function AppButton({
  onTap,
  fillColor,
  borderColor,
  text,
  textColor,
  expanded = false,
  margin,
  ignoreTaps = false,
  loading = false,
  shownDisabled = false,
}: AppButtonProps) {
  const disabled = onTap === undefined;
  return (
    <View
      style={[expanded && styles.expanded, margin]}
      pointerEvents={ignoreTaps ? 'none' : 'auto'}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: disabled || shownDisabled, busy: loading }}
        // Pressable's own flag would win over the state above: set it only when there is no callback.
        disabled={disabled ? true : undefined}
        onPress={onTap}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: fillColor, borderColor },
          pressed && isWhite(fillColor) && styles.whitePressed,
          pressed && !isWhite(fillColor) && styles.pressed,
          disabled && !ignoreTaps && styles.disabled,
        ]}
      >
        {loading ? (
          <ActivityIndicator color={palette.white} testID="app-button-spinner" />
        ) : (
          <AutoShrinkText
            maxFontSize={16}
            minFontSize={12}
            numberOfLines={2}
            style={{ ...styles.text, color: textColor }}
          >
            {text}
          </AutoShrinkText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `expanded` belongs on the outer view, the one that is a direct child of the caller's row.
 */
const styles = StyleSheet.create({
  expanded: { flex: 1 },
  button: {
    minWidth: 48,
    minHeight: 48,
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whitePressed: { backgroundColor: palette.neutral },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  text: { textAlign: 'center', fontFamily: fonts.regular },
});
