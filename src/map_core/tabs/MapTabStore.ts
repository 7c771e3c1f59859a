import type { MapMarker, MapPosition } from '@/platform/mapView/types';

/**
 * What the home map screen knows of a map tab's store: it activates and deactivates the store, shows its
 * markers, fits the camera when asked, opens and closes the tab's sheet and wires the map buttons.
 * Observable members are MobX observables named "<StoreClass>.<member>".
 */
export interface MapTabStore {
  /** The tab's bottom sheet is open; the screen writes false when the user closes it. */
  isBottomSheetActive: boolean;
  /** The tab's content is shown as a list rather than on the map. */
  readonly displayListView: boolean;
  /** One-shot request to fit the camera to `markerLocationsList`; the screen writes false after each change. */
  shouldAdaptBounds: boolean;
  /** A loading indicator covers the map. */
  readonly showLoadingIndicator: boolean;
  /** The markers the map shows for the tab. */
  readonly markers: ReadonlySet<MapMarker>;
  /** The tab's address search panel is open. */
  readonly isSearchingNewAddress: boolean;
  /** The positions a camera fit must show. */
  readonly markerLocationsList: readonly MapPosition[];
  /** The locate button waits for the device position: it shows so, and a tap asks nothing more. */
  readonly isLocatingDevice: boolean;

  /** The action through which the screen writes `isBottomSheetActive` (false when the user closed it). */
  setIsBottomSheetActive(value: boolean): void;
  /** The tab has become the active tab. */
  init(): void | Promise<void>;
  /** The tab stops being the active tab. */
  dispose(): void;
  toggleListView(): boolean | void;
  /** With `closeOnly`, only closes an open panel; otherwise closes the sheet and flips the panel. */
  toggleSearchPanel(options?: { closeOnly?: boolean }): void;
  /**
   * Recentres the tab on the device position, unless the camera was moved (a pan, a search, a
   * marker) while it was awaited.
   */
  geolocalizeMe(): Promise<void>;
}

/** The contract's flags, as the store that owns them writes them. */
export interface MapTabFlags {
  isBottomSheetActive: boolean;
  displayListView: boolean;
  shouldAdaptBounds: boolean;
  isSearchingNewAddress: boolean;
}

/**
 * The bodies the tab stores share; each store runs one inside its own named action, so that the
 * writes are reported under that store's name.
 */
export const mapTabBodies = {
  setIsBottomSheetActive(tab: MapTabFlags, value: boolean): void {
    tab.isBottomSheetActive = value;
  },

  setShouldAdaptBounds(tab: MapTabFlags, value: boolean): void {
    tab.shouldAdaptBounds = value;
  },

  /** Flips the list view and returns its new value. */
  toggleListView(tab: MapTabFlags): boolean {
    tab.displayListView = !tab.displayListView;
    return tab.displayListView;
  },

  /** Closes an open search panel; a closed one, and the sheet, stay as they are. */
  closeSearchPanel(tab: MapTabFlags): void {
    if (tab.isSearchingNewAddress) tab.isSearchingNewAddress = false;
  },

  /** With `closeOnly`, only closes an open panel; otherwise closes the sheet, then flips the panel. */
  toggleSearchPanel(tab: MapTabFlags, { closeOnly = false }: { closeOnly?: boolean } = {}): void {
    if (closeOnly) {
      mapTabBodies.closeSearchPanel(tab);
      return;
    }
    tab.isBottomSheetActive = false;
    tab.isSearchingNewAddress = !tab.isSearchingNewAddress;
  },
};
