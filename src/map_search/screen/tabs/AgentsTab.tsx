import { TabTitleBar } from '../TabTitleBar';
import type { MapTab, TabViewProps } from './HomeMapTab';
import { PlaceholderNotice } from './PlaceholderNotice';
import { PlaceholderTabStore } from './PlaceholderTabStore';

// The agents' markers, detail sheet and search come with the agents feature, which replaces this file.
export function createAgentsTab(): MapTab {
  return {
    kind: 'map',
    id: 'agents',
    barItem: { label: 'Conseillers', icon: 'account-tie-outline' },
    store: new PlaceholderTabStore('AgentsPlaceholderStore'),
    TitleBar: ({ onSettings }: TabViewProps) => (
      <TabTitleBar title="Trouver un conseiller" onSettings={onSettings} />
    ),
    AddressPanel: () => null,
    SheetBody: () => (
      <PlaceholderNotice
        title="Conseillers"
        text="La recherche des conseillers du réseau n'est pas encore disponible dans cette version de l'application."
      />
    ),
  };
}
