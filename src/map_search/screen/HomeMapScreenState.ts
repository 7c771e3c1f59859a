import { action, observable, reaction, when, type IReactionDisposer } from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import type {
  CameraPosition,
  MapBounds,
  MapMarker,
  MapPosition,
  MapViewController,
  MapViewFacility,
} from '@/platform/mapView/types';

import { LatLng } from '@/shared/model/latLng';
import {
  boundsAroundCentre,
  cameraHasMoved,
  fitPadding,
  nudgedTarget,
  sameRegion,
  zoomHasChanged,
} from './cameraRules';
import type { HomeMapTab, LazyTab, MapTab, PageTab } from './tabs/HomeMapTab';

/** What the screen needs of the camera store shared with the tabs. */
export interface ScreenMapsStore {
  readonly positionCentreCamera: MapPosition;
  controller: MapViewController | undefined;
  waitBeforeFirstRegion: boolean;
  /** Writes where the camera came to rest, without moving it. */
  setRestingCentre(position: MapPosition): void;
  /** The region the map about to open will show, searched before the map is there. */
  expectRegion(region: MapBounds): void;
  visibleRegion(): Promise<MapBounds | undefined>;
  updateBounds(bounds: MapBounds): void;
  /** The camera has come to rest and the screen's rule has run. */
  cameraStopped(): void;
  /** The user opened another tab. */
  tabChanged(): void;
}

/** The zoom a new map view opens at. */
const initialZoom = 16;

/** What the screen needs of the consent store. */
export interface ScreenLegaleseStore {
  readonly isBottomSheetOpen: boolean;
  readonly isConsentPending: boolean;
  openBottomSheet(): void;
}

interface HomeMapScreenDeps {
  readonly maps: ScreenMapsStore;
  readonly legalese?: ScreenLegaleseStore;
  readonly tabs: readonly HomeMapTab[];
  readonly isIos: boolean;
  /** Shows the last connectivity snackbar again when offline. */
  readonly onTabChangedWhileOffline?: () => void;
  readonly isOffline?: () => boolean;
  /** Runs after the first frame, once the consent sheet is asked for (the rating prompt). */
  readonly onFirstFrame?: () => void | Promise<void>;
  /** Runs a task after the next frame. */
  readonly afterFrame?: (task: () => void) => void;
  /**
   * Told of a tab whose chunk still failed after being asked for again, or that came but could not
   * be opened; the screen shows the failure in the tab's place (`failedIndex`).
   */
  readonly onTabFailed?: (error: unknown) => void;
  /**
   * The region the map view of `tab` will show as it opens at `camera`, where it can be known before
   * the view is there (none where only the map can tell): the tab's first search then goes out at
   * once, and the new map's region replaces it only where it differs by half a pixel or more.
   */
  readonly openingRegion?: (tab: MapTab, camera: CameraPosition) => MapBounds | undefined;
  /** Runs once the first tab's first pins have been drawn (the later chunks are asked for then). */
  readonly onFirstPins?: () => void;
  /** The map's own code, which may come apart from the app's; there from the start when absent. */
  readonly mapCode?: Pick<MapViewFacility, 'preload' | 'loaded' | 'warmUp'>;
  /** Told of map code that could not be had; the screen shows the failure in the map's place. */
  readonly onMapFailed?: (error: unknown) => void;
  /** Calls `listener` each time the connection comes back after a loss; gives what stops it. */
  readonly onConnectionBack?: (listener: () => void) => () => void;
}

/**
 * Where the map's own code stands: on its way, here, or not had after being asked for again (the
 * map area then says so, until the next tap on a map tab or the connection's return asks again).
 */
type MapCodeState = 'loading' | 'ready' | 'failed';

/** The sheet the screen has open for the active tab, if any. */
type TabSheet = 'modal' | 'persistent' | undefined;

/** Which of the settings sheets is asked for. */
type LegaleseSheet = 'consent' | 'settings' | undefined;

/**
 * The home map screen's state: the active tab and its reactions, the camera callbacks, the sheet
 * on screen. The view renders from it; it drives each tab only through its store's contract.
 */
