import { EstimationService } from '@/estimation/EstimationService';
import { PositionService, PositionServiceImpl } from '@/map_search/position/PositionService';
import { registerSearchServices } from '@/map_search/registerServices';
import { buildSettings } from '@/platform/buildSettings';

import { debugPrint } from './debugPrint';

import {
  BuildEnvironmentConfigHolder,
  EnvironmentConfigHolder,
  environmentConfigFrom,
  type EnvironmentConfig,
} from './environmentConfig';
import { LocalStorageService } from './localStorage/LocalStorageService';
import type { ServiceLocator } from './serviceLocator';

export function readEnvironmentConfig(): EnvironmentConfig {
  return environmentConfigFrom(buildSettings.read());
}

/** Fills the locator in the app's fixed order; each service is looked up there, never built by its users. */
export async function setUpServiceLocator(
  locator: ServiceLocator,
  config: EnvironmentConfig = readEnvironmentConfig(),
  localStorage: LocalStorageService = new LocalStorageService(),
): Promise<void> {
  await localStorage.initLocalStorage();
  locator.registerLazySingleton<PositionService>(
    PositionService,
    () => new PositionServiceImpl(locator),
  );
  locator.registerSingleton(LocalStorageService, localStorage);
  registerSearchServices(locator, config, { log: debugPrint });
  // Looked up after the locator is filled, so the geocoder and the configuration it reads exist.
  locator.registerLazySingleton(EstimationService, () => new EstimationService(locator));
  locator.registerLazySingleton(
    EnvironmentConfigHolder,
    () => new BuildEnvironmentConfigHolder(config),
  );
}
