/*
 * Shows many sales in a sheet whose height follows a drag on its header. The height is a share of
 * the window: the pan handlers compute it, keep it for the next drag and copy it to state, which
 * redraws the sheet. The handlers sit on the header alone, so a vertical move on the list scrolls
 * the entries. Sales arrive already ordered, and the first one supplies the address for the
 * header.
 */
import { useState } from 'react';
import { FlatList, PanResponder, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPrice } from '@/shared/formatters/formatPrice';
import { SvgAssetIcon } from '@/shared/SvgAssetIcon';
import { colors, fonts } from '@/shared/theme/theme';

import type { SoldProperty } from '../search/soldProperty';
import { addressLine, saleMonthText } from './saleDisplay';
import { SaleChips } from './SaleChips';
import { SoldGroupHeader } from './SoldGroupHeader';

/** The sheet's height as a share of the screen: 0.47 at first, dragged between 0.25 and the status bar. */
function clampedSheetShare(share: number, statusBarShare: number): number {
  // The upper limit is applied last. With a status bar share of 0.05, a request for 0.1 gives 0.25
  // and one for 1.2 gives 0.95.
  return Math.min(1 - statusBarShare, Math.max(0.25, share));
}

/** More than seven sales at one position: a draggable list under a header that counts them. */
export function SoldPropertyListSheet({
  sales,
  onClose,
}: {
  sales: readonly SoldProperty[];
  onClose: () => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // An inset of zero falls back to 20 units, so the sheet still stops short of the top edge.
  const statusBarShare = (insets.top || 20) / height;
  const [share, setShare] = useState(0.47);
  // The drag keeps its own shares: the responder is made once and outlives renders.
  const [drag] = useState(() => {
    // `now` is the latest share and `atGrant` the one the current drag began with; both start at
    // the value given to the state.
    const shares = { atGrant: 0.47, now: 0.47 };
    return PanResponder.create({
      // A move of up to 4 units is not claimed as a drag, which leaves taps to the close button in
      // the header.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        shares.atGrant = shares.now;
      },
      onPanResponderMove: (_, g) => {
        // `g.dy` is the travel of the whole gesture, hence the subtraction from the share at its
        // start. Dragging up is negative: in an 800-unit window, -200 takes 0.47 to 0.72.
        shares.now = clampedSheetShare(shares.atGrant - g.dy / height, statusBarShare);
        setShare(shares.now);
      },
    });
  });
  // Undefined for an empty list, in which case no header is drawn.
  const first = sales[0];
  return (
    <View style={[styles.sheet, { height: share * height }]}>
      <View {...drag.panHandlers} style={styles.title}>
        {first ? (
          <SoldGroupHeader
            addressLine={addressLine(first)}
            zipcode={first.zipcode}
            communeName={first.communeName}
            count={sales.length}
            onClose={onClose}
          />
        ) : null}
      </View>
      <FlatList
        style={styles.body}
        data={sales}
        keyExtractor={(sale) => sale.id}
        renderItem={({ item }) => <SaleEntry sale={item} />}
      />
    </View>
  );
}

function SaleEntry({ sale }: { sale: SoldProperty }) {
  const month = saleMonthText(sale);
  return (
    <View style={styles.entry}>
      <View style={styles.priceRow}>
        <View style={styles.houseIcon}>
          <SvgAssetIcon size={24} color={colors.text} assetPath="res/graphics/home-light.svg" />
        </View>
        <Text style={styles.price}>{formatPrice(sale.priceSold)}</Text>
        <Text style={styles.muted}>{formatPrice(sale.priceSM, { perSquareMetre: true })}</Text>
      </View>
      <View style={styles.chips}>
        <View style={styles.gap} />
        <SaleChips sale={sale} spread />
        <View style={styles.gap} />
      </View>
      {month ? (
        <View style={styles.month}>
          <Text style={styles.muted}>{month}</Text>
        </View>
      ) : null}
    </View>
  );
}

const headerGrey = '#F6F6F6';

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent' },
  title: { backgroundColor: headerGrey, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  body: { flex: 1, backgroundColor: colors.surface },
  entry: {
    marginHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.progressTrack,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  houseIcon: { margin: 8 },
  price: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginHorizontal: 16 },
  chips: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  gap: { width: 24 },
  month: { paddingLeft: 48, paddingTop: 4 },
});
