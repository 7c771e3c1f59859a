/*
 * Shows the addresses a promise delivers and passes the tapped one to the caller. An effect waits
 * for the promise and stores its result together with that promise, and rendering draws rows only
 * while the stored promise is the one in the props. The caller has to pass the same promise from
 * render to render, since a new one starts the wait again and blanks the list.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/shared/icons';
import { colors, fonts } from '@/shared/theme/theme';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { FontAwesomeGlyph } from '@/shared/FontAwesomeGlyph';

interface NearbyAddressListProps {
  /** The addresses around the device, still on their way. */
  readonly nearbyAddresses: Promise<readonly AddressSuggestion[]>;
  readonly onAddressTapped: (address: AddressSuggestion) => void;
}

/** The addresses near the device, once they have come; nothing while they come or when they fail. */
export function NearbyAddressList({ nearbyAddresses, onAddressTapped }: NearbyAddressListProps) {
  // Kept with the lookup it answers, so a new lookup shows nothing until it has come.
  const [arrived, setArrived] = useState<{
    lookup: Promise<readonly AddressSuggestion[]>;
    addresses: readonly AddressSuggestion[];
  }>();
  useEffect(() => {
    // Each effect run has its own flag, lowered by its cleanup, so a promise that settles after
    // being replaced, or after unmounting, sets no state.
    let current = true;
    nearbyAddresses.then(
      (addresses) => current && setArrived({ lookup: nearbyAddresses, addresses }),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [nearbyAddresses]);

  // When the prop changes from one lookup to another, this hides the old rows in that very render,
  // before the effect has run. An empty result passes, leaving the title without rows.
  if (arrived === undefined || arrived.lookup !== nearbyAddresses) return null;
  const { addresses } = arrived;
  // The index in the key keeps two addresses with equal labels apart.
  return (
    <View>
      <Text style={styles.title}>{'Adresses à proximité\u00a0:'}</Text>
      {addresses.map((address, index) => (
        <NearbyAddressRow
          key={`${index}-${address.label}`}
          label={address.label}
          onTap={() => onAddressTapped(address)}
        />
      ))}
    </View>
  );
}

function NearbyAddressRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button">
      <FontAwesomeGlyph code={0xf3c5} size={20} color={colors.primary} />
      <Text style={styles.label}>{label}</Text>
      <MaterialIcons name="chevron-right" size={20} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  label: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.primary },
});
