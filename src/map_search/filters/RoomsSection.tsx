/*
 * Draws a row of checkboxes for the number of rooms, with the ticked counts held by the parent. A
 * tap builds a new list from the current one and passes it to `onChange`; the boxes change when
 * that list comes back as `rooms`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/shared/icons';
import { colors, fonts } from '@/shared/theme/theme';

/**
 * The position gives the value, index plus one, so '+ de 4' stands for 5. Reordering or inserting
 * labels would change the counts reported.
 */
const boxes = ['1', '2', '3', '4', '+ de 4'] as const;

/** A new list: the count removed when present, appended at the end otherwise. */
function toggledRooms(rooms: readonly number[], count: number): number[] {
  // From [3, 1], tapping 3 gives [1] and tapping 5 gives [3, 1, 5]: the order is that of the taps,
  // not ascending. The list must not be changed in place, because the criteria observe `rooms` by
  // reference and would miss it.
  return rooms.includes(count) ? rooms.filter((r) => r !== count) : [...rooms, count];
}

interface RoomsSectionProps {
  readonly rooms: readonly number[];
  readonly onChange: (rooms: number[]) => void;
}

/** Five boxes for 1 to 4 rooms and five or more; several may be ticked. */
export function RoomsSection({ rooms, onChange }: RoomsSectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>5/ Nombre de pièces</Text>
      <Text style={styles.hint}>Plusieurs choix possibles</Text>
      <View style={styles.row}>
        {boxes.map((label, i) => {
          const count = i + 1;
          // An empty list ticks no box and means no filter on rooms.
          const checked = rooms.includes(count);
          return (
            <Pressable
              key={label}
              accessibilityRole="checkbox"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={`${label} pièces`}
              onPress={() => onChange(toggledRooms(rooms, count))}
              style={[styles.box, checked && styles.boxChecked]}
            >
              <MaterialIcons
                name={checked ? 'check-box' : 'check-box-outline-blank'}
                size={22}
                color={checked ? colors.primary : colors.muted}
              />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the box shares the row's width equally among the five, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginVertical: 8 },
  row: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.progressTrack,
    gap: 4,
  },
  boxChecked: { borderColor: colors.primary },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.text },
});
