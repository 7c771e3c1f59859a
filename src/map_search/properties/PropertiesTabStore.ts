import { _ConnectionState, ConnectivityWatcher } from '@/app/connectivity/ConnectivityWatcher';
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

import { debugPrint } from '@/app/debugPrint';
import { serviceLocator, type ServiceLocator } from '@/app/serviceLocator';
import { showToast, type ToastOptions } from '@/app/toast';
import type { MapMarker } from '@/platform/mapView/types';

import { AnalyticsTracker } from '../analytics/AnalyticsTracker';
import { _FiltresStore } from '../filters/FiltresStore';
import type { AddressSuggestion } from '../geocoding/AddressSuggestion';
import { GeocodingService } from '../geocoding/GeocodingService';
import type { _MapsStore } from '../maps/MapsStore';
import { LatLng } from '../model/latLng';
import { PositionService } from '../position/PositionService';
import type { SoldProperty } from '../search/soldProperty';
import { noDataNoticeFor, SoldPropertiesSearchClient } from '../search/SoldPropertiesSearchClient';
import { mapTabBodies, type MapTabStore } from '../tabs/MapTabStore';
import { propertyMarkerIcon } from './propertyMarkerIcon';
import { buildGroupMarkers, searchedAddressMarker } from './soldGroupMarker';
import { groupSales, positionKey, type SoldPropertyGroup } from './SoldPropertyGroup';

export const maxGroupMarkers = 250;
export const searchTimeLimitMs = 10_000;
export const defaultLoadRetries = 3;
/** From this many sales a tapped position opens as a list. */
export const listViewThreshold = 8;

export const loadFailedMessage = "Les données n'ont pas pu être récupérées";
export const noResultMessage = 'Aucun résultat ne correspond à votre recherche';
export const weakConnectionMessage = 'Connexion insuffisante, impossible de récupérer les données';
export const positionFailedMessage = "Votre position n'a pas pu être déterminée";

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

