/*
 * Builds the agents tab as three observer components and a descriptor, all closed over the same
 * store. The screen passes in only callbacks; what shows follows from the store's selected agent
 * and its address-search flag. The search flag switches the title bar and opens the address panel
 * together, and an expanded agent card both empties the title bar and claims the whole map area.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import {
  AddressAutocompleteField,
  type AddressSuggestionSource,
} from '@/shared/AddressAutocompleteField';
import { useBackClosesSheet } from '@/shared/useBackLayer';

import { AgentCard, isAgentCardExpanded } from '../../agents/AgentCard';
import type { _AgentsTabStore } from '../../agents/AgentsTabStore';
import { TabTitleBar } from '../TabTitleBar';
import type { MapTab, TabViewProps } from './HomeMapTab';

/** The agents tab: its title bar, its address search and the sheet of the selected agent. */
export function createAgentsTab(
  store: _AgentsTabStore,
  suggestions: AddressSuggestionSource,
): MapTab {
  // Created once per call of the factory, not during a render: a component type made anew on each
  // render would make React unmount and rebuild the view.
  const TitleBar = observer(function AgentsTitleBar({ onSettings }: TabViewProps) {
    // Gives way to the expanded sheet of a referral agent, which takes the whole height.
    if (isAgentCardExpanded(store.selectedAgent)) return <View />;
    return store.isSearchingNewAddress ? (
      <TabTitleBar title="Votre adresse de recherche" onClose={() => store.toggleSearchPanel()} />
    ) : (
      <TabTitleBar title="Trouver un conseiller immobilier" onSettings={onSettings} />
    );
  });

  const AddressPanel = observer(function AgentsAddressPanel() {
    const open = store.isSearchingNewAddress;
    // The back closes the search as the cross of its title bar does.
    useBackClosesSheet(open, () => store.toggleSearchPanel());
    // The return comes after the hook because React needs the same hooks on each render; while
    // closed, the hook is told so through `open`.
    if (!open) return null;
    return (
      <View style={styles.panel}>
        <AddressAutocompleteField
          buttonText="VOIR LES CONSEILLERS"
          suggestionService={suggestions}
          onAddressConfirmed={(suggestion) => void store.searchByAddress(suggestion)}
        />
      </View>
    );
  });

  const SheetBody = observer(function AgentsSheetBody({ onCloseSheet }: TabViewProps) {
    const agent = store.selectedAgent;
    useBackClosesSheet(agent !== undefined, onCloseSheet);
    if (!agent) return null;
    // The key ties the card to one agent: selecting another mounts a new card, so no local state
    // carries over.
    return (
      <AgentCard
        key={agent.id}
        agent={agent}
        onClose={onCloseSheet}
        reviewTermsUrl={store.reviewTermsUrl}
      />
    );
  });

  return {
    kind: 'map',
    id: 'agents',
    barItem: { label: 'Conseillers', icon: { svg: 'res/icons/conseiller.svg' } },
    store,
    TitleBar,
    AddressPanel,
    SheetBody,
    // A function rather than a value, so the selection is read at call time and an observer
    // calling it follows later changes.
    sheetFillsArea: () => isAgentCardExpanded(store.selectedAgent),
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
