// The estimations tab and every screen of the estimation flow, with the back-office client and its
// schema: the web build loads them as one chunk, behind the screens' chunk, when the tab is first
// opened or once the home map's first pins are drawn.
import { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import { nearbyAddresses } from '@/estimation/tab/nearbyAddresses';
import type { MainStoreBase } from '@/map_search/MainStoreBase';
import { PositionService } from '@/services/position/PositionService';
import type { MapTab } from '@/map_search/screen/tabs/HomeMapTab';
import { createEstimationTab } from '@/app/tabs/EstimationTab';
import type { AddressSuggestionSource } from '@/shared/AddressAutocompleteField';

import { serviceLocator } from '@/services/serviceLocator';
import type { StoreRegistry } from '@/services/stores';

export * as backofficeCalls from '@/estimation/backofficeCalls';
export { EstimationStep1Page } from '@/estimation/form/EstimationStep1Page';
export { EstimationStep2Page } from '@/estimation/form/EstimationStep2Page';
export { EstimationStep3Page } from '@/estimation/form/EstimationStep3Page';
export { EstimationStep4Page } from '@/estimation/form/EstimationStep4Page';
export { EstimationStep5Page } from '@/estimation/form/EstimationStep5Page';
export { EstimationStep6Page } from '@/estimation/form/EstimationStep6Page';
export { EstimationStep7Page } from '@/estimation/form/EstimationStep7Page';
export { EstimationListPage } from '@/estimation/tab/EstimationListPage';

/** The estimations tab on the main store's maps store, its store provided to the whole app. */
export function estimationTab(
  registry: StoreRegistry,
  mainStore: MainStoreBase,
  suggestions: AddressSuggestionSource,
): MapTab {
  if (!registry.has(_EstimationTabStore)) {
    registry.provide(_EstimationTabStore, () => new _EstimationTabStore(mainStore.mapsStore));
  }
  const store = registry.get(_EstimationTabStore);
  return createEstimationTab(store, suggestions, () =>
    nearbyAddresses(serviceLocator.get(PositionService), store.geocodingService),
  );
}
