// The home map with its first two tabs, the filters page and the toast overlay (a toast asked for
// before it comes is held until then), with what only they use: the two tabs' stores. The web
// build loads it as one chunk behind the landing page; the other screens come in chunks of their
// own (`chunks/`), asked for after this one, and what they share with any other chunk comes with
// this one (`tools/metro/laterChunks.js`).
import { _AgentsTabStore } from '@/map_search/agents/AgentsTabStore';
import type { MainStoreBase } from '@/map_search/MainStoreBase';
import { _PropertiesTabStore } from '@/map_search/properties/PropertiesTabStore';

import type { StoreRegistry } from '@/services/stores';
import { hideAllToasts, showToast } from '@/services/toast';

import { HomeMapOpening } from './HomeMapScreen';
import { addTestHooks } from './testHooks';

// The browser tests show and clear toasts once the overlay has come.
addTestHooks({ showToast, hideAllToasts });

export { FiltersPage } from '@/map_search/filters/FiltersPage';
export { HomeMapScreen } from './HomeMapScreen';
export { ToastOverlay } from '@/services/ToastOverlay';

/** The first two map tabs' stores, sharing the main store's maps store, and the home map's start. */
export function provideMapTabStores(registry: StoreRegistry, mainStore: MainStoreBase): void {
  registry
    .provide(_PropertiesTabStore, () => new _PropertiesTabStore(mainStore.mapsStore))
    .provide(_AgentsTabStore, () => new _AgentsTabStore(mainStore.mapsStore))
    .provide(HomeMapOpening, () => new HomeMapOpening(registry));
}

/**
 * Starts the home map before its first build; the screen takes what was started. Settles once its
 * first search is answered, or after `waitMs`.
 */
export function openHomeMap(registry: StoreRegistry, waitMs: number): Promise<void> {
  return registry.get(HomeMapOpening).state.firstAnswer(waitMs);
}
