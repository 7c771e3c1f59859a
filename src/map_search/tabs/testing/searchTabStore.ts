/*
 * Builds the store of either map tab for a test, with the services it looks up replaced by small
 * objects in a locator made for that call. Searches, geocoding, position and network state are
 * forwarded to the test's `answers` at the moment the store asks, so a test can change those
 * replies between two calls. The camera store comes from the caller and can be shared by several
 * tabs, while the locator and the agents found belong to one store.
 */
import { _ConnectionState, ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { ServiceLocator } from '@/services/serviceLocator';
import type { ToastOptions } from '@/services/toast';
import type { MapPosition } from '@/platform/mapView/types';

import { AgentMarkerIcons } from '../../agents/agentMarkerIcon';
import { _AgentsTabStore } from '../../agents/AgentsTabStore';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import type { _MapsStore } from '@/map_core/maps/MapsStore';
import type { LatLng } from '@/shared/model/latLng';
import { PositionService } from '@/services/position/PositionService';
import { _PropertiesTabStore } from '../../properties/PropertiesTabStore';
import { AgentsSearchClient } from '../../search/AgentsSearchClient';
import type { _Agent } from '../../search/agent';
import { PropertiesSearchClient } from '../../search/PropertiesSearchClient';
import type { SoldProperty } from '../../search/soldProperty';
import { SoldPropertiesSearchClient } from '../../search/SoldPropertiesSearchClient';
import type { MapTabStore } from '@/map_core/tabs/MapTabStore';

/** The map tabs whose stores search around the camera. */
export type SearchTab = 'Biens vendus' | 'Conseillers';

type SearchTabStore = MapTabStore & {
  searchByAddress(suggestion: AddressSuggestion): Promise<void>;
  setShouldAdaptBounds(value: boolean): void;
};

/**
 * What the test answers in place of the services; each search is told what it looks at, and finds
 * nothing unless it gives what it found.
 */
interface SearchTabAnswers {
  /**
   * A test that only records the corners may return nothing: the client turns that into an empty
   * list. A rejected promise stays a failed search.
   */
  searchSold(
    northWest: MapPosition,
    southEast: MapPosition,
  ): void | Promise<readonly SoldProperty[]>;
  searchAgents(latitude: number, longitude: number): void | Promise<readonly _Agent[]>;
  geocode(
    suggestion: AddressSuggestion,
    onCounty?: (county: string) => void,
  ): Promise<LatLng | undefined>;
  getPosition(): Promise<LatLng>;
  showToast?(message: string, options?: ToastOptions): void;
  /** The network's state; up unless told. */
  status?(): _ConnectionState | undefined;
}

/** The tab's store over the shared camera store; agents are drawn with their initials. */
export function searchTabStore(
  tab: SearchTab,
  maps: _MapsStore,
  answers: SearchTabAnswers,
): SearchTabStore {
  const locator = new ServiceLocator();
  locator.registerSingleton(SoldPropertiesSearchClient, {
    // `await` takes both a plain undefined and a promise, and being async turns an answer that
    // throws at once into a rejection.
    async searchSoldProperties(northWest: MapPosition, southEast: MapPosition) {
      return (await answers.searchSold(northWest, southEast)) ?? [];
    },
    clear() {},
  } as unknown as SoldPropertiesSearchClient);
  // The client keeps every agent found until it is cleared.
  const found = new Map<string, _Agent>();
  locator.registerSingleton(AgentsSearchClient, {
    async searchNearestAgentsAnswer(latitude: number, longitude: number) {
      const answer = (await answers.searchAgents(latitude, longitude)) ?? [];
      // Keyed by id, so an agent found twice is replaced rather than repeated. After searches
      // giving a, b and then b, c, `answer` is b, c and `found` is a, b, c.
      for (const agent of answer) found.set(agent.id, agent);
      return { answer, found: [...found.values()] };
    },
    clearAgents: () => found.clear(),
    get agents() {
      return [...found.values()];
    },
  } as unknown as AgentsSearchClient);
  // Registered so that the lookup succeeds; it has no methods, so calling one would throw.
  locator.registerSingleton(PropertiesSearchClient, {} as PropertiesSearchClient);
  locator.registerSingleton(GeocodingService, {
    geocode: (suggestion: AddressSuggestion, onCounty?: (county: string) => void) =>
      answers.geocode(suggestion, onCounty),
  } as unknown as GeocodingService);
  locator.registerSingleton(PositionService, {
    getPosition: () => answers.getPosition(),
  } as unknown as PositionService);
  locator.registerSingleton(ConnectivityWatcher, {
    // A getter, so each read asks the test again. An undefined from `status` is passed on as it
    // is; only a missing `status` means connected. The listeners are dropped, so a change is seen
    // at the next read and never announced.
    get status() {
      return answers.status ? answers.status() : _ConnectionState.connected;
    },
    addListener() {},
    removeListener() {},
  } as unknown as ConnectivityWatcher);
  // Unlike the other answers, `showToast` is picked up once here: replacing it on `answers` later
  // has no effect on this store.
  const options = { locator, showToast: answers.showToast ?? (() => {}), log: () => {} };
  const icons = new AgentMarkerIcons({
    pixelRatio: () => 1,
    loadPhoto: () => Promise.reject(new Error('no photo here')),
  });
  return tab === 'Biens vendus'
    ? new _PropertiesTabStore(maps, options)
    : new _AgentsTabStore(maps, { ...options, icons });
}
