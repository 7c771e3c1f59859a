/*
 * Builds an estimations tab that meets the map tab contract with fixed content: a title bar that
 * leads to the settings, no address search, and a notice in the sheet. Each call creates its own
 * store.
 */
import { TabTitleBar } from '../TabTitleBar';
import type { MapTab, TabViewProps } from './HomeMapTab';
import { PlaceholderNotice } from './PlaceholderNotice';
import { PlaceholderTabStore } from './PlaceholderTabStore';

// The estimations list, markers and result sheet come with the estimation feature, which replaces this file.
export function createEstimationTab(): MapTab {
  return {
    kind: 'map',
    id: 'estimation',
    barItem: { label: 'Estimer', icon: 'calculator-variant-outline' },
    store: new PlaceholderTabStore('EstimationPlaceholderStore'),
    // The views are plain components, not observers, since they read nothing from the store.
    TitleBar: ({ onSettings }: TabViewProps) => (
      <TabTitleBar title="Estimer un bien" onSettings={onSettings} />
    ),
    AddressPanel: () => null,
    SheetBody: () => (
      <PlaceholderNotice
        title="Estimer"
        text="L'estimation d'un bien n'est pas encore disponible dans cette version de l'application."
      />
    ),
  };
}
