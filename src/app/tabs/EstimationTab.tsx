/*
 * Builds one map tab out of views that close over the same store, so whoever hosts the tab handles
 * just the returned object and passes props. The store decides what is drawn: an open address
 * search swaps the title bar and shows the search panel, and a stored result turns the sheet from
 * address entry into the result view. The views do not call one another; a press changes the store
 * and the observers render again.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  openEstimationForm,
  useEstimationStart,
  type AppNavigation,
} from '@/estimation/address/useEstimationStart';
import { EstimationAddressPanel } from '@/estimation/tab/EstimationAddressPanel';
import { useCountNotice } from '@/estimation/tab/EstimationCountNotice';
import { EstimationList } from '@/estimation/tab/EstimationListPage';
import { EstimationResultView } from '@/estimation/tab/EstimationResultView';
import { EstimationsHeaderBar } from '@/estimation/tab/EstimationsHeaderBar';
import type { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import {
  AddressAutocompleteField,
  type AddressSuggestionSource,
} from '@/shared/AddressAutocompleteField';
import { useBackClosesSheet } from '@/shared/useBackLayer';

import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { TabTitleBar } from '@/map_search/screen/TabTitleBar';
import {
  estimationBarItem,
  type MapTab,
  type TabViewProps,
} from '@/map_search/screen/tabs/HomeMapTab';

/** The estimations tab: the user's stored estimations on the map or as a list, and the result sheet. */
export function createEstimationTab(
  store: _EstimationTabStore,
  suggestions: AddressSuggestionSource,
  nearbyAddresses: () => Promise<readonly AddressSuggestion[]>,
): MapTab {
  // The components are created inside the factory, so call it once per store: a second call yields
  // new component types, and React would unmount the old views and lose their state.
  const TitleBar = observer(function EstimationTitleBar({ onSettings }: TabViewProps) {
    // Mounted while the tab is active: each new estimation stored near the limit says so.
    useCountNotice(store);
    const selected = store.selectedEstimation();
    let bar;
    // A selected estimation wins over an open search: with both set, the title is the net vendeur
    // one and the bar has no closing cross.
    if (!store.isSearchingNewAddress && selected === undefined) {
      bar = <TabTitleBar title="Estimer un bien" onSettings={onSettings} />;
    } else if (selected === undefined) {
      bar = (
        <TabTitleBar
          title="L'adresse du bien"
          onClose={() => store.toggleSearchPanel({ closeOnly: true })}
        />
      );
    } else {
      bar = <TabTitleBar title="Estimation net vendeur" onSettings={onSettings} />;
    }
    return bar;
  });

  const Header = () => <EstimationsHeaderBar store={store} />;

  const AddressPanel = observer(function EstimationSearchPanel() {
    const start = useEstimationStart(store);
    const open = store.isSearchingNewAddress;
    // The back closes the search as the cross of its title bar does.
    useBackClosesSheet(open, () => store.toggleSearchPanel({ closeOnly: true }));
    // The hooks above run before this return, as React needs the same hooks on each render. The
    // dialog is drawn in both branches, so it does not vanish when the search closes.
    if (!open) return start.dialog;
    return (
      <View style={[styles.search, store.isEstimationSearchFullPage && styles.fullPage]}>
        <AddressAutocompleteField
          buttonText="ESTIMER MON BIEN"
          restrictToAddresses
          fillHeight={store.isEstimationSearchFullPage}
          suggestionService={suggestions}
          onAddressConfirmed={(address) => void start.onEstimationAddressChosen(address)}
        />
        {start.dialog}
      </View>
    );
  });

  const SheetBody = observer(function EstimationSheetBody({
    onCloseSheet,
    sheetRoom,
  }: TabViewProps) {
    const navigation = useNavigation<AppNavigation>();
    // This hook result is separate from the search panel's, so the sheet has to draw its own
    // dialog below for a start made from a nearby address.
    const start = useEstimationStart(store);
    // Looked up once per opening of the sheet.
    const [nearby] = useState(nearbyAddresses);
    // Computed before the back hook because it feeds it: back closes the sheet when a result is
    // shown, or when the search is not full page.
    const showsResult = store.estimationResult !== undefined;
    // The address panel that fills the page has no close control: the back goes on under it.
    useBackClosesSheet(showsResult || !store.isEstimationSearchFullPage, onCloseSheet);
    if (showsResult) {
      return (
        <EstimationResultView
          store={store}
          room={sheetRoom}
          onClose={onCloseSheet}
          onEdit={(form) => openEstimationForm(navigation, form)}
        />
      );
    }
    return (
      <>
        <EstimationAddressPanel
          store={store}
          nearbyAddresses={nearby}
          onClose={onCloseSheet}
          onNearbyAddressTapped={(address) => void start.onNearbyAddressTapped(address)}
        />
        {start.dialog}
      </>
    );
  });

  const ListPage = () => <EstimationList store={store} />;

  return {
    kind: 'map',
    id: 'estimation',
    barItem: estimationBarItem,
    store,
    TitleBar,
    Header,
    AddressPanel,
    SheetBody,
    ListPage,
    // A tap on the map leaves a shown result open; without one the sheet closes.
    closesSheetOnMapTap: () => store.estimationResult === undefined,
    asksToOpen: () => store.hasEstimationSentMeanwhile,
    // With nothing stored yet, the address panel is the whole page.
    sheetFillsArea: () => store.estimationResult === undefined && store.isEstimationSearchFullPage,
  };
}

/**
 * fullPage stands after search in the style array, so its zero margin and radius replace the 8s.
 */
const styles = StyleSheet.create({
  search: {
    alignSelf: 'stretch',
    margin: 8,
    borderRadius: 8,
    elevation: 4,
    backgroundColor: 'transparent',
  },
  fullPage: { flex: 1, margin: 0, borderRadius: 0 },
});
