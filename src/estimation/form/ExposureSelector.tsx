/*
 * Shows one orientation value as four checkboxes in a two by two grid. A box is ticked when the
 * value is in its list, so a diagonal ticks two boxes: NE ticks Nord and Est. A tap reports the
 * box's own direction to the parent. No state is kept here, so the ticks change only when a new
 * value comes in.
 */
import { Text, StyleSheet, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';
import { CheckboxRow } from '@/shared/CheckboxRow';

import { Exposure } from '../estimationEnums';

type Direction = Exposure.N | Exposure.E | Exposure.S | Exposure.W;

/** The four boxes, two by two, and the orientations in which each is ticked. */
const boxes: readonly (readonly { label: string; direction: Direction; ticked: Exposure[] }[])[] = [
  [
    { label: 'Nord', direction: Exposure.N, ticked: [Exposure.N, Exposure.NE, Exposure.NW] },
    { label: 'Est', direction: Exposure.E, ticked: [Exposure.NE, Exposure.SE, Exposure.E] },
  ],
  [
    { label: 'Sud', direction: Exposure.S, ticked: [Exposure.S, Exposure.SE, Exposure.SW] },
    { label: 'Ouest', direction: Exposure.W, ticked: [Exposure.NW, Exposure.SW, Exposure.W] },
  ],
];

interface ExposureSelectorProps {
  /**
   * A value that is in none of the lists leaves the four boxes unticked.
   */
  readonly value: Exposure;
  /**
   * Carries the direction but not whether the box was ticked or unticked; the receiver has to work
   * that out from the current value.
   */
  readonly onChanged: (direction: Direction) => void;
}

/** The living room's orientation: one direction or two adjacent ones, combined by the store. */
export function ExposureSelector({ value, onChanged }: ExposureSelectorProps) {
  return (
    <View style={styles.grid}>
      {boxes.map((line) => (
        <View key={line[0].label} style={styles.line}>
          {line.map((box) => (
            <View key={box.label} style={styles.cell}>
              <CheckboxRow
                value={box.ticked.includes(value)}
                onChanged={() => onChanged(box.direction)}
                label={<Text style={styles.label}>{box.label}</Text>}
                accessibilityLabel={box.label}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 18 },
  line: { flexDirection: 'row', gap: 18 },
  cell: { flex: 1 },
  label: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
});
