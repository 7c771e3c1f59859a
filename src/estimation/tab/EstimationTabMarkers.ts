import {
  action,
  compareStructural,
  computed,
  observable,
  observableRef,
  type IObservableValue,
  type ObservableMap,
} from 'mobx';
import { makeOwnObservable } from '@/shared/mobx/makeObservable';

import { debugPrint } from '@/shared/debugPrint';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { serviceLocator, type ServiceLocator } from '@/services/serviceLocator';
import { showToast, type ToastOptions } from '@/services/toast';
import { AnalyticsTracker } from '@/services/analytics/AnalyticsTracker';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import type { _MapsStore } from '@/map_core/maps/MapsStore';
import { LatLng } from '@/shared/model/latLng';
import { PositionService } from '@/services/position/PositionService';
import { DeviceLocating, positionForCamera } from '@/map_core/tabs/locateDevice';
import { mapTabBodies } from '@/map_core/tabs/MapTabStore';
import { TabVisits, wait, type Action, type Steps, type Visit } from '@/map_core/tabs/tabVisits';
import type { MapMarker, ScreenPoint } from '@/platform/mapView/types';

import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { EstimationService } from '../EstimationService';
import { buildEstimationMarker, EstimationMapEntry, positionKey } from './estimationMarker';
import { readFailedMessage } from './storedEstimations';

/** A shown estimation stands this many logical pixels above the map's centre, clear of the sheet. */
const cameraOffset: ScreenPoint = { x: 0, y: 115 };

/** How the tab's failures show. */
export const errorToast: ToastOptions = { position: 'top' };

export interface EstimationTabStoreOptions {
  readonly locator?: ServiceLocator;
  readonly showToast?: (message: string, options?: ToastOptions) => void;
  /** The developer log; by default the app's debug print. */
  readonly log?: (message: string) => void;
}

/** The name of the estimations tab store, which every member of it carries. */
export const tabStoreName = '_EstimationTabStore';

/** The MobX name of a member of the estimations tab store. */
export const memberName = (member: string) => `${tabStoreName}.${member}`;

/**
 * The estimations tab's map: its flags, the stored estimations as one map entry and marker per
 * position, the selected one and the one shown, and the camera.
 */
export abstract class EstimationTabMarkers {
  isBottomSheetActive = true;
  displayListView = false;
  shouldAdaptBounds = false;
  markers: ReadonlySet<MapMarker> = new Set();
  readonly propertiesByLocation: ObservableMap<string, EstimationMapEntry> = observable.map(
    {},
    { deep: false, name: memberName('propertiesByLocation') },
  );
  isSearchingNewAddress = false;
  /** How many estimations the last reload read from the box, before they shared positions. */
  storedEstimationCount = 0;

  isFreshResult = false;
  isSelectingMarker = false;
  pendingBoundsFit = false;
  /** Never set: no progress bar shows for this tab. */
  readonly showLoadingIndicator = false;
  readonly cameraOffset = cameraOffset;

  readonly geocodingService: GeocodingService;
  readonly localStorageService: LocalStorageService;
  readonly estimationService: EstimationService;
  protected readonly locator: ServiceLocator;
  protected readonly toast: (message: string, options?: ToastOptions) => void;
  protected readonly log: (message: string) => void;
  /** The locate button's wait for the device position. */
  protected readonly locating: DeviceLocating;
  // Only a record equal in every field, stars, snapshots and id included, is dropped: the shown one
  // is always the latest written.
  protected readonly result: IObservableValue<EstimationRecord | undefined> = observable.box(
    undefined,
    { deep: false, equals: compareStructural, name: memberName('estimationResult') },
  );
  private markerGeneration = 0;
  /** Each visit of the tab, from `init` to `leaveTab`, and the actions that run in it. */
  readonly visits: TabVisits<this> = new TabVisits(this, tabStoreName, (line) => this.log(line));

