import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/lib/theme/theme';

import { TypeBien } from '../model/typeBien';
import type { SoldProperty } from '../search/soldProperty';

type Chip = { key: string; icon: keyof typeof MaterialCommunityIcons.glyphMap; text: string };

/** The chips of a sale: type, rooms, living area, land area; a missing or zero value shows none. */
export function saleChips(sale: SoldProperty): Chip[] {
  const chips: Chip[] = [];
  if (sale.type !== TypeBien.Indefini)
    chips.push({
      key: 'type',
      icon: sale.type === TypeBien.Maison ? 'home-outline' : 'office-building-outline',
      text: sale.type,
    });
  const count = (v: number | undefined) => v !== undefined && v >= 1;
  if (count(sale.countRoom))
    chips.push({ key: 'rooms', icon: 'door', text: `${sale.countRoom} p.` });
  if (count(sale.areaLiving))
    chips.push({ key: 'living', icon: 'ruler-square', text: `${sale.areaLiving} m²` });
  if (count(sale.areaLand))
    chips.push({ key: 'land', icon: 'pine-tree', text: `${sale.areaLand} m²` });
  return chips;
}

export function SaleChips({ sale, spread }: { sale: SoldProperty; spread?: boolean }) {
  return (
    <View style={[styles.row, spread && styles.spread]}>
      {saleChips(sale).map((chip) => (
        <View key={chip.key} style={styles.chip}>
          <MaterialCommunityIcons name={chip.icon} size={16} color={colors.text} />
          <Text style={styles.text}>{chip.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spread: { justifyContent: 'space-evenly', flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.progressTrack,
  },
  text: { fontFamily: fonts.regular, fontSize: 13, color: colors.text },
});
