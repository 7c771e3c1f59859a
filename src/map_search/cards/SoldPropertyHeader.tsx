/*
 * Turns a sale into the top part of its card: the address texts beside a close button, then a
 * strip of chips that scrolls sideways. The texts are built by the helpers of `saleDisplay`, so a
 * card and the list header write an address in the same way. The chips are drawn without `spread`,
 * which keeps them at their own width inside the scrolling strip.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';
import { SquareCloseButton } from '@/shared/SquareCloseButton';

import type { SoldProperty } from '../search/soldProperty';
import { addressLine, placeLine } from './saleDisplay';
import { SaleChips } from './SaleChips';

/** Address, place and the sale's chips at the top of a card. */
export function SoldPropertyHeader({ sale, onClose }: { sale: SoldProperty; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <View style={styles.address}>
          <Text style={styles.line}>{addressLine(sale)}</Text>
          <Text style={styles.place}>{placeLine(sale.zipcode, sale.communeName)}</Text>
        </View>
        <SquareCloseButton cornered={false} iconColor={colors.muted} onTap={onClose} />
      </View>
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
        <SaleChips sale={sale} />
      </ScrollView>
    </View>
  );
}

/**
 * The right padding belongs to the strip's content, so the last chip can be scrolled clear of the
 * screen's edge.
 */
const styles = StyleSheet.create({
  header: { width: '100%', paddingLeft: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1 },
  line: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  place: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  strip: { height: 40, flexGrow: 0 },
  stripContent: { alignItems: 'center', paddingRight: 16 },
});
