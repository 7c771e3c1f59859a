/*
 * Shows a spinner until the catalogue arrives, then a header with the package count and date and
 * one button per package. A tap reports the index to the parent and opens the package's selection.
 * Separately, an effect hands over the package at the current index, so that a wide layout has a
 * detail to show before anyone taps.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { LoadingSpinner } from '@/shared/LoadingSpinner';
import { palette } from '@/shared/palette';
import {
  frenchLongDate,
  selectionOf,
  type LicenceCatalogue,
  type PackageSelection,
} from './LicenceCatalogue';

interface PackageListProps {
  readonly catalogue: LicenceCatalogue | undefined;
  readonly lateral: boolean;
  readonly selectedIndex: number | undefined;
  readonly onSelectedIndex: (index: number) => void;
  readonly openDetail: (selection: PackageSelection) => void;
  readonly setInitialDetail: (selection: PackageSelection) => void;
  readonly today?: Date;
}

export function PackageList({
  catalogue,
  lateral,
  selectedIndex,
  onSelectedIndex,
  openDetail,
  setInitialDetail,
  today = new Date(),
}: PackageListProps) {
  // With nothing tapped yet the first package counts as selected, so it is the one highlighted
  // beside its detail.
  const selected = selectedIndex ?? 0;
  // The index is capped to the last package: index 5 in a list of 3 gives the package at 2. An
  // empty catalogue gives no initial package.
  const initial =
    catalogue && catalogue.packages.length > 0
      ? catalogue.packages[Math.min(selected, catalogue.packages.length - 1)]
      : undefined;
  // Also runs after a tap, because the new index changes the initial package. It then names the
  // package that the tap has just opened, so the flow keeps the selection it has.
  useEffect(() => {
    if (catalogue && initial !== undefined) setInitialDetail(selectionOf(catalogue, initial));
  }, [catalogue, initial, setInitialDetail]);

  if (catalogue === undefined) return <LoadingSpinner />;
  return (
    <ScrollView contentContainerStyle={styles.list} style={styles.scroll}>
      <Text style={styles.header}>
        {`${catalogue.packages.length} licences utilisées à date du ${frenchLongDate(today)}`}
      </Text>
      {catalogue.packages.map((name, index) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={`${name}, voir la licence`}
          accessibilityState={{ selected: lateral && index === selected }}
          onPress={() => {
            // The index drives the highlight and the selection drives the detail, so both must be
            // set for the two to agree.
            onSelectedIndex(index);
            openDetail(selectionOf(catalogue, name));
          }}
          style={[styles.row, lateral && index === selected && styles.selected]}
        >
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.subtitle}>Voir la licence</Text>
        </Pressable>
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  list: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 16 },
  header: { color: palette.muted, fontFamily: fonts.regular, marginBottom: 16 },
  row: { paddingVertical: 10, paddingHorizontal: 8, borderRadius: 4 },
  selected: { backgroundColor: palette.selectedOption },
  name: { fontFamily: fonts.bold, fontWeight: 'bold', color: palette.text, fontSize: 15 },
  subtitle: { color: palette.primary, fontFamily: fonts.regular, fontSize: 13 },
  end: { height: 16 },
});
