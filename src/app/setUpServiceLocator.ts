/*
 * Reads the build's settings into one configuration and fills a service locator from it. That same
 * configuration goes to the search services and to the holder registered last. Only the storage
 * initialisation is awaited; the registrations after it run in one go, so other code sees the
 * locator either before them all or after them all.
 */
import { Platform } from 'react-native';

import { EstimationService } from '@/estimation/EstimationService';
import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { PositionService, PositionServiceImpl } from '@/services/position/PositionService';
import { registerSearchServices } from '@/map_search/registerServices';
import { AgentsSearchClient } from '@/map_search/search/AgentsSearchClient';
import { PropertiesSearchClient } from '@/map_search/search/PropertiesSearchClient';
import { SoldPropertiesSearchClient } from '@/map_search/search/SoldPropertiesSearchClient';
import { buildSettings } from '@/platform/buildSettings';

import { ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { onConnectivityChanged } from '@/services/connectivity/connectivitySnackbars';
import { SnackbarService } from '@/services/connectivity/SnackbarService';
import { debugPrint } from '@/shared/debugPrint';
import {
  BuildEnvironmentConfigHolder,
  EnvironmentConfigHolder,
  environmentConfigFrom,
  type EnvironmentConfig,
} from '@/services/environmentConfig';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';

import { backofficeCallsLoader } from './backofficeCallsLoader';

/**
 * Runs as the default for `config`, so the settings are read again on each set-up that is not
 * given a configuration.
 */
export function readEnvironmentConfig(): EnvironmentConfig {
  return environmentConfigFrom(buildSettings.read(), {
    localRun: buildSettings.localRun(),
    web: Platform.OS === 'web',
  });
}

/** Fills the locator in the app's fixed order; each service is looked up there, never built by its users. */
export async function setUpServiceLocator(
  locator: ServiceLocator,
  config: EnvironmentConfig = readEnvironmentConfig(),
  localStorage: LocalStorageService = new LocalStorageService(),
): Promise<void> {
  // Comes before the first registration: if it rejects, the locator is left untouched, and once it
  // resolves, lookups get a storage that is already initialised.
  await localStorage.initLocalStorage();
  // The search services are built together; they join the locator at their places in the order.
  const search = new ServiceLocator();
  registerSearchServices(search, config, { log: debugPrint });

  // Registered under the `PositionService` type but built as its implementation. The factory runs
  // at the first lookup, so it may stand ahead of entries registered further down.
  locator.registerLazySingleton<PositionService>(
    PositionService,
    () => new PositionServiceImpl(locator),
  );
  locator.registerLazySingleton(SnackbarService, () => new SnackbarService());
  // The snackbar service is looked up inside the callback, at each status change, so building the
  // watcher does not build it too.
  locator.registerLazySingleton(
    ConnectivityWatcher,
    () =>
      new ConnectivityWatcher((connected) =>
        onConnectivityChanged(connected, locator.get(SnackbarService)),
      ),
  );
  // Registers the instance initialised above, not a factory, so it counts as built at once.
  locator.registerSingleton(LocalStorageService, localStorage);
  // The order of the arguments is the order of registration. The search types are adopted in two
  // calls because the estimation service stands between them.
  locator.adopt(search, AgentsSearchClient, SoldPropertiesSearchClient);
  // Looked up after the locator is filled, so the geocoder and the configuration it reads exist.
  locator.registerLazySingleton(
    EstimationService,
    () => new EstimationService(locator, undefined, { loadCalls: backofficeCallsLoader }),
  );
  locator.adopt(search, AddressSuggestionService, GeocodingService, PropertiesSearchClient);
  locator.registerLazySingleton(
    EnvironmentConfigHolder,
    () => new BuildEnvironmentConfigHolder(config),
  );
}
