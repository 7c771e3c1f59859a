import { _LegaleseStore } from '@/information/legalese/LegaleseStore';
import { MainStoreBase } from '@/map_search/MainStoreBase';
import { backLayers } from '@/platform/backLayers';
import { StoreRegistry } from '@/services/stores';
import { holdStartupNotices } from '@/services/toast';
import type { UpdateSource } from '@/services/update/checkForUpdate';
import { startRemoteParameters, type RemoteParameters } from '@/services/update/remoteParameters';

import { applyAppViewSettings } from './appViewSettings';
import { mapsStoreTestOptions } from './testHooks';

/** What the root view starts once and keeps: the remote parameters, the long-lived stores. */
export interface MainAppState extends RemoteParameters, UpdateSource {
  readonly mainStore: MainStoreBase;
  readonly stores: StoreRegistry;
}

/**
 * Started once, before the root view's first build: the view settings, the history watch, the
 * remote parameters, then the main store. The start-up notices wait for what may cover the home
 * map as it opens: the consent question of a first start, until it is answered, and the update
 * offer, until the check finds none to make or its dialog closes.
 */
export function startMainAppState(isConsentPending: boolean): MainAppState {
  applyAppViewSettings();
  // Before the navigation's first entry: each entry it writes is then known as this run's.
  backLayers.watchHistory();
  const releaseForConsent = isConsentPending ? holdStartupNotices() : () => {};
  const releaseForUpdate = holdStartupNotices();
  const remote = startRemoteParameters();
  const mainStore = new MainStoreBase(
    remote.appIdentifier,
    remote.availableVersion,
    undefined,
    mapsStoreTestOptions(),
  );
  // The map tabs' stores join when their chunks have loaded.
  const stores = new StoreRegistry()
    .provide(MainStoreBase, () => mainStore)
    .provide(_LegaleseStore, () => {
      const legalese = new _LegaleseStore(isConsentPending);
      legalese.onQuestionAnswered(releaseForConsent);
      return legalese;
    });
  return { ...remote, onOfferOver: releaseForUpdate, mainStore, stores };
}
