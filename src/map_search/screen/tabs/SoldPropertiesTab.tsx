/*
 * Builds the sold-properties tab: three observer views and a descriptor over one store. The
 * store's search flag turns the title bar into the search heading and opens the address panel; its
 * selected group fills the sheet. Closing goes two ways: the search is toggled directly on the
 * store, while the sheet only calls the screen's callback, which is left to clear the selection.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import {
  AddressAutocompleteField,
  type AddressSuggestionSource,
} from '@/shared/AddressAutocompleteField';
import { useBackClosesSheet } from '@/shared/useBackLayer';

import { SoldPropertiesSheet } from '../../cards/SoldPropertiesSheet';
import type { _PropertiesTabStore } from '../../properties/PropertiesTabStore';
import { TabTitleBar } from '../TabTitleBar';
import type { MapTab, TabViewProps } from './HomeMapTab';

/** The sold-properties tab: its title bar, its address search and the sheet of a tapped position. */
export function createSoldPropertiesTab(
  store: _PropertiesTabStore,
  suggestions: AddressSuggestionSource,
): MapTab {
  const TitleBar = observer(function SoldPropertiesTitleBar({ onSettings }: TabViewProps) {
    return store.isSearchingNewAddress ? (
      <TabTitleBar title="Votre adresse de recherche" onClose={() => store.toggleSearchPanel()} />
    ) : (
      <TabTitleBar title="Voir les biens vendus" onSettings={onSettings} />
    );
  });

  const AddressPanel = observer(function SoldPropertiesAddressPanel() {
    const open = store.isSearchingNewAddress;
    // The back closes the search as the cross of its title bar does.
    useBackClosesSheet(open, () => store.toggleSearchPanel());
    // Must stay below the hook: React needs the same hooks on each render, whether the panel is
    // open or not.
    if (!open) return null;
    return (
      <View style={styles.panel}>
        <AddressAutocompleteField
          buttonText="VOIR LES BIENS VENDUS"
          suggestionService={suggestions}
          onAddressConfirmed={(suggestion) => void store.searchByAddress(suggestion)}
        />
      </View>
    );
  });

  const SheetBody = observer(function SoldPropertiesSheetBody({ onCloseSheet }: TabViewProps) {
    const group = store.selectedGroup;
    // A group without sales counts as no selection, so neither an empty sheet nor a back layer for
    // it appears. A group of two sales gives true; an emptied one gives false although it is still
    // selected.
    const shown = group !== undefined && group.properties.size > 0;
    // Uses the same `shown` as the render below, so a back press is claimed only while there is a
    // sheet to close.
    useBackClosesSheet(shown, onCloseSheet);
    if (!shown) return <View />;
    // A new position builds a new sheet, with its own order and page.
    return (
      <SoldPropertiesSheet
        key={group.first.position.toString()}
        sales={group.properties.values()}
        onClose={onCloseSheet}
      />
    );
  });

  // `filters` is read from the store once, when the tab is built, so the store must already hold
  // its filters by then.
  return {
    kind: 'map',
    id: 'soldProperties',
    barItem: { label: 'Biens vendus', icon: { svg: 'res/icons/bien-vendu.svg' } },
    store,
    filters: store.filtresStore,
    TitleBar,
    AddressPanel,
    SheetBody,
  };
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    margin: 8,
    borderRadius: 8,
    elevation: 4,
    backgroundColor: 'transparent',
  },
});
