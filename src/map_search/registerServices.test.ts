/*
 * Checks that one call of registerSearchServices leaves a fresh locator with the sold-property
 * search already built and the four other services waiting for their first get.
 */
import { environmentConfigFrom } from '@/services/environmentConfig';
import { ServiceLocator, type ServiceType } from '@/services/serviceLocator';

import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { registerSearchServices } from './registerServices';
import { AgentsSearchClient } from './search/AgentsSearchClient';
import { PropertiesSearchClient } from './search/PropertiesSearchClient';
import {
  SoldPropertiesSearchClient,
  SoldPropertiesSearchClientImpl,
} from './search/SoldPropertiesSearchClient';

describe('registerSearchServices', () => {
  it('registers the sold-property search ready and the other four lazily, each built once', () => {
    const locator = new ServiceLocator();
    registerSearchServices(locator, environmentConfigFrom({}, { localRun: true }), {
      showToast: () => {},
    });
    // isBuilt has to be asked before get, since get builds a lazy service and would hide the
    // difference.
    expect(locator.isBuilt(SoldPropertiesSearchClient)).toBe(true);
    expect(locator.get(SoldPropertiesSearchClient)).toBeInstanceOf(SoldPropertiesSearchClientImpl);
    const lazy: ServiceType<object>[] = [
      AgentsSearchClient,
      AddressSuggestionService,
      GeocodingService,
      PropertiesSearchClient,
    ];
    for (const type of lazy) {
      expect(locator.isBuilt(type)).toBe(false);
      expect(locator.get(type)).toBeInstanceOf(type);
      // toBe compares identity, so a registration that built a new object at each get would fail
      // here.
      expect(locator.get(type)).toBe(locator.get(type));
    }
  });
});