export class HomeMapScreenState {
  activeIndex = 0;
  /** The tab tapped while its chunk is on its way; the active tab stays until the chunk is there. */
  loadingIndex: number | undefined = undefined;
  /**
   * The tab last tapped whose chunk could not be had: its failure covers the active tab, which stays
   * under it, until the next tap on a tab (on this one, a new ask for its chunk).
   */
  failedIndex: number | undefined = undefined;
  sheet: TabSheet = undefined;
  legaleseSheet: LegaleseSheet = undefined;
  mapCode: MapCodeState;
  /** Never emptied: disposing a reaction twice does nothing. */
  readonly tabReactionDisposers: IReactionDisposer[] = [];
  cameraTarget: MapPosition;
  cameraZoom = initialZoom;
  /** The zoom last reported with `cameraTarget`, on every system: the rest rule's scale. */
  private reportedZoom = initialZoom;
  /** An iOS zoom was reported since the last stop: that stop counts as a move. */
  private zoomedSinceStop = false;
  private disposed = false;
  /** The active map tab was bound while no map could tell its region: its first search waits. */
  private boundBeforeMap = false;
  /** The region the tab bound before its map searched, where it could be known ahead. */
  private expectedRegion: MapBounds | undefined = undefined;
  private readonly afterFrame: (task: () => void) => void;
  /** A lazy tab gives way to the tab its chunk brought. */
  private readonly shownTabs: HomeMapTab[];
  private readonly screenDisposers: (() => void)[] = [];

  constructor(private readonly deps: HomeMapScreenDeps) {
    this.cameraTarget = deps.maps.positionCentreCamera;
    this.afterFrame = deps.afterFrame ?? ((task) => requestAnimationFrame(() => task()));
    this.shownTabs = observable.array([...deps.tabs], { deep: false });
    this.mapCode = (deps.mapCode?.loaded() ?? true) ? 'ready' : 'loading';
    makeObservable<
      HomeMapScreenState,
      'setSheet' | 'setLoadingIndex' | 'putLoadedTab' | 'tabFailed' | 'setMapCode'
    >(
      this,
      {
        activeIndex: observable,
        loadingIndex: observable,
        failedIndex: observable,
        sheet: observable,
        legaleseSheet: observable,
        mapCode: observable,
        selectTab: action,
        setSheet: action,
        setLoadingIndex: action,
        putLoadedTab: action,
        tabFailed: action,
        setMapCode: action,
        closeLegaleseSheet: action,
      },
      { name: 'HomeMapScreenState' },
    );
  }

  get tabs(): readonly HomeMapTab[] {
    return this.shownTabs;
  }

  /** Never a lazy tab: one becomes active only once its chunk has brought it. */
  get activeTab(): MapTab | PageTab {
    return this.shownTabs[this.activeIndex] as MapTab | PageTab;
  }

  /** The entry the tab bar shows selected: the tab on its way or failed, or else the active one. */
  get selectedIndex(): number {
    return this.loadingIndex ?? this.failedIndex ?? this.activeIndex;
  }

  get activeMapTab(): MapTab | undefined {
    const tab = this.activeTab;
    return tab.kind === 'map' ? tab : undefined;
  }

  /**
   * The screen's start: binds the first tab, asks for the consent sheet after the first frame, and
   * from then on opens a tab that asks for it.
   */
  start(): void {
    this.bindActiveTab();
    this.screenDisposers.push(
      reaction(
        () => this.shownTabs.findIndex((tab) => tab.kind === 'map' && tab.asksToOpen?.() === true),
        (index) => {
          if (index >= 0 && index !== this.activeIndex) this.selectTab(index);
        },
        { fireImmediately: true },
      ),
    );
    if (this.mapCode !== 'ready') this.loadMapCode();
    // The task after this one: the first search has gone out and the page waits for its answer.
    const warmUp = setTimeout(() => this.deps.mapCode?.warmUp(), 0);
    this.screenDisposers.push(() => clearTimeout(warmUp));
    const onConnectionBack = this.deps.onConnectionBack;
    if (onConnectionBack) {
      this.screenDisposers.push(
        onConnectionBack(() => {
          if (this.mapCode === 'failed') this.loadMapCode();
        }),
      );
    }
    this.afterFrame(() => {
      const legalese = this.deps.legalese;
      if (this.disposed) return;
      if (legalese?.isConsentPending) legalese.openBottomSheet();
      void this.deps.onFirstFrame?.();
    });
    const first = this.shownTabs[0];
    const onFirstPins = this.deps.onFirstPins;
    if (first.kind === 'map' && onFirstPins) {
      this.screenDisposers.push(
        when(
          () => first.store.markers.size > 0,
          // The frame that draws them, then the next one: only then is the rest asked for.
          () => this.afterFrame(() => this.afterFrame(() => !this.disposed && onFirstPins())),
        ),
      );
    }
  }

  /**
   * Settles once the active tab's first search is answered (its pins built, or its loading over), or
   * after `limitMs`. At once where that search waits for the map (a page tab, a map whose region is
   * not known ahead, as on the phone).
   */
  firstAnswer(limitMs: number): Promise<void> {
    const tab = this.activeMapTab;
    if (tab === undefined || this.expectedRegion === undefined) return Promise.resolve();
    let searching = false;
    const answered = when(
      () => {
        const { markers, showLoadingIndicator } = tab.store;
        if (showLoadingIndicator) searching = true;
        return markers.size > 0 || (searching && !showLoadingIndicator);
      },
      { timeout: limitMs },
    );
    return answered.catch(() => undefined);
  }

