import type { EnvironmentConfig } from '@/services/environmentConfig';

import { real, type QueryObject } from '@/services/remote/compactJson';
import { errorText, isJsonMap } from '@/services/remote/jsonRead';
import { shapeError, type JsonObject } from '@/services/remote/searchError';
import { _Agent } from './agent';
import { isExcludedAgent, readAgent, staffAccountLine } from './agentHit';
import { logFrom, transportFrom, type SearchClientOptions } from './searchClientOptions';
import {
  boolFilterQuery,
  postSignedSearch,
  searchUrl,
  signingSettingsFrom,
  termQuery,
  type SearchTransport,
  type SigningSettings,
} from './signedSearch';

export function buildNearestAgentsQuery(latitude: number, longitude: number): QueryObject {
  return {
    query: boolFilterQuery([termQuery('active', 'true'), termQuery('source.name', 'ostrane')]),
    size: 20,
    sort: {
      _geo_distance: {
        'workareas_geo.point': { lat: real(latitude), lon: real(longitude) },
        order: 'asc',
        unit: 'm',
        mode: 'min',
        distance_type: 'plane',
        ignore_unmapped: true,
      },
    },
  };
}

/** Reads the agents of one answer, one per id, in the answer's order; unusable and excluded hits are logged and left out. */
export function readAgentsAnswer(answer: JsonObject, log: (line: string) => void): _Agent[] {
  const hits = answer.hits;
  const list = isJsonMap(hits) ? hits.hits : undefined;
  if (!Array.isArray(list)) throw shapeError('"hits"."hits" is not a list');
  const found = new Map<string, _Agent>();
  for (const hit of list) {
    if (hit === null || (isJsonMap(hit) && (!('_id' in hit) || !('_source' in hit)))) continue;
    try {
      if (!isJsonMap(hit)) throw new Error('hit: expected an object');
      const agent = readAgent(hit._id, hit._source);
      if (isExcludedAgent(agent)) {
        log(staffAccountLine);
      } else if (!found.has(agent.id)) {
        found.set(agent.id, agent);
      }
    } catch (error) {
      log(`Un conseiller n'a pas été pris en compte (${errorText(error)})`);
    }
  }
  return [...found.values()];
}

/** The network's agents nearest to a point. Keeps every agent found until `clearAgents`. */
export class AgentsSearchClient {
  private readonly signing: SigningSettings;
  private readonly url: string;
  private readonly transport: SearchTransport;
  private readonly log: (line: string) => void;
  private readonly found = new Map<string, _Agent>();
  private epoch = 0;

  constructor(config: EnvironmentConfig, options: SearchClientOptions = {}) {
    this.signing = signingSettingsFrom(config);
    this.url = searchUrl(config, config.agentsIndex);
    this.transport = transportFrom(options);
    this.log = logFrom(options);
  }

  /** Every agent found since the last `clearAgents`, first finds first. */
  get agents(): readonly _Agent[] {
    return [...this.found.values()];
  }

  /**
   * Adds the 20 nearest agents to the kept ones and resolves with all of them. Rejects with a
   * `SearchError` when the service could not be asked or answered without a hit list.
   */
  async searchNearestAgents(latitude: number, longitude: number): Promise<readonly _Agent[]> {
    return (await this.searchNearestAgentsAnswer(latitude, longitude)).found;
  }

  /**
   * As `searchNearestAgents`, and tells the agents of this answer (`answer`) from every agent kept
   * (`found`). An answer to a request sent before the last `clearAgents` is not kept: it belongs to
   * what was cleared.
   */
  async searchNearestAgentsAnswer(
    latitude: number,
    longitude: number,
  ): Promise<{ readonly answer: readonly _Agent[]; readonly found: readonly _Agent[] }> {
    const epoch = this.epoch;
    const answer = await postSignedSearch(
      this.signing,
      this.url,
      buildNearestAgentsQuery(latitude, longitude),
      this.transport,
    );
    const agents = readAgentsAnswer(answer, this.log);
    if (epoch === this.epoch) {
      // An agent already kept keeps its first value (and its counts and sheet state).
      for (const agent of agents) if (!this.found.has(agent.id)) this.found.set(agent.id, agent);
    }
    return { answer: agents, found: this.agents };
  }

  clearAgents(): void {
    this.epoch++;
    this.found.clear();
  }
}
