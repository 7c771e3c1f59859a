import { ConnectivityWatcher } from '@/app/connectivity/ConnectivityWatcher';
import { ServiceLocator } from '@/app/serviceLocator';

import { GeocodingService } from '../geocoding/GeocodingService';
import { PositionService } from '../position/PositionService';
import { AgentsSearchClient } from '../search/AgentsSearchClient';
import { PropertiesSearchClient } from '../search/PropertiesSearchClient';
import { SoldPropertiesSearchClient } from '../search/SoldPropertiesSearchClient';

/**
 * The services a map tab store looks up: the app's own entries (shared, so each is still built once)
 * and the connectivity watcher.
 */
export function tabLocator(app: ServiceLocator): ServiceLocator {
  const locator = new ServiceLocator();
  locator.adopt(
    app,
    SoldPropertiesSearchClient,
    AgentsSearchClient,
    PropertiesSearchClient,
    GeocodingService,
    PositionService,
    ConnectivityWatcher,
  );
  return locator;
}
