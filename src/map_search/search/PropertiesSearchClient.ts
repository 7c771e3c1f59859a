/*
 * Asks the search service how many properties an agent has sold or has for sale. Each count builds
 * a filter query, posts it signed to the one properties address worked out in the constructor, and
 * reads the total from the answer. Nothing is cached, so each call sends a new request, and an
 * answer without a usable total is an error rather than a zero.
 */
import type { EnvironmentConfig } from '@/services/environmentConfig';

import type { QueryObject } from '@/services/remote/compactJson';
import { isJsonMap } from '@/services/remote/jsonRead';
import { shapeError, type JsonObject } from '@/services/remote/searchError';
import { businessUnitText, type BusinessUnit } from './agent';
import { transportFrom, type SearchClientOptions } from './searchClientOptions';
import {
  boolFilterQuery,
  postSignedSearch,
  searchUrl,
  signingSettingsFrom,
  termQuery,
  type SearchTransport,
  type SigningSettings,
} from './signedSearch';

export const propertiesIndex = 'properties';

/**
 * `size: 0` asks for no documents, since only the total is read. The filters are combined, so a
 * property must match the agent, the business unit and the sold flag at once.
 */
export function buildSoldCountQuery(unit: BusinessUnit, sourceId: string): QueryObject {
  return {
    query: boolFilterQuery([
      termQuery('agent.source.id', sourceId),
      termQuery('bu', businessUnitText(unit)),
      termQuery('sold', 'true'),
    ]),
    size: 0,
  };
}

/**
 * Being unsold is not enough: a property that is not published is left out of this count.
 */
export function buildForSaleCountQuery(unit: BusinessUnit, sourceId: string): QueryObject {
  return {
    query: boolFilterQuery([
      termQuery('agent.source.id', sourceId),
      termQuery('bu', businessUnitText(unit)),
      termQuery('published', 'true'),
      termQuery('sold', 'false'),
    ]),
    size: 0,
  };
}

/**
 * For {"hits":{"total":{"value":12}}} this returns 12. A bare number in `total` is refused,
 * because `value` is looked up only on an object; 0 is a valid count.
 */
export function readTotal(answer: JsonObject): number {
  const hits = answer.hits;
  const total = isJsonMap(hits) ? hits.total : undefined;
  const value = isJsonMap(total) ? total.value : undefined;
  // 1e308 is an integer to JavaScript, but no count: only exact, non-negative integers are.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw shapeError('"hits"."total"."value" is not a count');
  }
  return value;
}

/** Per-agent counts on the networks' properties index. */
export class PropertiesSearchClient {
  private readonly signing: SigningSettings;
  private readonly url: string;
  private readonly transport: SearchTransport;

  constructor(config: EnvironmentConfig, options: SearchClientOptions = {}) {
    this.signing = signingSettingsFrom(config);
    this.url = searchUrl(config, propertiesIndex);
    this.transport = transportFrom(options);
  }

  /** Rejects with a `SearchError` when the count cannot be had. */
  async countSoldProperties(unit: BusinessUnit, sourceId: string): Promise<number> {
    return readTotal(
      await postSignedSearch(
        this.signing,
        this.url,
        buildSoldCountQuery(unit, sourceId),
        this.transport,
      ),
    );
  }

  /**
   * Fails in the same way as the sold count: a failed request or an unreadable total rejects, so
   * callers can tell "none for sale" from "unknown".
   */
  async countPropertiesForSale(unit: BusinessUnit, sourceId: string): Promise<number> {
    return readTotal(
      await postSignedSearch(
        this.signing,
        this.url,
        buildForSaleCountQuery(unit, sourceId),
        this.transport,
      ),
    );
  }
}
