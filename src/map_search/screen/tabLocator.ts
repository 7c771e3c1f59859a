import { ConnectivityWatcher } from '@/app/connectivity/ConnectivityWatcher';
import { ServiceLocator } from '@/app/serviceLocator';

import { GeocodingService } from '../geocoding/GeocodingService';
import { PositionService } from '../position/PositionService';
import { SoldPropertiesSearchClient } from '../search/SoldPropertiesSearchClient';

/**
 * The services a map tab store looks up: the app's own entries, shared, so each is still built once.
 */
export function tabLocator(app: ServiceLocator): ServiceLocator {
  const locator = new ServiceLocator();
  locator.adopt(
    app,
    SoldPropertiesSearchClient,
    GeocodingService,
    PositionService,
    ConnectivityWatcher,
  );
  return locator;
}
