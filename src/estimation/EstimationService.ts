import { EnvironmentConfigHolder } from '@/services/environmentConfig';
import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import type { BackofficeClient, FetchFn } from '@/backoffice/client';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { lazyChunk, type LazyChunk } from '@/platform/chunkRequests/lazyChunk';

import type { EstimationFormAnswers } from './EstimationFormState';
import type {
  EstimationContactSnapshot,
  EstimationFormSnapshot,
  EstimationRecord,
} from '@/services/localStorage/EstimationRecord';
import type { EstimationOpinion } from './EstimationResultSink';
import { loadBackofficeCalls } from './loadBackofficeCalls';

type Calls = typeof import('./backofficeCalls');

interface Backend {
  readonly calls: Calls;
  readonly client: BackofficeClient;
}

interface EstimationServiceOptions {
  /** Loads the back-office code; the bundle's own chunk unless a test gives another. */
  readonly loadCalls?: () => Promise<Calls>;
  /** Where a failed call is noted (never with the form's content). */
  readonly log?: (line: string) => void;
}

/**
 * The app's one door to the back office. The client and the schema come in a bundle chunk of
 * their own, asked for at construction rather than on the way to the first screen. A failed load
 * is not kept: the next call asks again. Every call gives its caller a value, undefined (false for
 * the opinion) when anything failed or took too long, and never rejects.
 */
export class EstimationService {
  readonly geocodingService: GeocodingService;
  private readonly graphqlUrl: string;
  private readonly backofficeToken: string;
  private readonly loadCalls: () => Promise<Calls>;
  private readonly log: (line: string) => void;
  private readonly backendChunk: LazyChunk<Backend>;

  constructor(
    locator: ServiceLocator = serviceLocator,
    private readonly fetchFn?: FetchFn,
    options: EstimationServiceOptions = {},
  ) {
    this.geocodingService = locator.get(GeocodingService);
    const { graphqlUrl, backofficeToken } = locator.get(EnvironmentConfigHolder).config;
    this.graphqlUrl = graphqlUrl;
    this.backofficeToken = backofficeToken;
    this.loadCalls = options.loadCalls ?? loadBackofficeCalls;
    this.log = options.log ?? (() => {});
    this.backendChunk = lazyChunk(
      async () => {
        const calls = await this.loadCalls();
        return {
          calls,
          client: calls.createBackofficeClient(this.graphqlUrl, this.backofficeToken, this.fetchFn),
        };
      },
      { retries: 0 },
    );
    // Started now, awaited by every call; a failure here waits for the next call.
    this.backend().catch(() => {});
  }

  private backend(): Promise<Backend> {
    return this.backendChunk.load();
  }

  /** The one client of the service, built once its chunk has loaded. */
  async client(): Promise<BackofficeClient> {
    return (await this.backend()).client;
  }

  private async run<T>(what: string, failed: T, call: (b: Backend) => Promise<T>): Promise<T> {
    try {
      return await call(await this.backend());
    } catch (error) {
      this.log(`${what} failed: ${error instanceof Error ? error.name : 'unknown error'}`);
      return failed;
    }
  }

  /** A new estimation from the form; undefined on any failure or when it comes back unplaced. */
  createEstimation(
    form: EstimationFormAnswers,
    formSnapshot: EstimationFormSnapshot,
    contactSnapshot: EstimationContactSnapshot,
  ): Promise<EstimationRecord | undefined> {
    return this.run('Estimation creation', undefined, ({ calls, client }) =>
      calls.createEstimation(client, this.geocodingService, form, formSnapshot, contactSnapshot),
    );
  }

  /** The edited property; the back office's answer, undefined on any failure. */
  updateProperty(propertyId: number, form: EstimationFormAnswers): Promise<boolean | undefined> {
    return this.run('Property update', undefined, ({ calls, client }) =>
      calls.updateProperty(client, propertyId, form),
    );
  }

  /** The record estimated anew by the back office; undefined on any failure. */
  reloadEstimation(record: EstimationRecord): Promise<EstimationRecord | undefined> {
    return this.run('Estimation reload', undefined, ({ calls, client }) =>
      calls.reloadEstimation(client, record),
    );
  }

  /** The user's opinion on an estimation; false on any failure. */
  sendEstimationOpinion(opportunityId: number, opinion: EstimationOpinion): Promise<boolean> {
    return this.run('Estimation opinion', false, ({ calls, client }) =>
      calls.sendEstimationOpinion(client, opportunityId, opinion),
    );
  }
}
