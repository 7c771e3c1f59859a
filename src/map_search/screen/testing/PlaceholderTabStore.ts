/*
 * Implements the map tab contract with observable flags and no data behind them. The sheet flag,
 * the list view and the search panel go through the shared bodies of the contract, so they change
 * by the same code as in other stores that use those bodies. Markers, loading and locating stay
 * fixed.
 */
import { action, computed, observable } from 'mobx';
import { makeObservable } from '@/shared/mobx/makeObservable';

import type { MapMarker, MapPosition } from '@/platform/mapView/types';

import { mapTabBodies, type MapTabStore } from '@/map_core/tabs/MapTabStore';

/** A tab store of the contract with no feature behind it, for the screen tests: no markers. */
export class PlaceholderTabStore implements MapTabStore {
  isBottomSheetActive = false;
  displayListView = false;
  shouldAdaptBounds = false;
  readonly showLoadingIndicator = false;
  readonly markers: ReadonlySet<MapMarker> = new Set();
  isSearchingNewAddress = false;
  readonly isLocatingDevice = false;

  constructor(name: string) {
    // Only members that can change are listed; the readonly fields keep their first value and need
    // no tracking.
    makeObservable(
      this,
      {
        isBottomSheetActive: observable,
        displayListView: observable,
        shouldAdaptBounds: observable,
        isSearchingNewAddress: observable,
        markerLocationsList: computed,
        init: action,
        dispose: action,
        setIsBottomSheetActive: action,
        toggleListView: action,
        toggleSearchPanel: action,
      },
      { name },
    );
  }

  get markerLocationsList(): readonly MapPosition[] {
    return [];
  }

  /**
   * Opens the sheet and closes the search, but leaves `displayListView` and `shouldAdaptBounds` as
   * they were, so a second `init` does not reset those two.
   */
  init(): void {
    this.isSearchingNewAddress = false;
    this.isBottomSheetActive = true;
  }

  dispose(): void {
    this.isBottomSheetActive = false;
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

  /**
   * Resolves at once and changes nothing: `isLocatingDevice` stays false throughout.
   */
  async geolocalizeMe(): Promise<void> {}
}
