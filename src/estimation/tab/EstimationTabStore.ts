import {
  action,
  compareStructural,
  computed,
  observable,
  observableRef,
  reaction,
  type IObservableValue,
  type IReactionDisposer,
  type ObservableMap,
} from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import { debugPrint } from '@/app/debugPrint';
import { LocalStorageService } from '@/app/localStorage/LocalStorageService';
import { serviceLocator, type ServiceLocator } from '@/app/serviceLocator';
import { showToast, type ToastOptions } from '@/app/toast';
import { GEstimationThought } from '@/backoffice/schema/estimation/generated';
import { AnalyticsTracker } from '@/map_search/analytics/AnalyticsTracker';
import { GeocodingService } from '@/map_search/geocoding/GeocodingService';
import type { _MapsStore } from '@/map_search/maps/MapsStore';
import { LatLng } from '@/map_search/model/latLng';
import { PositionService } from '@/map_search/position/PositionService';
import { mapTabBodies, type MapTabStore } from '@/map_search/tabs/MapTabStore';
import type { MapMarker, ScreenPoint } from '@/platform/mapView/types';

import type { EstimationStartStore } from '../address/EstimationStartStore';
import type { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationRecord } from '../EstimationRecord';
import type { EstimationOpinion } from '../EstimationResultSink';
import { EstimationService } from '../EstimationService';
import { EstimationLoadingState } from '../estimationEnums';
import { formStoreFromEstimation } from '../mapping/formStoreFromEstimation';
import { buildEstimationMarker, EstimationMapEntry, positionKey } from './estimationMarker';

export { EstimationMapEntry } from './estimationMarker';

/** A shown estimation stands this many logical pixels above the map's centre, clear of the sheet. */
export const cameraOffset: ScreenPoint = { x: 0, y: 115 };

export const saveFailedMessage =
  "L'estimation n'a pas pu être enregistrée sur le téléphone. Merci de réessayer.";
export const readFailedMessage = "Vos estimations n'ont pas pu être lues sur le téléphone.";
export const deleteFailedMessage = "L'estimation n'a pas pu être supprimée. Merci de réessayer.";
export const opinionFailedMessage =
  "Votre avis n'a pas pu être envoyé. Vérifiez votre connexion et réessayez.";
export const refreshFailedMessage =
  "L'estimation n'a pas pu être actualisée. Vérifiez votre connexion et réessayez.";

const errorToast: ToastOptions = { position: 'top' };

export interface EstimationTabStoreOptions {
  readonly locator?: ServiceLocator;
  readonly showToast?: (message: string, options?: ToastOptions) => void;
  /** The developer log; by default the app's debug print. */
  readonly log?: (message: string) => void;
}

const name = (member: string) => `_EstimationTabStore.${member}`;

/**
 * The estimations tab: the stored estimations as one map entry and marker per position, the one
 * shown in the result sheet, the switch between map and list, and the opinion being typed.
 */
export class _EstimationTabStore implements MapTabStore, EstimationStartStore, EstimationOpinion {
  isBottomSheetActive = true;
  displayListView = false;
  shouldAdaptBounds = false;
  markers: ReadonlySet<MapMarker> = new Set();
  readonly propertiesByLocation: ObservableMap<string, EstimationMapEntry> = observable.map(
    {},
    { deep: false, name: name('propertiesByLocation') },
  );
  isSearchingNewAddress = false;
  isEstimationLoading: EstimationLoadingState = EstimationLoadingState.idle;
  selectedEstimationThought: GEstimationThought = GEstimationThought.REASONABLE;
  /** How many estimations the last reload read from the box, before they shared positions. */
  storedEstimationCount = 0;

  npsThoughtPrice: string | undefined = undefined;
  npsThoughtText: string | undefined = undefined;
  isFreshResult = false;
  isSelectingMarker = false;
  pendingBoundsFit = false;
  /** Never set: no progress bar shows for this tab. */
  readonly showLoadingIndicator = false;
  panelReactionDisposer: IReactionDisposer | undefined = undefined;
  readonly cameraOffset = cameraOffset;

