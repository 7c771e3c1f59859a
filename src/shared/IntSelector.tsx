/*
 * Lets the user choose an integer by stepping with two buttons or by typing. The parent owns the
 * value: each change goes out through `onChanged` and comes back as `value`. The text being typed
 * is kept apart in local state, and while it is empty the placeholder shows the current value or,
 * with focus, the hint. Typed text is parsed and clamped before it is reported, whereas the
 * buttons rely on being disabled at the limits.
 */
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { noBrowserFocusRing } from './noBrowserFocusRing';
import { palette } from './palette';

interface IntSelectorProps {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly max: number;
  readonly min?: number;
  readonly minLabel?: string;
  readonly unit?: string;
  readonly ordinal?: boolean;
  readonly hint?: string;
  readonly accessibilityLabel?: string;
}

/** The text shown for `value`: the minimum's label, else the number with "er"/"ème" and the unit. */
export function intSelectorDisplay(
  value: number,
  { min = 0, minLabel, unit = '', ordinal = false }: Partial<IntSelectorProps>,
): string {
  // The label replaces the whole text, so neither suffix nor unit is added to it. Otherwise 1 with
  // `ordinal` and the unit "étage" gives "1er étage", and 2 gives "2ème étage".
  if (value === min && minLabel !== undefined) return minLabel;
  let text = String(value);
  if (ordinal) text += value === 1 ? 'er' : 'ème';
  if (unit !== '') text += ` ${unit}`;
  return text;
}

/**
 * Kept as bigints because a number is exact only up to 2^53 and would round these limits.
 */
const LONG_MAX = 9223372036854775807n;
const LONG_MIN = -9223372036854775808n;

/** The typed text as an integer clamped to [min, max]; undefined when it is not a 64-bit integer. */
export function parseTypedInteger(text: string, min: number, max: number): number | undefined {
  // Must come before `BigInt`, which turns an empty string into 0 and throws on a lone "-".
  if (!/^-?[0-9]+$/.test(text)) return undefined;
  const big = BigInt(text);
  if (big > LONG_MAX || big < LONG_MIN) return undefined;
  // Compared as bigints, so a long figure is not rounded before the test. `max` must be an
  // integer, as `BigInt` throws on a fraction. With a range of 5 to 20, "35" gives 20 and "3"
  // gives 5.
  let value = big > BigInt(max) ? max : Number(big);
  if (value < min) value = min;
  return value;
}

interface IntSelectorButtonProps {
  readonly enabled: boolean;
  readonly position: 'Left' | 'Right';
  readonly label: '-' | '+';
  readonly onTap: () => void;
  readonly color: string;
  readonly accessibilityLabel: string;
}

function IntSelectorButton({
  enabled,
  position,
  label,
  onTap,
  color,
  accessibilityLabel,
}: IntSelectorButtonProps) {
  // One colour for both border and sign, so a disabled button fades as a whole; `color` is only
  // the fill.
  const edge = enabled ? palette.text : palette.neutral;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[
        styles.button,
        { backgroundColor: color, borderColor: edge, width: Dimensions.get('window').width * 0.15 },
        position === 'Left' ? styles.left : styles.right,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: edge }]}>{label}</Text>
    </Pressable>
  );
}

/** A minus button, a field that takes a typed number, and a plus button. */
export function IntSelector({
  value,
  onChanged,
  max,
  min = 0,
  minLabel,
  unit = '',
  ordinal = false,
  hint = 'Entrez un nombre',
  accessibilityLabel,
}: IntSelectorProps) {
  // Empty means that nothing is being typed, which lets the placeholder show `value`.
  const [typed, setTyped] = useState('');
  const [hasFocus, setHasFocus] = useState(false);

  const report = (next: number | undefined) => {
    if (next !== undefined) onChanged(next);
  };

  // Runs on both focus and blur. Text that parses is reported once more and then cleared, so the
  // placeholder takes over with the value the parent holds. Text beyond 64 bits is not reported
  // and stays in the field.
  const focusChanged = (focused: boolean) => {
    setHasFocus(focused);
    const cleaned = typed.replace(/[^0-9-]/g, '');
    setTyped(cleaned);
    if (cleaned === '') return;
    const next = parseTypedInteger(cleaned, min, max);
    if (next === undefined) return;
    onChanged(next);
    setTyped('');
  };

  return (
    <View style={styles.row}>
      <IntSelectorButton
        enabled={min < value}
        position="Left"
        label="-"
        color={palette.white}
        accessibilityLabel="Diminuer"
        onTap={() => onChanged(value - 1)}
      />
      <TextInput
        value={typed}
        onChangeText={(text) => {
          // Each keystroke reports a clamped value but leaves the typed text alone, so the user
          // can finish the number. With a minimum of 5, typing "12" reports 5 and then 12; with a
          // maximum of 20, "35" reports 3 and then 20 while the field still reads 35 until it
          // loses focus.
          const digits = text.replace(/[^0-9]/g, '');
          setTyped(digits);
          report(parseTypedInteger(digits, min, max));
        }}
        onFocus={() => focusChanged(true)}
        onBlur={() => focusChanged(false)}
        placeholder={hasFocus ? hint : intSelectorDisplay(value, { min, minLabel, unit, ordinal })}
        // The focused hint takes the muted grey of the other hints: the light grey of the idle
        // look would vanish on the field's own light fill, and no light fill makes it readable.
        placeholderTextColor={hasFocus ? palette.muted : palette.text}
        keyboardType="number-pad"
        numberOfLines={1}
        accessibilityLabel={accessibilityLabel}
        cursorColor={palette.primary}
        style={[styles.field, hasFocus ? styles.fieldFocused : styles.fieldIdle]}
      />
      <IntSelectorButton
        enabled={value < max}
        position="Right"
        label="+"
        color={palette.white}
        accessibilityLabel="Augmenter"
        onTap={() => onChanged(value + 1)}
      />
    </View>
  );
}

/**
 * The idle border is transparent rather than absent, so the field's content does not shift when
 * focus colours it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { height: 48, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  left: { borderTopLeftRadius: 10, borderBottomLeftRadius: 10, marginRight: 4 },
  right: { borderTopRightRadius: 10, borderBottomRightRadius: 10, marginLeft: 4 },
  buttonLabel: { fontSize: 35, fontFamily: fonts.bold, fontWeight: 'bold', lineHeight: 40 },
  field: {
    flex: 1,
    height: 48,
    padding: 12,
    backgroundColor: palette.neutral,
    borderWidth: 1,
    color: palette.text,
    ...noBrowserFocusRing,
  },
  fieldIdle: {
    borderColor: 'transparent',
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontWeight: 'bold',
  },
  fieldFocused: {
    borderColor: palette.primary,
    textAlign: 'left',
    fontFamily: fonts.regular,
    fontWeight: 'normal',
  },
});
