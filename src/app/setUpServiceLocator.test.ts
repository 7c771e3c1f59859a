/*
 * Checks what filling a fresh ServiceLocator leaves behind: which types are registered, in which
 * order, and which of them already have an instance. Two further tests follow the wiring past a
 * lookup, from the connectivity watcher to the snackbar service and from the estimation service to
 * the geocoder and its own client. Every test makes its own locator, so an instance built by one
 * lookup cannot reach another test.
 */
import { EstimationService } from '@/estimation/EstimationService';
import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { PositionService } from '@/services/position/PositionService';
import { AgentsSearchClient } from '@/map_search/search/AgentsSearchClient';
import { PropertiesSearchClient } from '@/map_search/search/PropertiesSearchClient';
import { SoldPropertiesSearchClient } from '@/map_search/search/SoldPropertiesSearchClient';

import { ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { SnackbarService } from '@/services/connectivity/SnackbarService';
import { EnvironmentConfigHolder, environmentConfigFrom } from '@/services/environmentConfig';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { setUpServiceLocator } from './setUpServiceLocator';

describe('setUpServiceLocator', () => {
  it('registers every service, building only the ready ones up front', async () => {
    const locator = new ServiceLocator();
    const config = environmentConfigFrom(
      { graphqlUrl: 'http://127.0.0.1:1/graphql/' },
      { localRun: true },
    );
    await setUpServiceLocator(locator, config);

    // These two have an instance as soon as set-up resolves: the storage is registered as a
    // finished object, and the sold-properties client arrives already built from the search
    // services' own locator.
    const ready = [LocalStorageService, SoldPropertiesSearchClient];
    const lazy = [
      PositionService,
      SnackbarService,
      ConnectivityWatcher,
      AgentsSearchClient,
      EstimationService,
      AddressSuggestionService,
      GeocodingService,
      PropertiesSearchClient,
      EnvironmentConfigHolder,
    ];
    for (const type of [...ready, ...lazy]) expect(locator.isRegistered(type)).toBe(true);
    for (const type of ready) expect(locator.isBuilt(type)).toBe(true);
    // Has to run before the first `get`, since a lookup builds a lazy entry and would turn its
    // answer to true.
    for (const type of lazy) expect(locator.isBuilt(type)).toBe(false);

    // `toBe` compares identity: the holder must give back the very object passed to set-up, not an
    // equal copy.
    expect(locator.get(EnvironmentConfigHolder).config).toBe(config);
  });

  it('registers the entries in the fixed order', async () => {
    const locator = new ServiceLocator();
    await setUpServiceLocator(locator, environmentConfigFrom({}, { localRun: true }));
    // The array comparison fixes order and count together, so a new, missing or moved registration
    // fails here. The types adopted from the search locator stand among the others, at the point
    // where each was adopted.
    expect(locator.registeredTypes().map((t) => t.name)).toEqual([
      'PositionService',
      'SnackbarService',
      'ConnectivityWatcher',
      'LocalStorageService',
      'AgentsSearchClient',
      'SoldPropertiesSearchClient',
      'EstimationService',
      'AddressSuggestionService',
      'GeocodingService',
      'PropertiesSearchClient',
      'EnvironmentConfigHolder',
    ]);
  });

  it('gives the watcher the callback that shows the connectivity snackbars', async () => {
    // Fake timers must be on before the lookup builds the watcher, so that the interval it keeps
    // in `timer` is a fake one. The `finally` gives real timers back even when the expectation
    // fails.
    jest.useFakeTimers();
    try {
      const locator = new ServiceLocator();
      await setUpServiceLocator(locator, environmentConfigFrom({}, { localRun: true }));
      const watcher = locator.get(ConnectivityWatcher);
      // Calls the callback by hand with "not connected". It looks the snackbar service up in the
      // same locator, so the next line reads the instance that received the message.
      watcher.onStatusChange(false);
      expect(locator.get(SnackbarService).lastSnackbar?.message).toBe('Aucune connexion internet');
      clearInterval(watcher.timer);
    } finally {
      jest.useRealTimers();
    }
  });

  it('builds the estimation service once, with its client, without sending anything', async () => {
    const locator = new ServiceLocator();
    await setUpServiceLocator(locator, environmentConfigFrom({}, { localRun: true }));
    const fetchFn = jest.fn();
    // Registered again before any lookup, while no estimation service exists yet, so that the one
    // under test is built with the `fetchFn` spy.
    locator.registerLazySingleton(EstimationService, () => new EstimationService(locator, fetchFn));

    const service = locator.get(EstimationService);
    expect(locator.get(EstimationService)).toBe(service);
    expect(service.geocodingService).toBe(locator.get(GeocodingService));
    // `client()` is asynchronous and must hand out one shared client: the second call gives the
    // same object, and neither call may send a request.
    const client = await service.client();
    expect(await service.client()).toBe(client);
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