  readonly geocodingService: GeocodingService;
  readonly localStorageService: LocalStorageService;
  readonly estimationService: EstimationService;
  private readonly locator: ServiceLocator;
  private readonly toast: (message: string, options?: ToastOptions) => void;
  private readonly log: (message: string) => void;
  // Only a record equal in every field, stars, snapshots and id included, is dropped: the shown one
  // is always the latest written.
  private readonly result: IObservableValue<EstimationRecord | undefined> = observable.box(
    undefined,
    { deep: false, equals: compareStructural, name: name('estimationResult') },
  );
  private markerGeneration = 0;
  private visitCount = 0;
  /**
   * The visit under way, from `init` to `leaveTab`: an answer to what another visit asked (a
   * position, a refresh) stores what it must and leaves the shared map and the panel alone.
   */
  private currentVisit: number | undefined = undefined;

  constructor(
    readonly mapsStore: _MapsStore,
    options: EstimationTabStoreOptions = {},
  ) {
    this.locator = options.locator ?? serviceLocator;
    this.toast = options.showToast ?? showToast;
    this.log = options.log ?? debugPrint;
    this.geocodingService = this.locator.get(GeocodingService);
    this.localStorageService = this.locator.get(LocalStorageService);
    this.estimationService = this.locator.get(EstimationService);
    makeObservable(
      this,
      {
        isBottomSheetActive: observable,
        displayListView: observable,
        shouldAdaptBounds: observable,
        markers: observableRef,
        isSearchingNewAddress: observable,
        isEstimationLoading: observable,
        selectedEstimationThought: observable,
        storedEstimationCount: observable,
        markerLocationsList: computed,
        isEstimationSearchFullPage: computed,
        addMarkers: action,
        setDisplayListView: action,
        toggleListView: action,
        toggleSearchPanel: action,
        onBottomSheetTextFieldTapped: action,
        setNPSThoughtText: action,
        setNPSThoughtPrice: action,
        setSelectedEstimationThought: action,
        setIsBottomSheetActive: action,
        setShouldAdaptBounds: action,
      },
      { name: '_EstimationTabStore' },
    );
  }

  get estimationResult(): EstimationRecord | undefined {
    return this.result.get();
  }

  set estimationResult(record: EstimationRecord | undefined) {
    this.act('estimationResult', () => this.result.set(record));
  }

  /** The positions of the entries, in the map's order. */
  get markerLocationsList(): readonly LatLng[] {
    return Object.freeze([...this.propertiesByLocation.values()].map((entry) => entry.position));
  }

  /** No stored estimation to show on the map: the address panel takes the whole page. */
  get isEstimationSearchFullPage(): boolean {
    return this.propertiesByLocation.size === 0;
  }

  /** The selected entry; its flag is plain, so readers hear of it with the next marker rebuild. */
  selectedEstimation(): EstimationMapEntry | undefined {
    void this.markers;
    for (const entry of this.propertiesByLocation.values()) if (entry.isSelected) return entry;
    return undefined;
  }

  async init(): Promise<void> {
    // Recorded before the first wait: a tab left during the first reload goes no further.
    const visit = ++this.visitCount;
    this.currentVisit = visit;
    await this._updateBiensVendus();
    if (!this.isVisit(visit)) return;
    this.act('init', () => {
      const selected = this.selectedEstimation();
      if (selected) selected.isSelected = false;
      this.isFreshResult = false;
      this.isBottomSheetActive = true;
      this.isSearchingNewAddress = false;
      this.resetOpinion();
    });
    void this.centreOnDeviceAndReload({ askPermission: false });
    this.panelReactionDisposer?.();
    this.panelReactionDisposer = reaction(
      () => this.isBottomSheetActive,
      (active) => void this.onPanelChanged(active),
      { name: name('panelReaction') },
    );
  }

  private async onPanelChanged(active: boolean): Promise<void> {
    const selecting = this.isSelectingMarker;
    this.isSelectingMarker = false;
    if (active || selecting) return;
    const selected = this.selectedEstimation();
    if (selected) selected.isSelected = false;
    this.isFreshResult = false;
    this.act('resetOpinion', () => this.resetOpinion());
    await this.rebuildMarkers();
  }

  leaveTab(): void {
    this.currentVisit = undefined;
    this.panelReactionDisposer?.();
    this.panelReactionDisposer = undefined;
    this.pendingBoundsFit = false;
    // Nothing listens while another tab is current: a fit asked now would never run.
    this.setShouldAdaptBounds(false);
    this.estimationResult = undefined;
  }

  /** The tab stops being the active tab. */
  dispose(): void {
    this.leaveTab();
  }

  geolocalizeMe(): Promise<void> {
    return this.centreOnDeviceAndReload();
  }

