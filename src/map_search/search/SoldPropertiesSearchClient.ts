import type { EnvironmentConfig } from '@/services/environmentConfig';

import type { Position } from '@/shared/model/latLng';
import { errorText, isJsonMap } from '@/services/remote/jsonRead';
import { shapeError, type JsonObject } from '@/services/remote/searchError';
import { logFrom, transportFrom, type SearchClientOptions } from './searchClientOptions';
import {
  postSignedSearch,
  searchUrl,
  signingSettingsFrom,
  type SearchTransport,
  type SigningSettings,
} from './signedSearch';
import { buildSoldPropertiesQuery, type SoldPropertyCriteria } from './soldPropertiesQuery';
import { readSoldPropertyHit, SoldProperty } from './soldProperty';

/** Sold properties in a map region; looked up in the service locator under this abstract type. */
export abstract class SoldPropertiesSearchClient {
  /** What the last search found, nearest to its camera centre first; empty before any search. */
  abstract get soldProperties(): readonly SoldProperty[];

  /**
   * Searches the region and replaces the kept list with the answer. Resolves with an empty list only
   * when the service gave a search answer with no hits; rejects with a `SearchError` when it could
   * not be asked, answered with an error status, or gave something else than a search answer (the
   * kept list is then left as it was).
   */
  abstract searchSoldProperties(
    northWest: Position,
    southEast: Position,
    centre: Position,
    criteria: SoldPropertyCriteria,
  ): Promise<readonly SoldProperty[]>;

  abstract clear(): void;
}

/** Reads an answer into sold properties, one per id, in the answer's order; bad hits are skipped and logged. */
export function readSoldPropertiesAnswer(
  answer: JsonObject,
  log: (line: string) => void,
): SoldProperty[] {
  // Only a real answer with no hits is empty: `{}` or an error object is not a search answer.
  const hits = answer.hits;
  const list = isJsonMap(hits) ? hits.hits : undefined;
  if (!Array.isArray(list)) throw shapeError('"hits"."hits" is not a list');
  const seen = new Set<string>();
  const found: SoldProperty[] = [];
  for (const hit of list) {
    try {
      const property = readSoldPropertyHit(hit);
      if (!seen.has(property.id)) {
        seen.add(property.id);
        found.push(property);
      }
    } catch (error) {
      log(`Un bien n'a pas été pris en compte (${errorText(error)})`);
    }
  }
  return found;
}

export class SoldPropertiesSearchClientImpl extends SoldPropertiesSearchClient {
  readonly config: EnvironmentConfig;
  private readonly signing: SigningSettings;
  private readonly url: string;
  private readonly transport: SearchTransport;
  private readonly log: (line: string) => void;
  private kept: readonly SoldProperty[] = [];

  constructor(config: EnvironmentConfig, options: SearchClientOptions = {}) {
    super();
    this.config = config;
    this.signing = signingSettingsFrom(config);
    this.url = searchUrl(config, config.soldPropertiesIndex);
    this.transport = transportFrom(options);
    this.log = logFrom(options);
  }

  get soldProperties(): readonly SoldProperty[] {
    return this.kept;
  }

  async searchSoldProperties(
    northWest: Position,
    southEast: Position,
    centre: Position,
    criteria: SoldPropertyCriteria,
  ): Promise<readonly SoldProperty[]> {
    const currentYear = this.transport.now().getFullYear();
    const query = buildSoldPropertiesQuery(northWest, southEast, centre, criteria, currentYear);
    const answer = await postSignedSearch(this.signing, this.url, query, this.transport);
    // Replaced in one step, after the whole answer was read: no reader sees a half-filled list.
    this.kept = Object.freeze(readSoldPropertiesAnswer(answer, this.log));
    return this.kept;
  }

  clear(): void {
    this.kept = Object.freeze([]);
  }
}

/** The notice for departments whose sales the index does not hold, or undefined. */
export function noDataNoticeFor(departmentName: string): string | undefined {
  switch (departmentName) {
    case 'Bas-Rhin':
    case 'Haut-Rhin':
      return 'Pas de données en Alsace';
    case 'Moselle':
      return 'Pas de données en Moselle';
    case 'Mayotte':
      return 'Pas de données pour Mayotte';
    default:
      return undefined;
  }
}
