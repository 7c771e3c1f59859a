/*
 * Draws the energy class choice as a column of radio rows and reports a tap through onChanged,
 * keeping no selection of its own. Each lettered row wraps its letter in a bar drawn as an SVG
 * path, whose width comes from the row's position in the list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, fonts } from '@/shared/theme/theme';
import { palette } from '@/shared/palette';

import { DPE } from '../estimationEnums';

/**
 * The order sets both the order of the rows and the bar lengths. Unknown is left out because its
 * row has no bar.
 */
const classes = [DPE.A, DPE.B, DPE.C, DPE.D, DPE.E, DPE.F, DPE.G] as const;

/** A class's bar grows with the class: 42 px for A, 16 px more for each class after it. */
const dpeBarWidth = (position: number) => 26 + 16 * position;

/**
 * Shared by the path and the bar's style, so that the outline fills its view exactly.
 */
const barHeight = 32;

/** The bar's outline: square on the left, its right end an arc 8 across and 16 down. */
function dpeBarPath(width: number): string {
  // For class A, 42 wide: along the top to x = 34, an arc to the tip at (42, 16), a second arc
  // back to (34, 32), then along the bottom to x = 0 and closed.
  const half = barHeight / 2;
  return `M0 0H${width - 8}A8 ${half} 0 0 1 ${width} ${half}A8 ${half} 0 0 1 ${width - 8} ${barHeight}H0Z`;
}

/** A view's corners cannot take two radii, so the bar is drawn. */
function DpeBar({
  width,
  children,
}: {
  readonly width: number;
  readonly children: React.ReactNode;
}) {
  return (
    <View style={[styles.bar, { width }]}>
      <Svg width={width} height={barHeight} style={StyleSheet.absoluteFill}>
        <Path d={dpeBarPath(width)} fill={palette.neutral} />
      </Svg>
      {children}
    </View>
  );
}

interface DpeSelectorProps {
  readonly value: DPE;
  readonly onChanged: (value: DPE | undefined) => void;
}

/** The energy class as radio rows: "Je ne sais pas", then A to G on bars of growing length. */
export function DpeSelector({ value, onChanged }: DpeSelectorProps) {
  // Positions count from 1 while the index counts from 0, hence index + 1: G, at index 6, gets 26
  // + 16 × 7 = 138 px.
  return (
    <View accessibilityRole="radiogroup">
      <DpeRow
        selected={value === DPE.Unknown}
        label="Je ne sais pas"
        onTap={() => onChanged(DPE.Unknown)}
      >
        <Text style={[styles.label, value === DPE.Unknown && styles.labelSelected]}>
          Je ne sais pas
        </Text>
      </DpeRow>
      {classes.map((dpe, index) => (
        <DpeRow
          key={dpe}
          selected={value === dpe}
          label={`Classe ${dpe}`}
          onTap={() => onChanged(dpe)}
        >
          <DpeBar width={dpeBarWidth(index + 1)}>
            <Text style={[styles.label, value === dpe && styles.labelSelected]}>{dpe}</Text>
          </DpeBar>
        </DpeRow>
      ))}
    </View>
  );
}

interface DpeRowProps {
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
  readonly children: React.ReactNode;
}

/**
 * The label is what assistive technology announces, so "Classe A" is read where the screen shows
 * just the letter. The whole row takes the tap, not only the circle.
 */
function DpeRow({ selected, label, onTap, children }: DpeRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected && <View style={styles.dot} />}
      </View>
      {children}
    </Pressable>
  );
}

/**
 * The bar's right padding of 16 keeps the letter, aligned to the right, clear of the 8 px arc.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, gap: 12 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  bar: {
    height: barHeight,
    paddingRight: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  labelSelected: { fontFamily: fonts.bold, fontWeight: '700', color: colors.primary },
});