  async centreOnDeviceAndReload({
    askPermission = true,
    estimationToSelect,
  }: { askPermission?: boolean; estimationToSelect?: EstimationRecord } = {}): Promise<void> {
    const visit = this.currentVisit;
    let position: LatLng | undefined;
    try {
      position = await this.locator.get(PositionService).getPosition({ askPermission });
    } catch {
      position = undefined;
    }
    // The shared map shows another tab by now.
    if (position === undefined || !this.isVisit(visit)) return;
    this.pendingBoundsFit = true;
    await this.moveCamera(LatLng.from(position));
    if (!this.isVisit(visit)) return;
    void this._updateBiensVendus({ estimationToSelect }).catch((error: unknown) =>
      this.log(`Estimations not reloaded: ${String(error)}`),
    );
  }

  /** Reads the stored estimations into one entry per position and rebuilds the markers. */
  async _updateBiensVendus({
    estimationToSelect,
  }: { estimationToSelect?: EstimationRecord } = {}): Promise<void> {
    let records: readonly EstimationRecord[];
    try {
      records = await this.localStorageService.readAll();
    } catch {
      this.toast(readFailedMessage, errorToast);
      return;
    }
    this.act('_updateBiensVendus', () => {
      this.storedEstimationCount = records.length;
      this.propertiesByLocation.clear();
      for (const record of records) {
        const entry = new EstimationMapEntry(record);
        this.propertiesByLocation.set(positionKey(entry.position), entry);
      }
      if (this.pendingBoundsFit) {
        this.pendingBoundsFit = false;
        this.shouldAdaptBounds = true;
      }
      if (estimationToSelect) {
        const entry = this.propertiesByLocation.get(
          positionKey(LatLng.from(estimationToSelect.location)),
        );
        if (entry) entry.isSelected = true;
      }
    });
    await this.rebuildMarkers();
  }

  async rebuildMarkers(): Promise<void> {
    const generation = ++this.markerGeneration;
    const markers = await Promise.all(
      [...this.propertiesByLocation.values()].map((entry) =>
        buildEstimationMarker(entry, () => void this.onMarkerTapped(entry)),
      ),
    );
    // A later rebuild has the newer picture.
    if (generation === this.markerGeneration) this.addMarkers(markers);
  }

  addMarkers(markers: readonly MapMarker[]): void {
    this.markers = new Set(markers);
  }

