import { _ConnectionState, ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { ServiceLocator } from '@/services/serviceLocator';
import type { MapPosition } from '@/platform/mapView/types';

import { _AgentsTabStore } from '../../agents/AgentsTabStore';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { GeocodingService } from '../../geocoding/GeocodingService';
import type { _MapsStore } from '../../maps/MapsStore';
import type { LatLng } from '@/shared/model/latLng';
import { PositionService } from '../../position/PositionService';
import { _PropertiesTabStore } from '../../properties/PropertiesTabStore';
import { AgentsSearchClient } from '../../search/AgentsSearchClient';
import { PropertiesSearchClient } from '../../search/PropertiesSearchClient';
import { SoldPropertiesSearchClient } from '../../search/SoldPropertiesSearchClient';
import type { MapTabStore } from '../MapTabStore';

/** The map tabs whose stores search around the camera. */
export type SearchTab = 'Biens vendus' | 'Conseillers';

export type SearchTabStore = MapTabStore & {
  searchByAddress(suggestion: AddressSuggestion): Promise<void>;
};

/** What the test answers in place of the services; each search is told what it looks at. */
export interface SearchTabAnswers {
  searchSold(northWest: MapPosition, southEast: MapPosition): void;
  searchAgents(latitude: number, longitude: number): void;
  geocode(suggestion: AddressSuggestion, onCounty?: (county: string) => void): Promise<LatLng>;
  getPosition(): Promise<LatLng>;
  showToast?(message: string): void;
}

/** The tab's store over the shared camera store; searches find nothing, the network stays up. */
export function searchTabStore(
  tab: SearchTab,
  maps: _MapsStore,
  answers: SearchTabAnswers,
): SearchTabStore {
  const locator = new ServiceLocator();
  locator.registerSingleton(SoldPropertiesSearchClient, {
    async searchSoldProperties(northWest: MapPosition, southEast: MapPosition) {
      answers.searchSold(northWest, southEast);
      return [];
    },
    clear() {},
  } as unknown as SoldPropertiesSearchClient);
  locator.registerSingleton(AgentsSearchClient, {
    async searchNearestAgentsAnswer(latitude: number, longitude: number) {
      answers.searchAgents(latitude, longitude);
      return { answer: [], found: [] };
    },
    clearAgents() {},
    agents: [],
  } as unknown as AgentsSearchClient);
  locator.registerSingleton(PropertiesSearchClient, {} as PropertiesSearchClient);
  locator.registerSingleton(GeocodingService, {
    geocode: (suggestion: AddressSuggestion, onCounty?: (county: string) => void) =>
      answers.geocode(suggestion, onCounty),
  } as unknown as GeocodingService);
  locator.registerSingleton(PositionService, {
    getPosition: () => answers.getPosition(),
  } as unknown as PositionService);
  locator.registerSingleton(ConnectivityWatcher, {
    status: _ConnectionState.connected,
    addListener() {},
    removeListener() {},
  } as unknown as ConnectivityWatcher);
  const options = { locator, showToast: answers.showToast ?? (() => {}), log: () => {} };
  return tab === 'Biens vendus'
    ? new _PropertiesTabStore(maps, options)
    : new _AgentsTabStore(maps, options);
}
