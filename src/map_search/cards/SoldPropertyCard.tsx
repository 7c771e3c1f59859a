/*
 * Lays out one sale to fill a page of the pager, with the header above a body of prices and month.
 * The sale is passed whole to the header, which picks its address and chips from it, and `onClose`
 * travels the same way down to the close button. Nothing is stored here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatPrice } from '@/shared/formatters/formatPrice';
import { colors, fonts } from '@/shared/theme/theme';

import type { SoldProperty } from '../search/soldProperty';
import { saleMonthText } from './saleDisplay';
import { SoldPropertyHeader } from './SoldPropertyHeader';

/** One sale as a page of the pager: header, price, price per square metre and month of sale. */
export function SoldPropertyCard({ sale, onClose }: { sale: SoldProperty; onClose: () => void }) {
  // Undefined for a missing or unreadable date; the month line is then left out instead of showing
  // an empty text.
  const month = saleMonthText(sale);
  return (
    <View style={styles.card}>
      <SoldPropertyHeader sale={sale} onClose={onClose} />
      <View style={styles.body}>
        <Text style={styles.price}>{formatPrice(sale.priceSold)}</Text>
        <Text style={styles.muted}>{formatPrice(sale.priceSM, { perSquareMetre: true })}</Text>
        <View style={styles.space} />
        {month ? <Text style={styles.muted}>{month}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.surface, padding: 16 },
  price: { fontFamily: fonts.bold, fontSize: 24, color: colors.primary },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  space: { height: 8 },
});
