/*
 * Draws a tick box with a label as one pressable row. It holds no state: a tap reports the
 * opposite of `value`, and the tick changes only when the caller passes the new value back.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { fonts } from '@/shared/theme/theme';

import { palette } from './palette';

interface CheckboxRowProps {
  readonly value: boolean;
  /**
   * A string is drawn in the row's own text style and doubles as the accessible name; any other
   * node is drawn as it is and needs `accessibilityLabel` to have one.
   */
  readonly label: ReactNode;
  readonly onChanged: (value: boolean) => void;
  readonly inset?: ViewStyle;
  /**
   * With 'start' the box stays level with the top of a label of several lines.
   */
  readonly crossAlignment?: 'start' | 'center';
  /** Read by screen readers when the label is not plain text. */
  readonly accessibilityLabel?: string;
}

/** A tick box and its label; a tap anywhere on the row reports the opposite value. */
export function CheckboxRow({
  value,
  label,
  onChanged,
  inset,
  crossAlignment = 'center',
  accessibilityLabel,
}: CheckboxRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      onPress={() => onChanged(!value)}
      style={[
        styles.row,
        { alignItems: crossAlignment === 'start' ? 'flex-start' : 'center' },
        inset,
      ]}
    >
      <View style={[styles.box, value ? styles.ticked : styles.unticked]}>
        {value && <MaterialIcons name="check" size={17} color={palette.white} />}
      </View>
      <View style={styles.label}>
        {typeof label === 'string' ? <Text style={styles.text}>{label}</Text> : label}
      </View>
    </Pressable>
  );
}

/**
 * The box of 21 less a border of 2 on each side leaves 17, exactly the size of the tick. The row
 * is at least 48 high and grows with a longer label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 48 },
  box: {
    width: 21,
    height: 21,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: palette.primary, borderColor: palette.primary },
  unticked: { backgroundColor: 'transparent', borderColor: palette.text },
  label: { flex: 1, marginLeft: 8 },
  text: { fontSize: 14, fontFamily: fonts.regular, color: palette.text },
});
