/*
 * Draws the top of the list sheet from plain values: address and place beside a close button, and
 * under them a strip with the count. It reads no sale itself; the list sheet takes the address
 * from its first sale and passes it in ready to show. The close button calls `onClose` directly,
 * and nothing is kept between renders.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';
import { SquareCloseButton } from '@/shared/SquareCloseButton';

import { placeLine } from './saleDisplay';

interface SoldGroupHeaderProps {
  readonly addressLine: string;
  readonly zipcode: string;
  readonly communeName: string | undefined;
  /**
   * At least eight when `SoldPropertiesSheet` chooses the list, which is why the text has just the
   * plural "biens".
   */
  readonly count: number;
  readonly onClose: () => void;
}

/** The list sheet's title: the position's address and how many sales it holds. */
export function SoldGroupHeader(props: SoldGroupHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <View style={styles.address}>
          <Text style={styles.line}>{props.addressLine}</Text>
          <Text style={styles.place}>{placeLine(props.zipcode, props.communeName)}</Text>
        </View>
        <SquareCloseButton cornered={false} iconColor={colors.muted} onTap={props.onClose} />
      </View>
      <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
        <Text style={styles.count}>{`${props.count} biens`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 0` on the strip keeps the horizontal ScrollView at its 40 units, as a ScrollView
 * otherwise grows to fill its parent.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.progressTrack,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingLeft: 16,
    paddingTop: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1 },
  line: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  place: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  strip: { height: 40, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  count: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
});