type SearchOutcome =
  | { kind: 'answer'; sales: readonly SoldProperty[] }
  | { kind: 'timeout' }
  | { kind: 'error'; error: unknown };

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
  /**
   * Bumped by every `dispose`: a retry, a position or an address from before it changes nothing,
   * even once the tab is shown again.
   */
  private session = 0;
  private selectionTick = 0;
  private latestTap = 0;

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
    this.session++;
    for (const dispose of this.disposers) dispose();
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
   * Never rejects: the loading bar goes off and a failure is told, so callers may leave it running.
   */
  async loadSoldProperties({
    retries = defaultLoadRetries,
  }: { retries?: number } = {}): Promise<void> {
    const generation = ++this.loadGeneration;
    const session = this.session;
    this.setShowLoadingIndicator(true);
    // A retry takes the bar over; only the latest load may put it away.
    let handedOver = false;
    try {
      let region;
      try {
        region = await this.mapsStore.visibleRegion();
      } catch {
        region = undefined;
      }
      if (region === undefined) {
        if (retries - 1 > 0) {
          handedOver = true;
          await this.sleep(retryDelayMs(retries - 1));
          // The tab was left during the wait, or a newer load took over: the chain ends there.
          if (session !== this.session || generation !== this.loadGeneration) return;
          void this.loadSoldProperties({ retries: retries - 1 });
          return;
        }
        this.toast(loadFailedMessage);
        return;
      }
      const { southwest: sw, northeast: ne } = region;
      const northWest = new LatLng(ne.latitude, sw.longitude);
      const southEast = new LatLng(sw.latitude, ne.longitude);
      const outcome = await this.search(northWest, southEast);
      // A newer load (or a clear) has started since: its answer is the one to show.
      if (generation !== this.loadGeneration) return;
      if (outcome.kind !== 'answer') {
        if (outcome.kind === 'error') this.log(`Autorun properties tab : ${String(outcome.error)}`);
        const offline = this.connectivity.status !== _ConnectionState.connected;
        this.toast(
          outcome.kind === 'timeout' && offline ? weakConnectionMessage : loadFailedMessage,
        );
        return;
      }
      await this._updateBiensVendus(outcome.sales);
      if (outcome.sales.length === 0) {
        const unset = (p: LatLng) => p.latitude === -90 && p.longitude === -180;
        if (unset(northWest) && unset(southEast)) {
          this.log('latLngBounds not initialised');
        } else {
          this.toast(noResultMessage, noResultToast);
        }
      }
    } catch (error) {
      this.log(`Sold properties not shown: ${String(error)}`);
      if (generation === this.loadGeneration) this.toast(loadFailedMessage);
    } finally {
      if (!handedOver && generation === this.loadGeneration) this.setShowLoadingIndicator(false);
    }
  }

  /** A search after a filter save; `paramsChanged` goes back to false once the latest one ended. */
  private async searchSavedFilters(): Promise<void> {
    const run = ++this.filterSearch;
    try {
      await this.loadSoldProperties();
    } finally {
      if (run === this.filterSearch) this.filtresStore.setParamsChanged(false);
    }
  }

  private async search(northWest: LatLng, southEast: LatLng): Promise<SearchOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<SearchOutcome>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'timeout' }), searchTimeLimitMs);
    });
    const answer = this.searchClient
      .searchSoldProperties(
        northWest,
        southEast,
        this.mapsStore.positionCentreCamera,
        this.filtresStore.params,
      )
      .then(
        (sales): SearchOutcome => ({ kind: 'answer', sales }),
        (error: unknown): SearchOutcome => ({ kind: 'error', error }),
      );
    try {
      return await Promise.race([answer, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Regroups `sales` by position, keeping the selected group, and rebuilds the markers. */
  async _updateBiensVendus(sales: readonly SoldProperty[]): Promise<void> {
    this.updateGroups(sales);
    await this.refreshGroupMarkers();
  }

  private updateGroups(sales: readonly SoldProperty[]): void {
    groupSales(this.soldPropertyGroups, sales, this.selectedGroup);
    if (this.fitOnNextLoad) {
      this.fitOnNextLoad = false;
      this.shouldAdaptBounds = true;
    }
  }

  /** Builds the markers of the first 250 groups and replaces the marker set in one write. */
  async refreshGroupMarkers(): Promise<void> {
    const generation = ++this.markerGeneration;
    const groups = [...this.soldPropertyGroups.values()].slice(0, maxGroupMarkers);
    const markers = await buildGroupMarkers(groups, propertyMarkerIcon, (group) => {
      void this.onGroupMarkerTap(group);
    });
    // A later rebuild, or a clear, has the newer picture.
    if (generation === this.markerGeneration) this.addMarkers(markers);
  }

  async onGroupMarkerTap(group: SoldPropertyGroup): Promise<void> {
    // Closing an open sheet unselects its group at once, through the sheet reaction.
    this.setDisplayAndSheet(group.properties.size >= listViewThreshold);
    void AnalyticsTracker.instance.track();
    const tap = ++this.latestTap;
    const wasSelected = group === this.selectedGroup;
    const position = group.position;
    await this.mapsStore.setPositionCentreCamera(position, { offset: { x: 0, y: 0 } });
    // Another pin was tapped during the move: that tap decides.
    if (tap !== this.latestTap) return;
    // A reload during the move may have replaced the group: look it up again.
    const current = this.soldPropertyGroups.get(positionKey(position));
    if (current) this.setSelected(current, !wasSelected);
    if (!wasSelected) this.setIsBottomSheetActive(true);
    await this.refreshGroupMarkers();
  }

  async geolocalizeMe(): Promise<void> {
    const visit = this.session;
    this.setShouldAdaptBounds(false);
    let position: LatLng | undefined;
    try {
      position = await this.locator.get(PositionService).getPosition({ askPermission: true });
    } catch {
      if (visit === this.session) this.toast(positionFailedMessage);
      return;
    }
    // The shared map shows another tab by now, or this one anew.
    if (position === undefined || visit !== this.session) return;
    await this.moveTo(position, visit);
  }

  /** Moves the map to a chosen address; the panel stays open when the place is not found. */
  async searchByAddress(suggestion: AddressSuggestion): Promise<void> {
    const visit = this.session;
    let position: LatLng | undefined;
    try {
      position = await this.geocodingService.geocode(suggestion, (departmentName) => {
        if (visit === this.session) this.showNoDataNotice(departmentName);
      });
    } catch {
      if (visit === this.session) this.toast(loadFailedMessage);
      return;
    }
    if (position === undefined || visit !== this.session) return;
    this.mapsStore.searchedPosition = position;
    if (await this.moveTo(position, visit)) this.toggleSearchPanel();
  }

  /**
   * Empties the map, moves the camera and searches once it has stopped; false when the tab was left
   * on the way. The stop itself searches when the map reports a new centre there.
   */
  private async moveTo(position: LatLng, visit: number): Promise<boolean> {
    this.clearSoldProperties();
    const generation = this.loadGeneration;
    const moves = !this.mapsStore.positionCentreCamera.equals(position);
    // The phone's map animates for 500 ms after the call returns: only then is its region the new one.
    const stopped = moves ? this.mapsStore.nextCameraStop() : undefined;
    await this.mapsStore.setPositionCentreCamera(position);
    await stopped;
    if (visit !== this.session) return false;
    if (generation === this.loadGeneration) void this.loadSoldProperties();
    return true;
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