  constructor(
    readonly mapsStore: _MapsStore,
    options: EstimationTabStoreOptions = {},
  ) {
    this.locator = options.locator ?? serviceLocator;
    this.toast = options.showToast ?? showToast;
    this.log = options.log ?? debugPrint;
    this.locating = new DeviceLocating(tabStoreName, {
      maps: mapsStore,
      locator: this.locator,
      toast: (message) => this.toast(message, errorToast),
    });
    this.geocodingService = this.locator.get(GeocodingService);
    this.localStorageService = this.locator.get(LocalStorageService);
    this.estimationService = this.locator.get(EstimationService);
    makeOwnObservable<
      EstimationTabMarkers,
      unknown,
      'locator' | 'locating' | 'result' | 'markerGeneration'
    >(
      this,
      {
        isBottomSheetActive: observable,
        displayListView: observable,
        shouldAdaptBounds: observable,
        markers: observableRef,
        isSearchingNewAddress: observable,
        storedEstimationCount: observable,
        markerLocationsList: computed,
        isEstimationSearchFullPage: computed,
        addMarkers: action,
        setIsBottomSheetActive: action,
        setShouldAdaptBounds: action,
        // Observable of their own: the entries' map, the shown estimation's box and the locating.
        propertiesByLocation: false,
        result: false,
        estimationResult: false,
        locating: false,
        isLocatingDevice: false,
        // The flows' own flags (the fresh result's changes along with what its sheet observes).
        isFreshResult: false,
        isSelectingMarker: false,
        pendingBoundsFit: false,
        markerGeneration: false,
        // Set once.
        showLoadingIndicator: false,
        cameraOffset: false,
        geocodingService: false,
        localStorageService: false,
        estimationService: false,
        locator: false,
        visits: false,
        mapsStore: false,
      },
      tabStoreName,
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

  /** The locate button waits for the device position. */
  get isLocatingDevice(): boolean {
    return this.locating.looking;
  }

  readonly geolocalizeMe: Action = this.visits.method(
    'geolocalizeMe',
    function* (this: EstimationTabMarkers, visit: Visit): Steps {
      const position = yield* this.locating.locate();
      if (position === undefined) return;
      yield* this.centreAndReload(visit, position);
    },
  );

  /**
   * Centres on the device, then reloads and fits every marker; a position that comes once the
   * camera was moved since `since` (by default the call) leaves the camera and the markers alone.
   */
  readonly centreOnDeviceAndReload: Action<
    [options?: { askPermission?: boolean; estimationToSelect?: EstimationRecord; since?: number }]
  > = this.visits.method(
    'centreOnDeviceAndReload',
    function* (
      this: EstimationTabMarkers,
      visit: Visit,
      {
        askPermission = true,
        estimationToSelect,
        since,
      }: { askPermission?: boolean; estimationToSelect?: EstimationRecord; since?: number } = {},
    ): Steps {
      const from = since ?? this.mapsStore.cameraMark();
      let position: LatLng | undefined;
      try {
        const asked = this.locator.get(PositionService).getPosition({ askPermission });
        position = yield* positionForCamera(this.mapsStore, from, asked);
      } catch {
        position = undefined;
      }
      if (position === undefined) return;
      yield* this.centreAndReload(visit, position, estimationToSelect);
    },
  );

  /** Reads the stored estimations into one entry per position and rebuilds the markers. */
  readonly _updateBiensVendus: Action<[options?: { estimationToSelect?: EstimationRecord }]> =
    this.visits.action(
      '_updateBiensVendus',
      function* (
        this: EstimationTabMarkers,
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
    function* (this: EstimationTabMarkers): Steps {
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

  /** Shows an estimation tapped in the list. */
  readonly itemSelectedFromList: Action<[estimation: EstimationRecord]> = this.visits.action(
    'itemSelectedFromList',
    function* (this: EstimationTabMarkers, visit: Visit, estimation: EstimationRecord): Steps {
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
    function* (this: EstimationTabMarkers, visit: Visit, entry: EstimationMapEntry): Steps {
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

  /** The camera to the device, then a reload that fits every marker. */
  private *centreAndReload(
    visit: Visit,
    position: LatLng,
    estimationToSelect?: EstimationRecord,
  ): Steps {
    this.pendingBoundsFit = true;
    yield* this.moveCamera(visit, LatLng.from(position));
    void this._updateBiensVendus({ estimationToSelect });
  }

  /** A camera move that fails (a map view gone, say) is skipped: the flows go on without it. */
  protected *moveCamera(visit: Visit, position: LatLng, offset?: ScreenPoint): Steps {
    try {
      yield* wait(
        this.mapsStore.setPositionCentreCamera(position, { offset, signal: visit.signal }),
      );
    } catch (error) {
      this.log(`Estimation camera move skipped: ${String(error)}`);
    }
  }

  protected act<T>(member: string, fn: () => T): T {
    return action(memberName(member), fn)();
  }
}
