// Every screen but the landing page, with what only they use: the map tabs' stores and the toast
// overlay (a toast asked for before it comes is held until then). The web build loads it as one
// chunk behind the landing page: Metro's web export would put whatever two chunks share into a
// script of its own that the page loads before anything else.
import { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import { _AgentsTabStore } from '@/map_search/agents/AgentsTabStore';
import type { MainStoreBase } from '@/map_search/MainStoreBase';
import { _PropertiesTabStore } from '@/map_search/properties/PropertiesTabStore';

import type { StoreRegistry } from './stores';

export * as backofficeCalls from '@/estimation/backofficeCalls';
export { EstimationStep1Page } from '@/estimation/form/EstimationStep1Page';
export { EstimationStep2Page } from '@/estimation/form/EstimationStep2Page';
export { EstimationStep3Page } from '@/estimation/form/EstimationStep3Page';
export { EstimationStep4Page } from '@/estimation/form/EstimationStep4Page';
export { EstimationStep5Page } from '@/estimation/form/EstimationStep5Page';
export { EstimationStep6Page } from '@/estimation/form/EstimationStep6Page';
export { EstimationStep7Page } from '@/estimation/form/EstimationStep7Page';
export { EstimationListPage } from '@/estimation/tab/EstimationListPage';
export { FiltersPage } from '@/map_search/filters/FiltersPage';
export { HomeMapScreen } from '@/map_search/HomeMapScreen';
export { BusinessProviderPropertyPart } from '@/referral/BusinessProviderPropertyPart';
export { BusinessProviderProviderPart } from '@/referral/BusinessProviderProviderPart';
export { BusinessProviderSellerPart } from '@/referral/BusinessProviderSellerPart';
export { BusinessProviderSuccessPage } from '@/referral/BusinessProviderSuccessPage';
export { ToastOverlay } from './ToastOverlay';

/** The three map tabs' stores, sharing the main store's maps store. */
export function provideMapTabStores(registry: StoreRegistry, mainStore: MainStoreBase): void {
  registry
    .provide(_PropertiesTabStore, () => new _PropertiesTabStore(mainStore.mapsStore))
    .provide(_AgentsTabStore, () => new _AgentsTabStore(mainStore.mapsStore))
    .provide(_EstimationTabStore, () => new _EstimationTabStore(mainStore.mapsStore));
}