  /** The screen goes away: its reactions stop; the active store is not told. */
  dispose(): void {
    this.disposed = true;
    this.disposeTabReactions();
    for (const dispose of this.screenDisposers) dispose();
  }

  bindActiveTab(): void {
    const tab = this.activeMapTab;
    const maps = this.deps.maps;
    this.boundBeforeMap = tab !== undefined && maps.controller === undefined;
    this.expectedRegion =
      tab && this.boundBeforeMap ? this.deps.openingRegion?.(tab, this.initialCamera) : undefined;
    if (this.expectedRegion) maps.expectRegion(this.expectedRegion);
    if (tab) void tab.store.init();
    const legalese = this.deps.legalese;
    if (legalese) {
      this.tabReactionDisposers.push(
        reaction(
          () => legalese.isBottomSheetOpen,
          (open) => this.onLegaleseSheetOpen(open),
          { fireImmediately: true },
        ),
      );
    }
    if (!tab) return;
    const store = tab.store;
    this.tabReactionDisposers.push(
      reaction(
        () => store.isBottomSheetActive,
        (active) => this.afterFrame(() => this.onSheetActive(tab, active)),
        { fireImmediately: true },
      ),
      reaction(
        () => store.shouldAdaptBounds,
        (fit) => {
          store.shouldAdaptBounds = false;
          if (fit) void this.fitCameraToMarkers(store.markerLocationsList, store.markers);
        },
      ),
    );
  }

  disposeTabReactions(): void {
    for (const dispose of this.tabReactionDisposers) dispose();
  }

  selectTab(index: number): void {
    const target = this.shownTabs[index];
    this.failedIndex = undefined;
    if (target.kind === 'map' && this.mapCode === 'failed') this.loadMapCode();
    if (target.kind === 'lazy') {
      // A tab that came but cannot be opened fails as its chunk would.
      this.openLazyTab(index, target).catch((error: unknown) => this.tabFailed(index, error));
      return;
    }
    // A tap on a tab that is there drops the one on its way.
    this.loadingIndex = undefined;
    if (index === this.activeIndex) {
      const tab = this.activeMapTab;
      const reopen = tab?.id === 'estimation' && !tab.store.isBottomSheetActive;
      if (!reopen) return;
    }
    this.sheet = undefined;
    const leaving = this.activeTab;
    if (leaving.kind === 'map') leaving.store.dispose();
    else this.deps.maps.waitBeforeFirstRegion = true;
    this.disposeTabReactions();
    this.activeIndex = index;
    this.deps.maps.tabChanged();
    // A page tab has no map view: the one shown goes, and the next one hands out its own controller.
    if (this.activeTab.kind !== 'map') this.deps.maps.controller = undefined;
    this.bindActiveTab();
    if (this.deps.isOffline?.()) this.deps.onTabChangedWhileOffline?.();
  }

  /**
   * Brings a lazy tab's chunk, then opens the tab, unless another tab was tapped meanwhile; a chunk
   * that fails shows in the tab's place. The tab stays lazy, so that its next tap asks again.
   */
  private async openLazyTab(index: number, tab: LazyTab): Promise<void> {
    if (this.loadingIndex === index) return;
    this.setLoadingIndex(index);
    let latest = false;
    try {
      this.putLoadedTab(index, await tab.load());
    } catch (error) {
      if (!this.disposed && this.loadingIndex === index) this.tabFailed(index, error);
      return;
    } finally {
      latest = !this.disposed && this.loadingIndex === index;
      if (this.loadingIndex === index) this.setLoadingIndex(undefined);
    }
    if (latest) this.selectTab(index);
  }

  /** Asks for the map's code; a failure is the map area's, and the next ask is a new one. */
  private loadMapCode(): void {
    const code = this.deps.mapCode;
    if (!code) return;
    this.setMapCode('loading');
    code.preload().then(
      () => !this.disposed && this.setMapCode('ready'),
      (error: unknown) => {
        if (this.disposed) return;
        this.setMapCode('failed');
        this.deps.onMapFailed?.(error);
      },
    );
  }

  private setMapCode(state: MapCodeState): void {
    this.mapCode = state;
  }

  private setLoadingIndex(index: number | undefined): void {
    this.loadingIndex = index;
  }

  private tabFailed(index: number, error: unknown): void {
    this.failedIndex = index;
    this.deps.onTabFailed?.(error);
  }

