import type { ComponentType } from 'react';

import type { _FiltresStore } from '../../filters/FiltresStore';
import type { MapTabStore } from '@/map_core/tabs/MapTabStore';
import type { SheetRoom } from '@/map_core/sheetRoom';
import type { TabBarItem } from '../HomeTabBar';

/** What every tab view is given by the screen. */
export interface TabViewProps {
  /** Opens the settings sheet (the title bar's default action). */
  readonly onSettings: () => void;
  /** Closes the tab's sheet. */
  readonly onCloseSheet: () => void;
  /** Given to the sheet body, once the map area is measured: how tall it may grow. */
  readonly sheetRoom?: SheetRoom;
}

/** A tab of the home map that shows the map, driven through its store's contract. */
export interface MapTab {
  readonly kind: 'map';
  readonly id: 'soldProperties' | 'agents' | 'estimation';
  readonly barItem: TabBarItem;
  readonly store: MapTabStore;
  readonly TitleBar: ComponentType<TabViewProps>;
  readonly AddressPanel: ComponentType<TabViewProps>;
  readonly SheetBody: ComponentType<TabViewProps>;
  /** A band between the title bar and the map (and above the list). */
  readonly Header?: ComponentType<TabViewProps>;
  /** Covers the map while the store's list view is on; the map buttons hide meanwhile. */
  readonly ListPage?: ComponentType<TabViewProps>;
  /** Whether the open sheet takes the whole map area now (read by an observer). */
  readonly sheetFillsArea?: () => boolean;
  /** True while a tap on the map also closes the tab's sheet (the estimations tab with nothing shown). */
  readonly closesSheetOnMapTap?: () => boolean;
  /**
   * True while the tab has something to show that the user is waiting for (an estimation sent
   * while another tab was open): the screen opens the tab (read by a reaction).
   */
  readonly asksToOpen?: () => boolean;
  /** The filters of the tab, for the filters button; only the sold-properties tab has them. */
  readonly filters?: _FiltresStore;
}

/** A tab that shows a page of its own instead of the map. */
export interface PageTab {
  readonly kind: 'page';
  readonly id: 'referral';
  readonly barItem: TabBarItem;
  readonly Page: ComponentType;
}

/**
 * A tab whose views and store come in a bundle chunk of their own: its entry shows at once, the
 * tab itself once `load` has brought it.
 */
export interface LazyTab {
  readonly kind: 'lazy';
  readonly id: 'estimation' | 'referral';
  readonly barItem: TabBarItem;
  load(): Promise<MapTab | PageTab>;
}

export type HomeMapTab = MapTab | PageTab | LazyTab;

/** The entries of the tabs that come later, shown before their chunk is there. */
export const estimationBarItem: TabBarItem = { label: 'Estimer', icon: { fontAwesome: 61932 } };
export const referralBarItem: TabBarItem = {
  label: 'Mise en relation',
  icon: { fontAwesome: 62662 },
};