  /** Stores a new, edited or refreshed estimation and shows it, selected, in the result sheet. */
  setEstimationResult(
    estimation: EstimationRecord,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<void> {
    return this.storeAndShow(estimation, isRefresh, this.currentVisit);
  }

  /**
   * Stores the estimation, then shows it unless the user has moved on since `visit` asked for it:
   * the tab was left, or the refreshed sheet was closed, covered by the list or the search, or
   * gave way to another estimation. Then only the markers are reloaded, the selection kept.
   */
  private async storeAndShow(
    estimation: EstimationRecord,
    isRefresh: boolean,
    visit: number | undefined,
  ): Promise<void> {
    const finished = isRefresh ? EstimationLoadingState.refreshDone : EstimationLoadingState.done;
    this.setStatus(EstimationLoadingState.loading);
    try {
      await this.localStorageService.saveEstimation(estimation);
    } catch {
      if (this.movedOn(visit, isRefresh, estimation)) {
        this.setStatus(EstimationLoadingState.error);
      } else {
        // Not kept on the phone, but the user still sees the price they waited for.
        this.act('setEstimationResult', () => {
          this.result.set(estimation);
          this.isSearchingNewAddress = false;
          this.isFreshResult = true;
          this.isBottomSheetActive = true;
          this.isEstimationLoading = EstimationLoadingState.error;
        });
      }
      this.toast(saveFailedMessage, errorToast);
      return;
    }
    if (this.movedOn(visit, isRefresh, estimation)) {
      await this.reloadMarkers(this.selectedEstimation()?.estimation);
      this.setStatus(finished);
      return;
    }
    this.act('setEstimationResult', () => {
      this.result.set(estimation);
      this.isSearchingNewAddress = false;
    });
    this.isFreshResult = true;
    // The record is stored: whatever the map does now, the result shows.
    await this.reloadMarkers(estimation);
    if (this.isVisit(visit)) {
      await this.moveCamera(LatLng.from(estimation.location), this.cameraOffset);
    }
    this.act('setEstimationResult', () => {
      // A refreshed sheet that the user left during the camera move stays as they left it.
      if (!this.movedOn(visit, isRefresh, estimation)) this.isBottomSheetActive = true;
      this.isEstimationLoading = finished;
    });
  }

  private movedOn(
    visit: number | undefined,
    isRefresh: boolean,
    estimation: EstimationRecord,
  ): boolean {
    if (!this.isVisit(visit)) return true;
    if (!isRefresh) return false;
    return (
      !this.isBottomSheetActive ||
      this.displayListView ||
      this.estimationResult?.id !== estimation.id
    );
  }

  private async reloadMarkers(toSelect: EstimationRecord | undefined): Promise<void> {
    try {
      await this._updateBiensVendus({ estimationToSelect: toSelect });
    } catch (error) {
      this.log(`Estimation markers not rebuilt: ${String(error)}`);
    }
  }

  /** Has the back office estimate the shown estimation again. */
  async refreshEstimation(): Promise<void> {
    const shown = this.estimationResult;
    if (shown === undefined) return;
    const visit = this.currentVisit;
    this.setStatus(EstimationLoadingState.loading);
    let updated: EstimationRecord | undefined;
    try {
      updated = await this.estimationService.reloadEstimation(shown);
    } catch (error) {
      this.log(`Estimation refresh failed: ${String(error)}`);
      updated = undefined;
    }
    if (updated === undefined) {
      // The stored record has not changed: it stays shown, so that the user can try again.
      this.setStatus(EstimationLoadingState.error);
      this.toast(refreshFailedMessage, errorToast);
      return;
    }
    // Only the sheet of this refresh closes on a failure here, never one the user opened since.
    const dropShown = () => {
      if (this.isVisit(visit) && this.estimationResult?.id === shown.id) {
        this.estimationResult = undefined;
      }
    };
    let stillStored: boolean;
    try {
      stillStored = (await this.localStorageService.readAll()).some((r) => r.id === shown.id);
    } catch {
      dropShown();
      this.setStatus(EstimationLoadingState.error);
      this.toast(readFailedMessage, errorToast);
      return;
    }
    // Deleted while the back office worked: storing it again would bring it back.
    if (!stillStored) {
      dropShown();
      this.setStatus(EstimationLoadingState.error);
      return;
    }
    await this.storeAndShow(updated, true, visit);
  }

  /** Hands a form store filled from the shown estimation to `open`, which shows step 1 with it. */
  async editEstimation(open: (form: _EstimationFormStore) => void): Promise<void> {
    this.setIsBottomSheetActive(false);
    const shown = this.estimationResult;
    if (shown !== undefined) open(formStoreFromEstimation(shown, this, this.locator));
  }

  /** Deletes the given estimation, or the shown one, then reloads the markers. */
  async deleteEstimation({ estimationId }: { estimationId?: number } = {}): Promise<void> {
    const id = estimationId ?? this.estimationResult?.id;
    if (id !== undefined) {
      try {
        await this.localStorageService.deleteEstimation(id);
      } catch {
        this.toast(deleteFailedMessage, errorToast);
        await this._updateBiensVendus();
        return;
      }
      this.act('deleteEstimation', () => {
        const selected = this.selectedEstimation();
        if (selected) this.propertiesByLocation.delete(positionKey(selected.position));
        this.isBottomSheetActive = false;
      });
    }
    await this._updateBiensVendus();
    // None left: the tab at once as with none stored, the address panel filling the map area.
    if (this.isEstimationSearchFullPage) {
      this.act('deleteEstimation', () => {
        this.result.set(undefined);
        if (!this.displayListView && !this.isSearchingNewAddress) this.isBottomSheetActive = true;
      });
    }
  }

  /** Sends the opinion typed about the shown estimation. */
  async sendNPS(): Promise<void> {
    const shown = this.estimationResult;
    if (shown === undefined) return;
    this.setStatus(EstimationLoadingState.loading);
    const sent = await this.estimationService.sendEstimationOpinion(shown.id, this);
    if (!sent) {
      // The block and what was typed stay, so that the user can send again.
      this.setStatus(EstimationLoadingState.error);
      this.toast(opinionFailedMessage, errorToast);
      return;
    }
    this.isFreshResult = false;
    this.act('sendNPS', () => {
      this.resetOpinion();
      this.isEstimationLoading = EstimationLoadingState.npsDone;
    });
  }

  /** Shows an estimation tapped in the list. */
  async itemSelectedFromList(estimation: EstimationRecord): Promise<void> {
    this.act('itemSelectedFromList', () => (this.displayListView = false));
    // No fit is left pending: the next reload, whatever starts it, keeps the camera here.
    await this.moveCamera(LatLng.from(estimation.location), this.cameraOffset);
    const entry = [...this.propertiesByLocation.values()].find(
      (e) => e.estimation?.id === estimation.id,
    );
    if (entry === undefined) return;
    void this.onMarkerTapped(entry);
  }

  async onMarkerTapped(entry: EstimationMapEntry): Promise<void> {
    const selectedId = this.selectedEstimation()?.estimation?.id;
    this.setIsBottomSheetActive(false);
    const estimation = entry.estimation;
    if (estimation === undefined) return;
    this.isSelectingMarker = true;
    this.isFreshResult = false;
    void AnalyticsTracker.instance.track();
    const position = LatLng.from(estimation.location);
    if (estimation.id === selectedId) {
      await this.moveCamera(position, this.cameraOffset);
      const selected = this.selectedEstimation();
      if (selected) selected.isSelected = !selected.isSelected;
    } else {
      const previous = this.selectedEstimation();
      if (previous) previous.isSelected = !previous.isSelected;
      entry.isSelected = !entry.isSelected;
      await this.moveCamera(position, this.cameraOffset);
      this.act('onMarkerTapped', () => {
        this.result.set(estimation);
        this.isBottomSheetActive = true;
      });
    }
    await this.rebuildMarkers();
  }

  setIsBottomSheetActive(value: boolean): void {
    mapTabBodies.setIsBottomSheetActive(this, value);
  }

  setShouldAdaptBounds(value: boolean): void {
    mapTabBodies.setShouldAdaptBounds(this, value);
  }

  setDisplayListView(value: boolean): void {
    this.displayListView = value;
    // With none stored, the map has nothing to show but the address panel.
    this.isBottomSheetActive =
      !value && this.isEstimationSearchFullPage && !this.isSearchingNewAddress;
  }

  toggleListView(): void {
    this.setDisplayListView(!this.displayListView);
  }

  toggleSearchPanel({ closeOnly = false }: { closeOnly?: boolean } = {}): void {
    if (closeOnly) {
      mapTabBodies.closeSearchPanel(this);
      return;
    }
    // Unlike the other tabs, the panel flips before the sheet closes.
    this.isSearchingNewAddress = !this.isSearchingNewAddress;
    this.isBottomSheetActive = false;
  }

  onBottomSheetTextFieldTapped(): void {
    this.isBottomSheetActive = false;
    this.isSearchingNewAddress = true;
  }

  setNPSThoughtText(text: string): void {
    this.npsThoughtText = text;
  }

  setNPSThoughtPrice(text: string): void {
    this.npsThoughtPrice = text;
  }

  setSelectedEstimationThought(thought: GEstimationThought): void {
    this.selectedEstimationThought = thought;
  }

  private resetOpinion(): void {
    this.npsThoughtPrice = undefined;
    this.npsThoughtText = undefined;
    this.selectedEstimationThought = GEstimationThought.REASONABLE;
  }

  /** A camera move that fails (a map view gone, say) is skipped: the flows go on without it. */
  private async moveCamera(position: LatLng, offset?: ScreenPoint): Promise<void> {
    try {
      await this.mapsStore.setPositionCentreCamera(position, offset && { offset });
    } catch (error) {
      this.log(`Estimation camera move skipped: ${String(error)}`);
    }
  }

  private isVisit(visit: number | undefined): boolean {
    return visit !== undefined && visit === this.currentVisit;
  }

  private setStatus(status: EstimationLoadingState): void {
    this.act('isEstimationLoading', () => (this.isEstimationLoading = status));
  }

  private act<T>(member: string, fn: () => T): T {
    return action(name(member), fn)();
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['isBottomSheetActive', this.isBottomSheetActive],
      ['displayListView', this.displayListView],
      ['shouldAdaptBounds', this.shouldAdaptBounds],
      ['markers', this.markers.size],
      ['propertiesByLocation', this.propertiesByLocation.size],
      ['estimationResult', this.estimationResult?.id],
      ['isSearchingNewAddress', this.isSearchingNewAddress],
      ['isEstimationLoading', this.isEstimationLoading],
      ['selectedEstimationThought', this.selectedEstimationThought],
      ['markerLocationsList', this.markerLocationsList.join(', ')],
      ['isEstimationSearchFullPage', this.isEstimationSearchFullPage],
    ];
    return fields.map(([k, v]) => `${k}: ${String(v)}`).join(',\n') + '\n    ';
  }
}
