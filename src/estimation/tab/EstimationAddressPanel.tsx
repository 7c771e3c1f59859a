/*
 * Asks for the address of a property: a title, a field that is really a button, and the nearby
 * addresses below it. Tapping the field does not open a keyboard here; it calls the store, whose
 * full-page flag then decides how the panel is drawn. A tap on a nearby address goes straight to
 * the parent through its callback, without passing through the store.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';
import { closeButtonInRow, SquareCloseButton } from '@/shared/SquareCloseButton';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import { NearbyAddressList } from '../address/NearbyAddressList';
import type { _EstimationTabStore } from './EstimationTabStore';

interface EstimationAddressPanelProps {
  readonly store: _EstimationTabStore;
  /**
   * Handed on to the list without being awaited, so the title and the field are drawn before the
   * addresses are known.
   */
  readonly nearbyAddresses: Promise<readonly AddressSuggestion[]>;
  readonly onClose: () => void;
  readonly onNearbyAddressTapped: (address: AddressSuggestion) => void;
}

/** The sheet while no estimation is shown: where to type the address, and the addresses nearby. */
export const EstimationAddressPanel = observer(function EstimationAddressPanel({
  store,
  nearbyAddresses,
  onClose,
  onNearbyAddressTapped,
}: EstimationAddressPanelProps) {
  // Read during render so that the observer redraws when the flag changes. On the full page the
  // panel fills its parent, loses its rounded corners and has no cross, so onClose can be reached
  // in the sheet form alone.
  const fullPage = store.isEstimationSearchFullPage;
  return (
    <View style={[styles.panel, fullPage && styles.fullPage]} testID="estimation-address-panel">
      <View style={styles.titleRow}>
        <Text style={styles.title}>Saisissez l&apos;adresse du bien à estimer</Text>
        {fullPage ? null : (
          <SquareCloseButton
            cornered={false}
            iconColor={colors.muted}
            onTap={onClose}
            style={styles.close}
          />
        )}
      </View>
      <Pressable
        style={styles.field}
        accessibilityRole="search"
        accessibilityLabel="Adresse du bien"
        onPress={() => store.onBottomSheetTextFieldTapped()}
      >
        <Text style={styles.hint}>16 rue du palais, 33000 Bordeaux</Text>
      </Pressable>
      <NearbyAddressList
        nearbyAddresses={nearbyAddresses}
        onAddressTapped={onNearbyAddressTapped}
      />
    </View>
  );
});

/**
 * fullPage comes after panel in the style array, so its zero radii replace the 8 of panel.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    padding: 16,
  },
  fullPage: { flex: 1, borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  // The cross where a bare icon would stand, its tap area over the panel's padding.
  close: closeButtonInRow(24),
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#F6F6F6',
  },
  hint: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted },
});
