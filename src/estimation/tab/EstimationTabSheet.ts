import { action, computed, observable, type IObservableValue, type ObservableMap } from 'mobx';
import { makeOwnObservable } from '@/shared/mobx/makeObservable';

import { GEstimationThought } from '@/backoffice/schema/estimation/generated';
import { LatLng } from '@/shared/model/latLng';
import { wait, type Action, type Steps, type Visit } from '@/map_core/tabs/tabVisits';

import type { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { EstimationLoadingState } from '../estimationEnums';
import { formStoreFromEstimation } from '../mapping/formStoreFromEstimation';
import { EstimationTabMarkers, errorToast, memberName, tabStoreName } from './EstimationTabMarkers';
import { EstimationMapEntry, positionKey } from './estimationMarker';
import { deleteRecord, keepEstimation, refreshRecord, sendOpinion } from './storedEstimations';

interface SentEstimation {
  readonly estimation: EstimationRecord;
  /** Whether the box kept it. */
  readonly kept: Promise<boolean>;
}

export const saveFailedMessage =
  "L'estimation n'a pas pu être enregistrée sur le téléphone. Merci de réessayer.";
export const deleteFailedMessage = "L'estimation n'a pas pu être supprimée. Merci de réessayer.";
export const opinionFailedMessage =
  "Votre avis n'a pas pu être envoyé. Vérifiez votre connexion et réessayez.";

/**
 * The estimations tab's result sheet: the estimation shown with its status, its refresh, edit and
 * delete, and the opinion typed in its rating block.
 */
export abstract class EstimationTabSheet extends EstimationTabMarkers {
  isEstimationLoading: EstimationLoadingState = EstimationLoadingState.idle;
  selectedEstimationThought: GEstimationThought = GEstimationThought.REASONABLE;
  npsThoughtPrice: string | undefined = undefined;
  npsThoughtText: string | undefined = undefined;
  /** The estimations whose answer is awaited, by id, with how many operations await it. */
  private readonly awaited: ObservableMap<number, number> = observable.map(
    {},
    { name: memberName('awaitedAnswers') },
  );
  /** Bumped each time the opinion starts again empty: an answer is about the opinion it sent. */
  private opinionRound = 0;
  /**
   * A new or edited estimation handed while no visit of the tab was under way (in the browser a
   * form can be finished after the user went to another tab): the tab asks to be opened, and its
   * next visit opens on it.
   */
  private readonly sentMeanwhile: IObservableValue<SentEstimation | undefined> = observable.box(
    undefined,
    { deep: false, name: memberName('sentMeanwhile') },
  );

  constructor(...made: ConstructorParameters<typeof EstimationTabMarkers>) {
    super(...made);
    makeOwnObservable<
      EstimationTabSheet,
      EstimationTabMarkers,
      'awaited' | 'opinionRound' | 'sentMeanwhile' | 'keptTold'
    >(
      this,
      {
        isEstimationLoading: observable,
        selectedEstimationThought: observable,
        isShownEstimationLoading: computed,
        hasEstimationSentMeanwhile: computed,
        setNPSThoughtText: action,
        setNPSThoughtPrice: action,
        setSelectedEstimationThought: action,
        // The opinion's texts: each field shows what the user types, from the text it opens with.
        npsThoughtPrice: false,
        npsThoughtText: false,
        // Observable of their own: the estimations awaited and the one sent meanwhile.
        awaited: false,
        sentMeanwhile: false,
        // The store's own bookkeeping.
        opinionRound: false,
        keptTold: false,
      },
      tabStoreName,
    );
  }

  /**
   * The answer about the estimation shown is awaited: its sheet waits under the loading layer. Only
   * its own: another estimation opened meanwhile takes its taps.
   */
  get isShownEstimationLoading(): boolean {
    const shown = this.estimationResult;
    return shown !== undefined && this.awaited.has(shown.id);
  }

  /**
   * Stores a new, edited or refreshed estimation and shows it, selected, in the result sheet. The
   * record is stored whatever the tab does meanwhile; it shows only while the visit it was handed
   * in lasts, and a refresh only while the user is still on its sheet. A new or edited one handed
   * while the tab is not shown shows at the tab's next visit.
   */
  readonly setEstimationResult: Action<
    [estimation: EstimationRecord, options?: { isRefresh?: boolean }]
  > = this.visits.keeping(
    'setEstimationResult',
    function (
      this: EstimationTabSheet,
      estimation: EstimationRecord,
      options?: { isRefresh?: boolean },
    ) {
      const kept = keepEstimation(this.localStorageService, estimation, this.keptTold);
      if (!this.visits.active && options?.isRefresh !== true) {
        this.act('sentMeanwhile', () => this.sentMeanwhile.set({ estimation, kept }));
      }
      return kept;
    },
    function* (
      this: EstimationTabSheet,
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

  /** An estimation was handed while the tab was not shown: the tab must be opened on it. */
  get hasEstimationSentMeanwhile(): boolean {
    return this.sentMeanwhile.get() !== undefined;
  }

  /** A visit begins on the estimation handed while the tab was not shown, if any. */
  protected *showSentMeanwhile(visit: Visit): Steps {
    const sent = this.sentMeanwhile.get();
    if (sent === undefined) return;
    this.sentMeanwhile.set(undefined);
    const stored = yield* wait(sent.kept);
    yield* this.showResult(visit, sent.estimation, stored, false);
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
    function* (this: EstimationTabSheet, visit: Visit): Steps {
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
        this: EstimationTabSheet,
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
      this: EstimationTabSheet,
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
    function* (this: EstimationTabSheet): Steps {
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

  setNPSThoughtText(text: string): void {
    this.npsThoughtText = text;
  }

  setNPSThoughtPrice(text: string): void {
    this.npsThoughtPrice = text;
  }

  setSelectedEstimationThought(thought: GEstimationThought): void {
    this.selectedEstimationThought = thought;
  }

  protected resetOpinion(): void {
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
}
