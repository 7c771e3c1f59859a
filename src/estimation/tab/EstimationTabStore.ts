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

import { debugPrint } from '@/shared/debugPrint';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import { showToast, type ToastOptions } from '@/services/toast';
import { GEstimationThought } from '@/backoffice/schema/estimation/generated';
import { AnalyticsTracker } from '@/map_search/analytics/AnalyticsTracker';
import { GeocodingService } from '@/map_search/geocoding/GeocodingService';
import type { _MapsStore } from '@/map_search/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import { PositionService } from '@/map_search/position/PositionService';
import { mapTabBodies, type MapTabStore } from '@/map_search/tabs/MapTabStore';
import { TabVisits, wait, type Action, type Steps, type Visit } from '@/map_search/tabs/tabVisits';
import type { MapMarker, ScreenPoint } from '@/platform/mapView/types';

import type { EstimationStartStore } from '../address/EstimationStartStore';
import type { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import type { EstimationOpinion } from '../EstimationResultSink';
import { EstimationService } from '../EstimationService';
import { EstimationLoadingState } from '../estimationEnums';
import { formStoreFromEstimation } from '../mapping/formStoreFromEstimation';
import { buildEstimationMarker, EstimationMapEntry, positionKey } from './estimationMarker';
import {
  deleteRecord,
  keepEstimation,
  readFailedMessage,
  refreshRecord,
  sendOpinion,
} from './storedEstimations';

export { readFailedMessage, refreshFailedMessage } from './storedEstimations';

export { EstimationMapEntry } from './estimationMarker';

/** A shown estimation stands this many logical pixels above the map's centre, clear of the sheet. */
export const cameraOffset: ScreenPoint = { x: 0, y: 115 };

export const saveFailedMessage =
  "L'estimation n'a pas pu être enregistrée sur le téléphone. Merci de réessayer.";
export const deleteFailedMessage = "L'estimation n'a pas pu être supprimée. Merci de réessayer.";
export const opinionFailedMessage =
  "Votre avis n'a pas pu être envoyé. Vérifiez votre connexion et réessayez.";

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
  /** The estimations whose answer is awaited, by id, with how many operations await it. */
  private readonly awaited: ObservableMap<number, number> = observable.map(
    {},
    { name: name('awaitedAnswers') },
  );
  /** Bumped each time the opinion starts again empty: an answer is about the opinion it sent. */
  private opinionRound = 0;
  /** Each visit of the tab, from `init` to `leaveTab`, and the actions that run in it. */
  readonly visits = new TabVisits(this, '_EstimationTabStore', (line) => this.log(line));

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
        isShownEstimationLoading: computed,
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

  /**
   * The answer about the estimation shown is awaited: its sheet waits under the loading layer. Only
   * its own: another estimation opened meanwhile takes its taps.
   */
  get isShownEstimationLoading(): boolean {
    const shown = this.estimationResult;
    return shown !== undefined && this.awaited.has(shown.id);
  }

  /** The selected entry; its flag is plain, so readers hear of it with the next marker rebuild. */
  selectedEstimation(): EstimationMapEntry | undefined {
    void this.markers;
    for (const entry of this.propertiesByLocation.values()) if (entry.isSelected) return entry;
    return undefined;
  }

  /** The tab has become the current tab; completes when the first reload is done. */
  readonly init: Action = this.visits.opening('init', function* (this: _EstimationTabStore): Steps {
    // A visit starts with no marker selection under way.
    this.isSelectingMarker = false;
    yield* wait(this._updateBiensVendus());
    const selected = this.selectedEstimation();
    if (selected) selected.isSelected = false;
    this.isFreshResult = false;
    this.isBottomSheetActive = true;
    this.isSearchingNewAddress = false;
    this.resetOpinion();
    void this.centreOnDeviceAndReload({ askPermission: false });
    this.panelReactionDisposer?.();
    this.panelReactionDisposer = reaction(
      () => this.isBottomSheetActive,
      (active) => void this.onPanelChanged(active),
      { name: name('panelReaction') },
    );
  });

  private readonly onPanelChanged: Action<[active: boolean]> = this.visits.method(
    'onPanelChanged',
    function* (this: _EstimationTabStore, _visit: Visit, active: boolean): Steps {
      const selecting = this.isSelectingMarker;
      this.isSelectingMarker = false;
      if (active || selecting) return;
      const selected = this.selectedEstimation();
      if (selected) selected.isSelected = false;
      this.isFreshResult = false;
      this.act('resetOpinion', () => this.resetOpinion());
      yield* wait(this.rebuildMarkers());
    },
  );

  leaveTab(): void {
    this.visits.end();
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

  readonly geolocalizeMe: Action = this.visits.method(
    'geolocalizeMe',
    function* (this: _EstimationTabStore): Steps {
      yield* wait(this.centreOnDeviceAndReload());
    },
  );

  readonly centreOnDeviceAndReload: Action<
    [options?: { askPermission?: boolean; estimationToSelect?: EstimationRecord }]
  > = this.visits.method(
    'centreOnDeviceAndReload',
    function* (
      this: _EstimationTabStore,
      visit: Visit,
      {
        askPermission = true,
        estimationToSelect,
      }: { askPermission?: boolean; estimationToSelect?: EstimationRecord } = {},
    ): Steps {
      let position: LatLng | undefined;
      try {
        position = yield* wait(this.locator.get(PositionService).getPosition({ askPermission }));
      } catch {
        position = undefined;
      }
      if (position === undefined) return;
      this.pendingBoundsFit = true;
      yield* this.moveCamera(visit, LatLng.from(position));
      void this._updateBiensVendus({ estimationToSelect });
    },
  );

  /** Reads the stored estimations into one entry per position and rebuilds the markers. */
  readonly _updateBiensVendus: Action<[options?: { estimationToSelect?: EstimationRecord }]> =
    this.visits.action(
      '_updateBiensVendus',
      function* (
        this: _EstimationTabStore,
        _visit: Visit,
        { estimationToSelect }: { estimationToSelect?: EstimationRecord } = {},
      ): Steps {
        let records: readonly EstimationRecord[];
        try {
          records = yield* wait(this.localStorageService.readAll());
        } catch {
          this.toast(readFailedMessage, errorToast);
          return;
        }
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
        yield* wait(this.rebuildMarkers());
      },
    );

  readonly rebuildMarkers: Action = this.visits.method(
    'rebuildMarkers',
    function* (this: _EstimationTabStore): Steps {
      const generation = ++this.markerGeneration;
      const markers = yield* wait(
        Promise.all(
          [...this.propertiesByLocation.values()].map((entry) =>
            buildEstimationMarker(entry, () => void this.onMarkerTapped(entry)),
          ),
        ),
      );
      // A later rebuild has the newer picture.
      if (generation === this.markerGeneration) this.addMarkers(markers);
    },
  );

  addMarkers(markers: readonly MapMarker[]): void {
    this.markers = new Set(markers);
  }

  /**
   * Stores a new, edited or refreshed estimation and shows it, selected, in the result sheet. The
   * record is stored whatever the tab does meanwhile; it shows only while the visit it was handed
   * in lasts, and a refresh only while the user is still on its sheet.
   */
  readonly setEstimationResult: Action<
    [estimation: EstimationRecord, options?: { isRefresh?: boolean }]
  > = this.visits.keeping(
    'setEstimationResult',
    function (this: _EstimationTabStore, estimation: EstimationRecord) {
      return keepEstimation(this.localStorageService, estimation, this.keptTold);
    },
    function* (
      this: _EstimationTabStore,
      visit: Visit,
      kept: Promise<boolean>,
      estimation: EstimationRecord,
      { isRefresh = false }: { isRefresh?: boolean } = {},
    ): Steps {
      const answered = this.awaitAnswer(estimation.id);
      try {
        const stored = yield* wait(kept);
        yield* this.showResult(visit, estimation, stored, isRefresh);
      } finally {
        answered();
      }
    },
  );

  /** Who hears of a record kept on the phone, or of the box failing to keep it. */
  private readonly keptTold = {
    stored: (record: EstimationRecord) => this.recordStored(record),
    failed: () => this.toast(saveFailedMessage, errorToast),
  };

  /**
   * A record was stored: a sheet showing that estimation shows the stored record, and its map
   * entry holds it, whether or not the action that stored it still runs.
   */
  private recordStored(record: EstimationRecord): void {
    this.act('recordStored', () => {
      if (this.estimationResult?.id === record.id) this.result.set(record);
      const key = positionKey(LatLng.from(record.location));
      const entry = this.propertiesByLocation.get(key);
      if (entry?.estimation?.id === record.id) {
        const kept = new EstimationMapEntry(record);
        kept.isSelected = entry.isSelected;
        this.propertiesByLocation.set(key, kept);
      }
    });
    // Only while a visit is under way: the next one reads the box anew.
    this.rebuildMarkers().catch((error: unknown) =>
      this.log(`Estimation markers not rebuilt: ${String(error)}`),
    );
  }

  /**
   * Shows a stored (or, when the box failed, an unstored) estimation. A refresh whose sheet the
   * user closed, covered by the list or the search, or gave up for another estimation leaves the
   * screen as the user left it: only the markers are reloaded, the selection kept.
   */
  private *showResult(
    visit: Visit,
    estimation: EstimationRecord,
    stored: boolean,
    isRefresh: boolean,
  ): Steps {
    const finished = isRefresh ? EstimationLoadingState.refreshDone : EstimationLoadingState.done;
    if (!stored) {
      if (!this.refreshLeft(isRefresh, estimation)) {
        // Not kept on the phone, but the user still sees the price they waited for.
        this.result.set(estimation);
        this.isSearchingNewAddress = false;
        this.isFreshResult = true;
        this.isBottomSheetActive = true;
      }
      this.isEstimationLoading = EstimationLoadingState.error;
      return;
    }
    if (this.refreshLeft(isRefresh, estimation)) {
      yield* this.reloadMarkers(this.selectedEstimation()?.estimation);
      this.isEstimationLoading = finished;
      return;
    }
    this.result.set(estimation);
    this.isSearchingNewAddress = false;
    this.isFreshResult = true;
    // The record is stored: whatever the map does now, the result shows.
    yield* this.reloadMarkers(estimation);
    yield* this.moveCamera(visit, LatLng.from(estimation.location), this.cameraOffset);
    // A refreshed sheet that the user left during the camera move stays as they left it.
    if (!this.refreshLeft(isRefresh, estimation)) this.isBottomSheetActive = true;
    this.isEstimationLoading = finished;
  }

  private refreshLeft(isRefresh: boolean, estimation: EstimationRecord): boolean {
    if (!isRefresh) return false;
    return (
      !this.isBottomSheetActive ||
      this.displayListView ||
      this.estimationResult?.id !== estimation.id
    );
  }

  private *reloadMarkers(toSelect: EstimationRecord | undefined): Steps {
    try {
      yield* wait(this._updateBiensVendus({ estimationToSelect: toSelect }));
    } catch (error) {
      this.log(`Estimation markers not rebuilt: ${String(error)}`);
    }
  }

  /** Has the back office estimate the shown estimation again. */
  readonly refreshEstimation: Action = this.visits.action(
    'refreshEstimation',
    function* (this: _EstimationTabStore, visit: Visit): Steps {
      const shown = this.estimationResult;
      if (shown === undefined) return;
      const answered = this.awaitAnswer(shown.id);
      try {
        const refreshed = yield* wait(
          refreshRecord(this.estimationService, this.localStorageService, shown, {
            keep: (record) => keepEstimation(this.localStorageService, record, this.keptTold),
            toast: (message) => this.toast(message, errorToast),
            log: this.log,
          }),
        );
        if (refreshed.kind === 'kept') {
          yield* this.showResult(visit, refreshed.record, refreshed.stored, true);
          return;
        }
        // The stored record has not changed: after no answer it stays shown, to try again; one
        // deleted meanwhile, or a box that cannot be read, closes only the sheet of this refresh.
        if (refreshed.kind !== 'unanswered' && this.estimationResult?.id === shown.id) {
          this.result.set(undefined);
        }
        this.isEstimationLoading = EstimationLoadingState.error;
      } finally {
        answered();
      }
    },
  );

  /** Hands a form store filled from the shown estimation to `open`, which shows step 1 with it. */
  readonly editEstimation: Action<[open: (form: _EstimationFormStore) => void]> =
    this.visits.action(
      'editEstimation',
      function* (
        this: _EstimationTabStore,
        _visit: Visit,
        open: (form: _EstimationFormStore) => void,
      ): Steps {
        this.setIsBottomSheetActive(false);
        const shown = this.estimationResult;
        if (shown !== undefined) open(formStoreFromEstimation(shown, this, this.locator));
      },
    );

  /** Deletes the given estimation, or the shown one, then reloads the markers. */
  readonly deleteEstimation: Action<[options?: { estimationId?: number }]> = this.visits.action(
    'deleteEstimation',
    function* (
      this: _EstimationTabStore,
      _visit: Visit,
      { estimationId }: { estimationId?: number } = {},
    ): Steps {
      const id = estimationId ?? this.estimationResult?.id;
      if (id !== undefined) {
        const deleted = yield* wait(
          deleteRecord(this.localStorageService, id, () =>
            this.toast(deleteFailedMessage, errorToast),
          ),
        );
        if (!deleted) {
          yield* wait(this._updateBiensVendus());
          return;
        }
        const selected = this.selectedEstimation();
        if (selected) this.propertiesByLocation.delete(positionKey(selected.position));
        this.isBottomSheetActive = false;
      }
      yield* wait(this._updateBiensVendus());
      // None left: the tab at once as with none stored, the address panel filling the map area.
      if (this.isEstimationSearchFullPage) {
        this.result.set(undefined);
        if (!this.displayListView && !this.isSearchingNewAddress) this.isBottomSheetActive = true;
      }
    },
  );

  /** Sends the opinion typed about the shown estimation. */
  readonly sendNPS: Action = this.visits.action(
    'sendNPS',
    function* (this: _EstimationTabStore): Steps {
      const shown = this.estimationResult;
      if (shown === undefined) return;
      const opinion = this.opinionRound;
      const answered = this.awaitAnswer(shown.id);
      try {
        const sent = yield* wait(
          sendOpinion(this.estimationService, shown.id, this, () =>
            this.toast(opinionFailedMessage, errorToast),
          ),
        );
        // The answer belongs to that opinion alone: one the user gave up for another is left be.
        if (opinion !== this.opinionRound) return;
        if (!sent) {
          // The block and what was typed stay, so that the user can send again.
          this.isEstimationLoading = EstimationLoadingState.error;
          return;
        }
        this.isFreshResult = false;
        this.resetOpinion();
        this.isEstimationLoading = EstimationLoadingState.npsDone;
      } finally {
        answered();
      }
    },
  );

  /** Shows an estimation tapped in the list. */
  readonly itemSelectedFromList: Action<[estimation: EstimationRecord]> = this.visits.action(
    'itemSelectedFromList',
    function* (this: _EstimationTabStore, visit: Visit, estimation: EstimationRecord): Steps {
      this.displayListView = false;
      // No fit is left pending: the next reload, whatever starts it, keeps the camera here.
      yield* this.moveCamera(visit, LatLng.from(estimation.location), this.cameraOffset);
      const entry = [...this.propertiesByLocation.values()].find(
        (e) => e.estimation?.id === estimation.id,
      );
      if (entry === undefined) return;
      void this.onMarkerTapped(entry);
    },
  );

  readonly onMarkerTapped: Action<[entry: EstimationMapEntry]> = this.visits.method(
    'onMarkerTapped',
    function* (this: _EstimationTabStore, visit: Visit, entry: EstimationMapEntry): Steps {
      const selectedId = this.selectedEstimation()?.estimation?.id;
      this.setIsBottomSheetActive(false);
      const estimation = entry.estimation;
      if (estimation === undefined) return;
      this.isSelectingMarker = true;
      this.isFreshResult = false;
      void AnalyticsTracker.instance.track();
      const position = LatLng.from(estimation.location);
      if (estimation.id === selectedId) {
        yield* this.moveCamera(visit, position, this.cameraOffset);
        const selected = this.selectedEstimation();
        if (selected) selected.isSelected = !selected.isSelected;
      } else {
        const previous = this.selectedEstimation();
        if (previous) previous.isSelected = !previous.isSelected;
        entry.isSelected = !entry.isSelected;
        yield* this.moveCamera(visit, position, this.cameraOffset);
        this.act('onMarkerTapped', () => {
          this.result.set(estimation);
          this.isBottomSheetActive = true;
        });
      }
      yield* wait(this.rebuildMarkers());
    },
  );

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
    this.opinionRound++;
  }

  /**
   * The answer about estimation `id` is awaited until the function given back is called, in the
   * `finally` of the operation. The status is the tab's last operation's.
   */
  private awaitAnswer(id: number): () => void {
    this.awaited.set(id, (this.awaited.get(id) ?? 0) + 1);
    this.isEstimationLoading = EstimationLoadingState.loading;
    return () => {
      const left = (this.awaited.get(id) ?? 1) - 1;
      if (left > 0) this.awaited.set(id, left);
      else this.awaited.delete(id);
      // One that ended, or was cut short, without a status of its own leaves none under way,
      // unless another still waits.
      if (this.awaited.size === 0 && this.isEstimationLoading === EstimationLoadingState.loading) {
        this.isEstimationLoading = EstimationLoadingState.idle;
      }
    };
  }

  /** A camera move that fails (a map view gone, say) is skipped: the flows go on without it. */
  private *moveCamera(visit: Visit, position: LatLng, offset?: ScreenPoint): Steps {
    try {
      yield* wait(
        this.mapsStore.setPositionCentreCamera(position, { offset, signal: visit.signal }),
      );
    } catch (error) {
      this.log(`Estimation camera move skipped: ${String(error)}`);
    }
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
