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

import { ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { debugPrint } from '@/shared/debugPrint';
import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import { showToast, type ToastOptions } from '@/services/toast';
import type { MapMarker } from '@/platform/mapView/types';

import { AnalyticsTracker } from '@/services/analytics/AnalyticsTracker';
import { _FiltresStore } from '../filters/FiltresStore';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import type { _MapsStore } from '@/map_core/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import type { SoldProperty } from '../search/soldProperty';
import { noDataNoticeFor, SoldPropertiesSearchClient } from '../search/SoldPropertiesSearchClient';
import { mapTabBodies, type MapTabStore } from '@/map_core/tabs/MapTabStore';
import { RegionSearch } from '../tabs/regionSearch';
import { TabVisits, wait, type Action, type Steps, type Visit } from '@/map_core/tabs/tabVisits';
import {
  preparePropertyMarkerImages,
  propertyMarkerIcon,
} from '@/map_core/markers/propertyMarkerIcon';
import { buildGroupMarkers, searchedAddressMarker } from './soldGroupMarker';
import { groupSales, positionKey, type SoldPropertyGroup } from './SoldPropertyGroup';

export { loadFailedMessage, noResultMessage, weakConnectionMessage } from '../tabs/regionSearch';

const maxGroupMarkers = 250;
/** From this many sales a tapped position opens as a list. */
const listViewThreshold = 8;

/** The corners of the visible region that a search looks at. */
interface SearchedCorners {
  readonly northWest: LatLng;
  readonly southEast: LatLng;
}

interface PropertiesTabStoreOptions {
  readonly locator?: ServiceLocator;
  readonly showToast?: (message: string, options?: ToastOptions) => void;
  readonly log?: (line: string) => void;
  readonly sleep?: (ms: number) => Promise<void>;
}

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
  /** The loads of the visible region, and the moves to the device or to an address. */
  private readonly search: RegionSearch<SearchedCorners, readonly SoldProperty[]>;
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
    this.searchClient = this.locator.get(SoldPropertiesSearchClient);
    this.geocodingService = this.locator.get(GeocodingService);
    this.connectivity = this.locator.get(ConnectivityWatcher);
    this.search = new RegionSearch<SearchedCorners, readonly SoldProperty[]>(
      {
        logNames: { failed: 'Autorun properties tab', notShown: 'Sold properties' },
        where: () => this.visibleCorners(),
        search: ({ northWest, southEast }) =>
          this.searchClient.searchSoldProperties(
            northWest,
            southEast,
            this.mapsStore.positionCentreCamera,
            this.filtresStore.params,
          ),
        show: (sales, corners) => this.showSales(sales, corners),
        startAgain: () => this.clearSoldProperties(),
        load: (retries) => void this.loadSoldProperties({ retries }),
        // Only the sold properties know of counties without data: the agents' geocoding has no notice.
        geocode: (suggestion, visit) =>
          this.geocodingService.geocode(suggestion, visit.bound(this.showNoDataNotice)),
        setShouldAdaptBounds: (value) => this.setShouldAdaptBounds(value),
        toggleSearchPanel: () => this.toggleSearchPanel(),
        setLoading: (shown) => this.setShowLoadingIndicator(shown),
      },
      {
        storeName: '_PropertiesTabStore',
        maps: mapsStore,
        locator: this.locator,
        connectivity: this.connectivity,
        toast: this.toast,
        log: this.log,
        sleep: options.sleep,
      },
    );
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

  /** The locate button waits for the device position. */
  get isLocatingDevice(): boolean {
    return this.search.locating;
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
    // The pins' images come while the first search is on its way, not after its answer.
    preparePropertyMarkerImages();
    this.fitOnNextLoad = true;
    this.setIsSearchingAndSheet(false);
    this.connectivity.addListener(this.connectivityListener);
    this.disposers.push(
      reaction(
        () => this.mapsStore.bounds,
        // The map reports its region only once the camera has come to rest, so this load never
        // waits for a move to stop, as the agents' load on the centre must.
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
    // An answer still on its way belongs to what was just cleared; the bar shows until the next.
    this.search.forget();
    this.markerGeneration++;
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
      { retries }: { retries?: number } = {},
    ): Steps {
      yield* this.search.load(retries);
    },
  );

  /** The corners of the region on screen, or undefined while no map can tell it. */
  private *visibleCorners(): Steps<SearchedCorners | undefined> {
    let region;
    try {
      region = yield* wait(this.mapsStore.visibleRegion());
    } catch {
      region = undefined;
    }
    if (region === undefined) return undefined;
    const { southwest: sw, northeast: ne } = region;
    return {
      northWest: new LatLng(ne.latitude, sw.longitude),
      southEast: new LatLng(sw.latitude, ne.longitude),
    };
  }

  /**
   * Regroups the pins from the answer, an empty one included. An empty answer for the corners of a
   * map that has not reported a real region yet is no "no result".
   */
  private *showSales(
    sales: readonly SoldProperty[],
    { northWest, southEast }: SearchedCorners,
  ): Steps<boolean> {
    yield* wait(this._updateBiensVendus(sales));
    if (sales.length > 0) return false;
    const unset = (p: LatLng) => p.latitude === -90 && p.longitude === -180;
    if (!unset(northWest) || !unset(southEast)) return true;
    this.log('latLngBounds not initialised');
    return false;
  }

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
      yield* this.search.locate(visit);
    },
  );

  /** Moves the map to a chosen address; the panel stays open when the place is not found. */
  readonly searchByAddress: Action<[suggestion: AddressSuggestion]> = this.visits.action(
    'searchByAddress',
    function* (this: _PropertiesTabStore, visit: Visit, suggestion: AddressSuggestion): Steps {
      yield* this.search.searchAddress(visit, suggestion);
    },
  );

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
