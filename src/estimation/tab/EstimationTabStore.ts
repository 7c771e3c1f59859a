import { action, reaction, type IReactionDisposer } from 'mobx';
import { makeOwnObservable } from '@/shared/mobx/makeObservable';

import type { _MapsStore } from '@/map_core/maps/MapsStore';
import { mapTabBodies, type MapTabStore } from '@/map_core/tabs/MapTabStore';
import { wait, type Action, type Steps, type Visit } from '@/map_core/tabs/tabVisits';

import type { EstimationStartStore } from '../address/EstimationStartStore';
import type { EstimationOpinion } from '../EstimationResultSink';
import { memberName, tabStoreName, type EstimationTabStoreOptions } from './EstimationTabMarkers';
import { EstimationTabSheet } from './EstimationTabSheet';

export { readFailedMessage, refreshFailedMessage } from './storedEstimations';

export { deleteFailedMessage, opinionFailedMessage, saveFailedMessage } from './EstimationTabSheet';

/**
 * The estimations tab: the stored estimations as one map entry and marker per position, the one
 * shown in the result sheet, the switch between map and list, and the opinion being typed. The
 * map and the sheet come from the classes it is made on; the tab's visits and its panels are its
 * own. Each class observes the members it declares.
 */
export class _EstimationTabStore
  extends EstimationTabSheet
  implements MapTabStore, EstimationStartStore, EstimationOpinion
{
  panelReactionDisposer: IReactionDisposer | undefined = undefined;

  constructor(mapsStore: _MapsStore, options: EstimationTabStoreOptions = {}) {
    super(mapsStore, options);
    makeOwnObservable<_EstimationTabStore, EstimationTabSheet>(
      this,
      {
        setDisplayListView: action,
        toggleListView: action,
        toggleSearchPanel: action,
        onBottomSheetTextFieldTapped: action,
        panelReactionDisposer: false,
      },
      tabStoreName,
    );
  }

  /**
   * The tab has become the current tab; completes when the first reload is done, and an estimation
   * sent while the tab was not shown is shown.
   */
  readonly init: Action = this.visits.opening(
    'init',
    function* (this: _EstimationTabStore, visit: Visit): Steps {
      // The device position asked below moves the camera only while nobody had it since now.
      const since = this.mapsStore.cameraMark();
      // A visit starts with no marker selection under way.
      this.isSelectingMarker = false;
      const sentMeanwhile = this.hasEstimationSentMeanwhile;
      yield* wait(this._updateBiensVendus());
      const selected = this.selectedEstimation();
      if (selected) selected.isSelected = false;
      this.isFreshResult = false;
      this.isBottomSheetActive = true;
      this.isSearchingNewAddress = false;
      this.resetOpinion();
      // The camera goes to the estimation sent rather than to the device.
      if (!sentMeanwhile) void this.centreOnDeviceAndReload({ askPermission: false, since });
      this.panelReactionDisposer?.();
      this.panelReactionDisposer = reaction(
        () => this.isBottomSheetActive,
        (active) => void this.onPanelChanged(active),
        { name: memberName('panelReaction') },
      );
      yield* this.showSentMeanwhile(visit);
    },
  );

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

  override toString(): string {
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
