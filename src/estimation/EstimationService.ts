import { EnvironmentConfigHolder } from '@/app/environmentConfig';
import { serviceLocator, type ServiceLocator } from '@/app/serviceLocator';
import { createBackofficeClient, type BackofficeClient, type FetchFn } from '@/backoffice/client';
import { GeocodingService } from '@/map_search/geocoding/GeocodingService';

/**
 * The back-office side of the estimation flows. Its construction builds the GraphQL link and client
 * once, for the service's whole life; nothing is sent until a call is made. The calls themselves come
 * with the estimation form.
 */
export class EstimationService {
  readonly geocodingService: GeocodingService;
  readonly client: BackofficeClient;

  constructor(locator: ServiceLocator = serviceLocator, fetchFn?: FetchFn) {
    this.geocodingService = locator.get(GeocodingService);
    const { graphqlUrl, backofficeToken } = locator.get(EnvironmentConfigHolder).config;
    this.client = createBackofficeClient(graphqlUrl, backofficeToken, fetchFn);
  }
}
