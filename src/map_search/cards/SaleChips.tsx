import { StyleSheet, View } from 'react-native';

import { LandAreaChip, LivingAreaChip, PropertyTypeChip, RoomsChip } from '@/shared/FeatureChip';

import type { SoldProperty } from '../search/soldProperty';

/** The chips of a sale: type, rooms, living area, land area; a missing or zero value shows none. */
export function SaleChips({ sale, spread }: { sale: SoldProperty; spread?: boolean }) {
  return (
    <View style={[styles.row, spread && styles.spread]}>
      <PropertyTypeChip type={sale.type} />
      <RoomsChip rooms={sale.countRoom} />
      <LivingAreaChip livingArea={sale.areaLiving} />
      <LandAreaChip landArea={sale.areaLand} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spread: { justifyContent: 'space-evenly', flex: 1 },
});
