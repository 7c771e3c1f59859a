import { _ConnectionState, ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import {
  action,
  computed,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
  type ObservableMap,
} from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { debugPrint } from '@/shared/debugPrint';
import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import { showToast, type ToastOptions } from '@/services/toast';
import type { MapMarker } from '@/platform/mapView/types';

import { AnalyticsTracker } from '../analytics/AnalyticsTracker';
import { _FiltresStore } from '../filters/FiltresStore';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { GeocodingService } from '../geocoding/GeocodingService';
import type { _MapsStore } from '../maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import type { SoldProperty } from '../search/soldProperty';
import { noDataNoticeFor, SoldPropertiesSearchClient } from '../search/SoldPropertiesSearchClient';
import { locateDevice } from '../tabs/locateDevice';
import { mapTabBodies, type MapTabStore } from '../tabs/MapTabStore';
import { searchWithin } from '../tabs/searchWithin';
import { TabVisits, wait, type Action, type Steps, type Visit } from '../tabs/tabVisits';
import { propertyMarkerIcon } from './propertyMarkerIcon';
import { buildGroupMarkers, searchedAddressMarker } from './soldGroupMarker';
import { groupSales, positionKey, type SoldPropertyGroup } from './SoldPropertyGroup';

export { positionFailedMessage } from '../tabs/locateDevice';

export const maxGroupMarkers = 250;
export const searchTimeLimitMs = 10_000;
export const defaultLoadRetries = 3;
/** From this many sales a tapped position opens as a list. */
export const listViewThreshold = 8;

export const loadFailedMessage = "Les données n'ont pas pu être récupérées";
export const noResultMessage = 'Aucun résultat ne correspond à votre recherche';
export const weakConnectionMessage = 'Connexion insuffisante, impossible de récupérer les données';

const noResultToast: ToastOptions = { durationMs: 2500 };

/** The wait before retry n of a run that had `left` tries left: 750 ms, then 1000 ms. */
export function retryDelayMs(left: number): number {
  return Math.round(500 + 500 / left);
}

export interface PropertiesTabStoreOptions {
  readonly locator?: ServiceLocator;
  readonly showToast?: (message: string, options?: ToastOptions) => void;
  readonly log?: (line: string) => void;
  readonly sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The sold-properties tab: searches the visible region whenever it changes (and on filter and
 * connectivity changes), groups the sales by exact position, shows the first 250 groups as pins and
 * opens the sheet of a tapped position.
 */
export class _PropertiesTabStore implements MapTabStore {
  isBottomSheetActive = false;
  displayListView = false;
  shouldAdaptBounds = false;
  showLoadingIndicator = false;
  markers: ReadonlySet<MapMarker> = new Set();
  isSearchingNewAddress = false;

  readonly soldPropertyGroups: ObservableMap<string, SoldPropertyGroup> = observable.map(
    {},
    { deep: false },
  );
  fitOnNextLoad = false;
  readonly filtresStore: _FiltresStore;
  readonly searchClient: SoldPropertiesSearchClient;
  readonly geocodingService: GeocodingService;
  readonly connectivity: Pick<ConnectivityWatcher, 'status' | 'addListener' | 'removeListener'>;
  private readonly disposers: IReactionDisposer[] = [];
  private readonly connectivityListener = () => void this.loadSoldProperties();
  private readonly locator: ServiceLocator;
  private readonly toast: (message: string, options?: ToastOptions) => void;
  private readonly log: (line: string) => void;
  private readonly sleep: (ms: number) => Promise<void>;
  /** Bumped by every load and every clear: only the latest load may apply its answer. */
  private loadGeneration = 0;
  private markerGeneration = 0;
  private filterSearch = 0;
  private selectionTick = 0;
  private latestTap = 0;
  /** Each visit of the tab, from `init` to `dispose`, and the actions that run in it. */
  readonly visits = new TabVisits(this, '_PropertiesTabStore', (line) => this.log(line));

  constructor(
    readonly mapsStore: _MapsStore,
    options: PropertiesTabStoreOptions = {},
  ) {
    this.locator = options.locator ?? serviceLocator;
    this.toast = options.showToast ?? showToast;
    this.log = options.log ?? debugPrint;
    this.sleep = options.sleep ?? sleepFor;
    this.searchClient = this.locator.get(SoldPropertiesSearchClient);
    this.geocodingService = this.locator.get(GeocodingService);
    this.connectivity = this.locator.get(ConnectivityWatcher);
    this.filtresStore = new _FiltresStore(this);
    makeObservable<
      _PropertiesTabStore,
      | 'selectionTick'
      | 'setSelected'
      | 'setDisplayAndSheet'
      | 'setIsSearchingAndSheet'
      | 'updateGroups'
    >(
      this,
      {
        isBottomSheetActive: observable,
        displayListView: observable,
        shouldAdaptBounds: observable,
        showLoadingIndicator: observable,
        markers: observableRef,
        isSearchingNewAddress: observable,
        markerLocationsList: computed,
        selectedGroup: computed,
        clearSoldProperties: action,
        setShowLoadingIndicator: action,
        addMarkers: action,
        toggleListView: action,
        toggleSearchPanel: action,
        setShouldAdaptBounds: action,
        setIsBottomSheetActive: action,
        setSelected: action,
        setDisplayAndSheet: action,
        setIsSearchingAndSheet: action,
        selectionTick: observable,
        updateGroups: action,
      },
      { name: '_PropertiesTabStore' },
    );
  }

  /** The positions of the groups that have a marker, in the map's order. */
  get markerLocationsList(): readonly LatLng[] {
    const positions: LatLng[] = [];
    for (const group of this.soldPropertyGroups.values()) {
      if (positions.length === maxGroupMarkers) break;
      positions.push(group.position);
    }
    return positions;
  }

  get selectedGroup(): SoldPropertyGroup | undefined {
    void this.selectionTick;
    for (const group of this.soldPropertyGroups.values()) if (group.selected) return group;
    return undefined;
  }

  init(): void {
    this.visits.begin();
    this.fitOnNextLoad = true;
    this.setIsSearchingAndSheet(false);
    this.connectivity.addListener(this.connectivityListener);
    this.disposers.push(
      reaction(
        () => this.mapsStore.bounds,
        () => void this.loadSoldProperties(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.filtresStore.savedCount,
        () => {
          if (this.filtresStore.paramsChanged) void this.searchSavedFilters();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.isBottomSheetActive,
        (open) => {
          if (open) return;
          const selected = this.selectedGroup;
          if (selected) this.setSelected(selected, false);
          void this.refreshGroupMarkers();
        },
      ),
    );
  }

  dispose(): void {
    this.visits.end();
    for (const dispose of this.disposers.splice(0)) dispose();
    this.setShouldAdaptBounds(false);
    this.clearSoldProperties();
    this.connectivity.removeListener(this.connectivityListener);
  }

  clearSoldProperties(): void {
    this.soldPropertyGroups.clear();
    this.markers = new Set();
    this.searchClient.clear();
    this.fitOnNextLoad = true;
    // An answer still on its way belongs to what was just cleared.
    this.loadGeneration++;
    this.markerGeneration++;
    this.setShowLoadingIndicator(true);
  }

  setShowLoadingIndicator(value: boolean): boolean {
    this.showLoadingIndicator = value;
    return value;
  }

  setShouldAdaptBounds(value: boolean): void {
    mapTabBodies.setShouldAdaptBounds(this, value);
  }

  setIsBottomSheetActive(value: boolean): void {
    mapTabBodies.setIsBottomSheetActive(this, value);
  }

  toggleListView(): boolean {
    return mapTabBodies.toggleListView(this);
  }

  toggleSearchPanel(options: { closeOnly?: boolean } = {}): void {
    mapTabBodies.toggleSearchPanel(this, options);
  }

  addMarkers(markers: readonly MapMarker[]): void {
    const next = new Set<MapMarker>(markers);
    const searched = this.mapsStore.searchedPosition;
    if (searched) next.add(searchedAddressMarker(searched));
    this.markers = next;
  }

  /**
   * Searches the visible region; while the map has none yet, tries again after 750 ms and 1000 ms.
   * A failure is told, and the loading bar goes off once the latest load has ended.
   */
  readonly loadSoldProperties: Action<[options?: { retries?: number }]> = this.visits.method(
    'loadSoldProperties',
    function* (
      this: _PropertiesTabStore,
      _visit: Visit,
      { retries = defaultLoadRetries }: { retries?: number } = {},
    ): Steps {
      const generation = ++this.loadGeneration;
      this.setShowLoadingIndicator(true);
      // A retry takes the bar over; only the latest load may put it away.
      let handedOver = false;
      try {
        let region;
        try {
          region = yield* wait(this.mapsStore.visibleRegion());
        } catch {
          region = undefined;
        }
        if (region === undefined) {
          if (retries - 1 > 0) {
            handedOver = true;
            yield* wait(this.sleep(retryDelayMs(retries - 1)));
            // A newer load took over during the wait: the chain ends there.
            if (generation !== this.loadGeneration) return;
            void this.loadSoldProperties({ retries: retries - 1 });
            return;
          }
          this.toast(loadFailedMessage);
          return;
        }
        const { southwest: sw, northeast: ne } = region;
        const northWest = new LatLng(ne.latitude, sw.longitude);
        const southEast = new LatLng(sw.latitude, ne.longitude);
        const outcome = yield* wait(
          searchWithin(
            () =>
              this.searchClient.searchSoldProperties(
                northWest,
                southEast,
                this.mapsStore.positionCentreCamera,
                this.filtresStore.params,
              ),
            searchTimeLimitMs,
          ),
        );
        // A newer load (or a clear) has started since: its answer is the one to show.
        if (generation !== this.loadGeneration) return;
        if (outcome.kind !== 'answer') {
          if (outcome.kind === 'error') {
            this.log(`Autorun properties tab : ${String(outcome.error)}`);
          }
          const offline = this.connectivity.status !== _ConnectionState.connected;
          this.toast(
            outcome.kind === 'timeout' && offline ? weakConnectionMessage : loadFailedMessage,
          );
          return;
        }
        try {
          yield* wait(this._updateBiensVendus(outcome.answer));
        } catch (error) {
          this.log(`Sold properties not shown: ${String(error)}`);
          if (generation === this.loadGeneration) this.toast(loadFailedMessage);
          return;
        }
        if (outcome.answer.length === 0) {
          const unset = (p: LatLng) => p.latitude === -90 && p.longitude === -180;
          if (unset(northWest) && unset(southEast)) {
            this.log('latLngBounds not initialised');
          } else {
            this.toast(noResultMessage, noResultToast);
          }
        }
      } finally {
        if (!handedOver && generation === this.loadGeneration) this.setShowLoadingIndicator(false);
      }
    },
  );

  /** A search after a filter save; `paramsChanged` goes back to false once the latest one ended. */
  private readonly searchSavedFilters: Action = this.visits.method(
    'searchSavedFilters',
    function* (this: _PropertiesTabStore): Steps {
      const run = ++this.filterSearch;
      try {
        yield* wait(this.loadSoldProperties());
      } finally {
        if (run === this.filterSearch) this.filtresStore.setParamsChanged(false);
      }
    },
  );

  /** Regroups `sales` by position, keeping the selected group, and rebuilds the markers. */
  readonly _updateBiensVendus: Action<[sales: readonly SoldProperty[]]> = this.visits.action(
    '_updateBiensVendus',
    function* (this: _PropertiesTabStore, _visit: Visit, sales: readonly SoldProperty[]): Steps {
      this.updateGroups(sales);
      yield* wait(this.refreshGroupMarkers());
    },
  );

  private updateGroups(sales: readonly SoldProperty[]): void {
    groupSales(this.soldPropertyGroups, sales, this.selectedGroup);
    if (this.fitOnNextLoad) {
      this.fitOnNextLoad = false;
      this.shouldAdaptBounds = true;
    }
  }

  /** Builds the markers of the first 250 groups and replaces the marker set in one write. */
  readonly refreshGroupMarkers: Action = this.visits.method(
    'refreshGroupMarkers',
    function* (this: _PropertiesTabStore): Steps {
      const generation = ++this.markerGeneration;
      const groups = [...this.soldPropertyGroups.values()].slice(0, maxGroupMarkers);
      const markers = yield* wait(
        buildGroupMarkers(groups, propertyMarkerIcon, (group) => {
          void this.onGroupMarkerTap(group);
        }),
      );
      // A later rebuild, or a clear, has the newer picture.
      if (generation === this.markerGeneration) this.addMarkers(markers);
    },
  );

  readonly onGroupMarkerTap: Action<[group: SoldPropertyGroup]> = this.visits.method(
    'onGroupMarkerTap',
    function* (this: _PropertiesTabStore, visit: Visit, group: SoldPropertyGroup): Steps {
      // Closing an open sheet unselects its group at once, through the sheet reaction.
      this.setDisplayAndSheet(group.properties.size >= listViewThreshold);
      void AnalyticsTracker.instance.track();
      const tap = ++this.latestTap;
      const wasSelected = group === this.selectedGroup;
      const position = group.position;
      yield* wait(
        this.mapsStore.setPositionCentreCamera(position, {
          offset: { x: 0, y: 0 },
          signal: visit.signal,
        }),
      );
      // Another pin was tapped during the move: that tap decides.
      if (tap !== this.latestTap) return;
      // A reload during the move may have replaced the group: look it up again.
      const current = this.soldPropertyGroups.get(positionKey(position));
      if (current) this.setSelected(current, !wasSelected);
      if (!wasSelected) this.setIsBottomSheetActive(true);
      yield* wait(this.refreshGroupMarkers());
    },
  );

  readonly geolocalizeMe: Action = this.visits.action(
    'geolocalizeMe',
    function* (this: _PropertiesTabStore, visit: Visit): Steps {
      this.setShouldAdaptBounds(false);
      const position = yield* locateDevice(this.locator, this.toast);
      if (position === undefined) return;
      yield* this.moveTo(visit, position);
    },
  );

  /** Moves the map to a chosen address; the panel stays open when the place is not found. */
  readonly searchByAddress: Action<[suggestion: AddressSuggestion]> = this.visits.action(
    'searchByAddress',
    function* (this: _PropertiesTabStore, visit: Visit, suggestion: AddressSuggestion): Steps {
      let position: LatLng | undefined;
      try {
        position = yield* wait(
          this.geocodingService.geocode(suggestion, visit.bound(this.showNoDataNotice)),
        );
      } catch {
        this.toast(loadFailedMessage);
        return;
      }
      if (position === undefined) return;
      this.mapsStore.searchedPosition = position;
      yield* this.moveTo(visit, position);
      this.toggleSearchPanel();
    },
  );

  /**
   * Empties the map, moves the camera and searches once it has stopped. The stop itself searches
   * when the map reports a new centre there.
   */
  private *moveTo(visit: Visit, position: LatLng): Steps {
    this.clearSoldProperties();
    const generation = this.loadGeneration;
    const moves = !this.mapsStore.positionCentreCamera.equals(position);
    // The phone's map animates for 500 ms after the call returns: only then is its region the new one.
    const stopped = moves ? this.mapsStore.nextCameraStop(undefined, visit.signal) : undefined;
    yield* wait(this.mapsStore.setPositionCentreCamera(position, { signal: visit.signal }));
    yield* wait(stopped);
    if (generation === this.loadGeneration) void this.loadSoldProperties();
  }

  readonly showNoDataNotice = (departmentName: string): void => {
    const notice = noDataNoticeFor(departmentName);
    if (notice) this.toast(notice);
  };

  /** At most one group is selected: selecting one unselects any other. */
  private setSelected(group: SoldPropertyGroup, selected: boolean): void {
    if (group.selected === selected) return;
    if (selected) for (const other of this.soldPropertyGroups.values()) other.selected = false;
    group.selected = selected;
    // The group's flag is plain: the tick tells the readers of `selectedGroup`.
    this.selectionTick++;
  }

  private setDisplayAndSheet(listView: boolean): void {
    this.displayListView = listView;
    this.isBottomSheetActive = false;
  }

  private setIsSearchingAndSheet(value: boolean): void {
    this.isSearchingNewAddress = value;
    this.isBottomSheetActive = value;
  }

  toString(): string {
    return [
      `isBottomSheetActive: ${this.isBottomSheetActive}`,
      `shouldAdaptBounds: ${this.shouldAdaptBounds}`,
      `showLoadingIndicator: ${this.showLoadingIndicator}`,
      `displayListView: ${this.displayListView}`,
      `markers: ${this.markers.size}`,
      `isSearchingNewAddress: ${this.isSearchingNewAddress}`,
      `markerLocationsList: ${this.markerLocationsList.join(', ')}`,
    ].join('\n');
  }
}
