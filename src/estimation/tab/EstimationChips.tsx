/*
 * Turns the figures of a stored estimation into a row of small chips, leaving out the ones that
 * have nothing to show.
 */
import { StyleSheet, View } from 'react-native';

import { TypeBien } from '@/shared/model/typeBien';
import { LandAreaChip, LivingAreaChip, PropertyTypeChip, RoomsChip } from '@/shared/FeatureChip';

import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';

/**
 * Cuts the decimals instead of rounding: 2.9 gives 2, while 0.9 and undefined give undefined. The
 * test comes before the cut, so a number that gets through is at least 1.
 */
const shown = (value: number | undefined) =>
  value !== undefined && value >= 1 ? Math.trunc(value) : undefined;

/** The type (unless unknown), rooms, living and land areas of an estimation; a value under 1 is left out. */
export function EstimationChips({
  estimation,
  withType,
}: {
  readonly estimation: EstimationRecord;
  /**
   * False in the list, where the row's pin already hints at the type; true in the result sheet.
   */
  readonly withType: boolean;
}) {
  const rooms = shown(estimation.rooms);
  const living = shown(estimation.livingSurface);
  const land = shown(estimation.landSurface);
  return (
    <View style={styles.row}>
      {withType && estimation.type !== TypeBien.Indefini ? (
        <PropertyTypeChip type={estimation.type} />
      ) : null}
      {rooms !== undefined ? <RoomsChip rooms={rooms} /> : null}
      {living !== undefined ? <LivingAreaChip livingArea={living} /> : null}
      {land !== undefined ? <LandAreaChip landArea={land} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
