import { EnvironmentConfigHolder } from '@/app/environmentConfig';
import { serviceLocator, type ServiceLocator } from '@/app/serviceLocator';
import type { BackofficeClient, FetchFn } from '@/backoffice/client';
import { GeocodingService } from '@/map_search/geocoding/GeocodingService';

/**
 * The back-office side of the estimation flows. Its construction builds the GraphQL link and client
 * once, for the service's whole life; nothing is sent until a call is made. The calls themselves come
 * with the estimation form.
 */
export class EstimationService {
  readonly geocodingService: GeocodingService;
  private readonly clientReady: Promise<BackofficeClient>;

  constructor(locator: ServiceLocator = serviceLocator, fetchFn?: FetchFn) {
    this.geocodingService = locator.get(GeocodingService);
    const { graphqlUrl, backofficeToken } = locator.get(EnvironmentConfigHolder).config;
    // The client and the generated schema come in a bundle chunk of their own, loaded here rather
    // than on the way to the first screen; every call awaits it anyway.
    this.clientReady = import('@/backoffice/client').then((client) =>
      client.createBackofficeClient(graphqlUrl, backofficeToken, fetchFn),
    );
  }

  /** The one client of the service, built at construction. */
  client(): Promise<BackofficeClient> {
    return this.clientReady;
  }
}
