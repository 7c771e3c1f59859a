import type { EnvironmentConfig } from '@/services/environmentConfig';
import type { ServiceLocator } from '@/services/serviceLocator';
import { showStartupNotice, showToast } from '@/services/toast';

import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import type { FetchFn } from '@/services/remote/fetchFn';
import { AgentsSearchClient } from './search/AgentsSearchClient';
import { PropertiesSearchClient } from './search/PropertiesSearchClient';
import {
  SoldPropertiesSearchClient,
  SoldPropertiesSearchClientImpl,
} from './search/SoldPropertiesSearchClient';

interface SearchServicesOptions {
  readonly fetch?: FetchFn;
  readonly log?: (line: string) => void;
  readonly showToast?: (message: string) => void;
  /** The analytics hook called after the out-of-France test. */
  readonly track?: () => void;
}

/** The geocoding's one message is the outside-France notice of the start-up. */
function showDefaultToast(message: string): void {
  showStartupNotice(() => showToast(message));
}

/**
 * Registers the search clients and the geocoding services: the agents search (lazy), the sold-property
 * search (ready, built here), the address suggestions, the geocoding and the per-agent counts (lazy).
 */
export function registerSearchServices(
  locator: ServiceLocator,
  config: EnvironmentConfig,
  options: SearchServicesOptions = {},
): void {
  const { fetch, log } = options;
  locator.registerLazySingleton(
    AgentsSearchClient,
    () => new AgentsSearchClient(config, { fetch, log }),
  );
  locator.registerSingleton<SoldPropertiesSearchClient>(
    SoldPropertiesSearchClient,
    new SoldPropertiesSearchClientImpl(config, { fetch, log }),
  );
  locator.registerLazySingleton(
    AddressSuggestionService,
    () => new AddressSuggestionService(config, { fetch, log }),
  );
  locator.registerLazySingleton(
    GeocodingService,
    () =>
      new GeocodingService(config, {
        fetch,
        log,
        showToast: options.showToast ?? showDefaultToast,
        track: options.track,
      }),
  );
  locator.registerLazySingleton(
    PropertiesSearchClient,
    () => new PropertiesSearchClient(config, { fetch }),
  );
}