  private putLoadedTab(index: number, tab: MapTab | PageTab): void {
    if (this.shownTabs[index].kind === 'lazy') this.shownTabs[index] = tab;
  }

  async fitCameraToMarkers(
    positions: readonly MapPosition[],
    markers: Iterable<MapMarker>,
  ): Promise<void> {
    const maps = this.deps.maps;
    const bounds = boundsAroundCentre(positions, maps.positionCentreCamera);
    const padding = fitPadding(markers);
    await maps.controller?.animateCamera({ kind: 'bounds', bounds, padding }).catch(() => {});
  }

  /** Where a new map view opens: the stored centre, which may have moved while no map was shown. */
  get initialCamera(): CameraPosition {
    return { target: this.deps.maps.positionCentreCamera, zoom: initialZoom };
  }

  onMapCreated(controller: MapViewController): void {
    const maps = this.deps.maps;
    maps.controller = controller;
    // The new view stands at the stored centre: a stop before any move report finds it there.
    this.cameraTarget = maps.positionCentreCamera;
    this.cameraZoom = initialZoom;
    this.reportedZoom = initialZoom;
    this.zoomedSinceStop = false;
    if (this.boundBeforeMap) {
      this.boundBeforeMap = false;
      const expected = this.expectedRegion;
      this.expectedRegion = undefined;
      void this.storeFirstBounds(controller, expected);
    }
  }

  /**
   * The region of the map that a tab bound before it was waiting for is stored at once, so that
   * the tab's first search goes out as soon as the map has bounds rather than at its next try or
   * the camera's first stop. (A tab bound with a map on screen found the region itself.) A region
   * the tab already searched, known before the map came, stands where the map shows it, as a
   * camera at rest where it was stores nothing.
   */
  private async storeFirstBounds(
    controller: MapViewController,
    expected: MapBounds | undefined,
  ): Promise<void> {
    const maps = this.deps.maps;
    const region = await maps.visibleRegion().catch(() => undefined);
    // A newer map view stores its own.
    if (!region || this.disposed || maps.controller !== controller) return;
    if (expected && sameRegion(region, expected, initialZoom)) return;
    maps.updateBounds(region);
  }

  onCameraMove(position: CameraPosition): void {
    this.cameraTarget = position.target;
    this.reportedZoom = position.zoom;
    if (this.deps.isIos && zoomHasChanged(position.zoom, this.cameraZoom)) {
      this.cameraZoom = position.zoom;
      this.cameraTarget = nudgedTarget(position.target);
      this.zoomedSinceStop = true;
    }
  }

  /**
   * Stores where the camera came to rest when either coordinate moved by half a pixel or more (or
   * iOS reported a zoom), then the visible bounds; the camera stays where it is. A rest where the
   * app sent the camera is no move.
   */
  async onCameraIdle(): Promise<void> {
    const maps = this.deps.maps;
    const zoomed = this.zoomedSinceStop;
    this.zoomedSinceStop = false;
    try {
      const target = LatLng.from(this.cameraTarget);
      if (!zoomed && !cameraHasMoved(target, maps.positionCentreCamera, this.reportedZoom)) return;
      maps.setRestingCentre(target);
      const region = await maps.visibleRegion().catch(() => undefined);
      if (region) maps.updateBounds(region);
    } finally {
      maps.cameraStopped();
    }
  }

  /** A tap on the map closes the address search, then the tab's sheet when the tab asks for it. */
  onMapTap(): void {
    const tab = this.activeMapTab;
    if (!tab) return;
    tab.store.toggleSearchPanel({ closeOnly: true });
    const sheetOpen = this.sheet !== undefined || tab.store.isBottomSheetActive;
    if (sheetOpen && tab.closesSheetOnMapTap?.()) this.onSheetClosed();
  }

  /** The user closed the tab's sheet. */
  onSheetClosed(): void {
    const tab = this.activeMapTab;
    this.setSheet(undefined);
    tab?.store.setIsBottomSheetActive(false);
  }

  closeLegaleseSheet(): void {
    this.legaleseSheet = undefined;
  }

  private onSheetActive(tab: MapTab, active: boolean): void {
    if (this.disposed || tab !== this.activeTab) return;
    if (!active) this.setSheet(undefined);
    // Many sales at one position show in a modal list; anything else in the persistent sheet.
    else if (tab.id === 'soldProperties' && tab.store.displayListView) this.setSheet('modal');
    else this.setSheet('persistent');
  }

  private setSheet(sheet: TabSheet): void {
    this.sheet = sheet;
  }

  private onLegaleseSheetOpen(open: boolean): void {
    if (!open) return;
    const legalese = this.deps.legalese;
    action(() => {
      this.legaleseSheet = legalese?.isConsentPending ? 'consent' : 'settings';
    })();
  }
}
