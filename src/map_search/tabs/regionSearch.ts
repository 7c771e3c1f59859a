import {
  _ConnectionState,
  type ConnectivityWatcher,
} from '@/services/connectivity/ConnectivityWatcher';
import type { ServiceLocator } from '@/services/serviceLocator';
import type { ToastOptions } from '@/services/toast';

import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import type { _MapsStore } from '@/map_core/maps/MapsStore';
import type { LatLng } from '@/shared/model/latLng';
import { DeviceLocating } from '@/map_core/tabs/locateDevice';
import { searchWithin } from './searchWithin';
import { wait, type Steps, type Visit } from '@/map_core/tabs/tabVisits';

export const searchTimeLimitMs = 10_000;
const defaultLoadRetries = 3;
export const loadFailedMessage = "Les données n'ont pas pu être récupérées";
export const noResultMessage = 'Aucun résultat ne correspond à votre recherche';
export const weakConnectionMessage = 'Connexion insuffisante, impossible de récupérer les données';

const noResultToast: ToastOptions = { durationMs: 2500 };

/** The wait before retry n of a run that had `left` tries left: 750 ms, then 1000 ms. */
function retryDelayMs(left: number): number {
  return Math.round(500 + 500 / left);
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What one map tab searches and shows, and the members of its store the search uses. `Q` is what
 * a search looks at, `A` its answer.
 */
interface SearchingTab<Q, A> {
  /** Name the log lines: "<failed> : <error>" for a search, "<notShown> not shown: <error>". */
  readonly logNames: { readonly failed: string; readonly notShown: string };
  /** What to search, or undefined while the map cannot tell yet: the load then tries again. */
  where(): Steps<Q | undefined>;
  /** The request; it is not cancelled at the time limit. */
  search(query: Q): Promise<A>;
  /** Shows the latest load's answer; gives true when it held nothing, which the user is told. */
  show(answer: A, query: Q): Steps<boolean>;
  /** Empties what the tab shows for a new place; the store's clear, which calls `forget`. */
  startAgain(): void;
  /** Starts the tab's own load action, not waited for; a retry hands on the tries left. */
  load(retries?: number): void;
  geocode(suggestion: AddressSuggestion, visit: Visit): Promise<LatLng | undefined>;
  setShouldAdaptBounds(value: boolean): void;
  toggleSearchPanel(): void;
  /** The tab's loading bar; a tab without one leaves it out. */
  setLoading?(shown: boolean): void;
}

interface RegionSearchServices {
  /** The store's class name, which names its observables. */
  readonly storeName: string;
  readonly maps: _MapsStore;
  readonly locator: ServiceLocator;
  readonly connectivity: Pick<ConnectivityWatcher, 'status'>;
  readonly toast: (message: string, options?: ToastOptions) => void;
  readonly log: (line: string) => void;
  readonly sleep?: (ms: number) => Promise<void>;
}

/**
 * The search life cycle the map tabs share, as steps that the tab's own actions run in their visit
 * (`yield*`): a load within 10 s of which only the newest applies its answer, tried again while the
 * map has no region, its failures and empty answers told; the moves to the device or to an
 * address, each of which starts again there and loads once the camera has stopped.
 */
export class RegionSearch<Q, A> {
  /** Bumped by every load and every `forget`: only the latest load may apply its answer. */
  private generation = 0;
  private moveUnderWay = false;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly device: DeviceLocating;

  constructor(
    private readonly tab: SearchingTab<Q, A>,
    private readonly services: RegionSearchServices,
  ) {
    this.sleep = services.sleep ?? sleepFor;
    this.device = new DeviceLocating(services.storeName, services);
  }

  /** The locate button waits for the device position. */
  get locating(): boolean {
    return this.device.looking;
  }

  /** A move of `moveTo` is under way: the camera has not yet stopped at its target. */
  get moving(): boolean {
    return this.moveUnderWay;
  }

  /** What the tab shows was cleared: a load still on its way belongs to it. The bar shows. */
  forget(): void {
    this.generation++;
    this.tab.setLoading?.(true);
  }

  /**
   * Searches where the tab says; while the map cannot tell, tries again after 750 ms and 1000 ms.
   * A failure is told, so the tab may start it without waiting. The loading bar goes off once
   * the latest load has ended.
   */
  *load(retries = defaultLoadRetries): Steps {
    const { connectivity, toast, log } = this.services;
    const generation = ++this.generation;
    this.tab.setLoading?.(true);
    // A retry takes the bar over; only the latest load may put it away.
    let handedOver = false;
    try {
      const query = yield* this.tab.where();
      if (query === undefined) {
        if (retries - 1 > 0) {
          handedOver = true;
          yield* wait(this.sleep(retryDelayMs(retries - 1)));
          // A newer load took over during the wait: the chain ends there.
          if (generation !== this.generation) return;
          this.tab.load(retries - 1);
          return;
        }
        toast(loadFailedMessage);
        return;
      }
      const outcome = yield* wait(searchWithin(() => this.tab.search(query), searchTimeLimitMs));
      // A newer load (or a clear) has started since: its answer is the one to show.
      if (generation !== this.generation) return;
      if (outcome.kind === 'timeout') {
        const offline = connectivity.status !== _ConnectionState.connected;
        toast(offline ? weakConnectionMessage : loadFailedMessage);
        return;
      }
      if (outcome.kind === 'error') {
        log(`${this.tab.logNames.failed} : ${String(outcome.error)}`);
        toast(loadFailedMessage);
        return;
      }
      let nothing: boolean;
      try {
        nothing = yield* this.tab.show(outcome.answer, query);
      } catch (error) {
        log(`${this.tab.logNames.notShown} not shown: ${String(error)}`);
        if (generation === this.generation) toast(loadFailedMessage);
        return;
      }
      if (nothing) toast(noResultMessage, noResultToast);
    } finally {
      if (!handedOver && generation === this.generation) this.tab.setLoading?.(false);
    }
  }

  /**
   * The steps of the locate button: the camera fit off, then the move to the device, if found
   * while the camera stayed where it was. A tap while it looks asks nothing more.
   */
  *locate(visit: Visit): Steps {
    this.tab.setShouldAdaptBounds(false);
    const position = yield* this.device.locate();
    if (position === undefined) return;
    yield* this.moveTo(visit, position);
  }

  /** Moves the map to a chosen address; the panel stays open when the place is not found. */
  *searchAddress(visit: Visit, suggestion: AddressSuggestion): Steps {
    let position: LatLng | undefined;
    try {
      position = yield* wait(this.tab.geocode(suggestion, visit));
    } catch {
      this.services.toast(loadFailedMessage);
      return;
    }
    if (position === undefined) return;
    this.services.maps.searchedPosition = position;
    yield* this.moveTo(visit, position);
    this.tab.toggleSearchPanel();
  }

  /**
   * Starts again from nothing around `position` and loads once the camera has stopped there: the
   * phone's map animates on after the call returns, and only then are its centre and region the
   * new ones. A load started meanwhile (the stop itself, a connectivity change) stands for it.
   */
  *moveTo(visit: Visit, position: LatLng): Steps {
    const { maps } = this.services;
    this.tab.startAgain();
    const generation = this.generation;
    const moves = !maps.positionCentreCamera.equals(position);
    const stopped = moves ? maps.nextCameraStop(undefined, visit.signal) : undefined;
    this.moveUnderWay = true;
    try {
      yield* wait(maps.setPositionCentreCamera(position, { signal: visit.signal }));
      yield* wait(stopped);
    } finally {
      this.moveUnderWay = false;
    }
    if (generation === this.generation) this.tab.load();
  }
}
