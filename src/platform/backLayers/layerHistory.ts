import type { BackLayer } from './types';

/** What the layers need of the browser's session history. */
export interface SessionHistory {
  /** The current entry's address. */
  readonly url: string;
  /**
   * The current entry's state: the page's router owns it, with the mark of `markWrites` beside its
   * own fields, and the layers' entry keeps a copy.
   */
  readonly state: unknown;
  /** How many entries the tab's history holds, those of other sites included. */
  readonly length: number;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Moves `delta` entries at once, back when negative; the move is reported later, as the browser does. */
  go(delta: number): void;
  /** Reports each move through the history before the page's other listeners; `stop` keeps it from them. */
  listen(listener: (stop: () => void) => void): void;
  /** From now on every write to the history, the router's too, stores what `mark` makes of its state. */
  markWrites(mark: (state: unknown, push: boolean) => unknown): void;
  /** Runs the task later, after the page's own listeners of a move; answers its cancellation. */
  later(task: () => void, ms: number): () => void;
}

/** The layers' entry is the page's address with this fragment (the page's router keeps fragments). */
const LAYER_FRAGMENT = '#sheet';

const isLayerEntry = (url: string) => url.endsWith(LAYER_FRAGMENT);
const withoutFragment = (url: string) =>
  isLayerEntry(url) ? url.slice(0, -LAYER_FRAGMENT.length) : url;

/** A back of ours that never lands (no entry behind, a browser that drops it) stops waiting then. */
const STEP_BACK_LIMIT_MS = 1000;

/** Where the page keeps its mark in an entry's state, beside the router's fields. */
const MARK = 'kerlimoEntry';

/** Which run of the page (one loaded document) wrote the entry, and its place in the tab's history. */
interface EntryMark {
  readonly run: string;
  readonly at: number;
}

function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK] as Partial<EntryMark> | undefined;
  return typeof mark?.run === 'string' && typeof mark.at === 'number'
    ? { run: mark.run, at: mark.at }
    : undefined;
}

const newRun = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface OpenLayer {
  readonly onBack: () => boolean;
  /** It answered a back by closing: it no longer needs the entry, whenever it goes. */
  closing: boolean;
}

/**
 * The page's entries in the browser's history, and the layers over the page there. Each entry the
 * page writes is marked with its run and its place; an entry of an earlier run (a page that a reload
 * lost, a sheet that was open before the user left and came back) answers to nothing on screen, so
 * a move onto it goes on the way it went, or comes back to the entry shown when nothing lies that
 * way: every move either changes the screen or leaves the page, and the address names what shows.
 *
 * While any layer is open one entry stands above the page's own, at the same address with
 * `LAYER_FRAGMENT`; the browser's back from it closes the top layer, unseen by the page's router,
 * and the entry comes back while a layer is still open. A layer that goes by other means takes the
 * entry with it, so the next back goes on as before.
 */
export class LayerHistory {
  private readonly layers: OpenLayer[] = [];
  private readonly run = newRun();
  /** The place of the entry shown: the last one written, or reached by a move that stayed. */
  private shownAt: number | undefined;
  /** The address below the layers' entry. */
  private base: string | undefined;
  /** The browser is on the layers' entry, as far as the moves seen tell. */
  private onLayerEntry = false;
  /** The address of the last move seen (or of our own entry): the router's pushes go unseen. */
  private lastUrl: string;
  /** A page of the router's stands above the layers' entry: a back from it came there. */
  private pageAboveEntry = false;
  /** Our own step back over the layers' entry is on its way (its time limit's cancellation). */
  private stepping: (() => void) | undefined;
  private settleTask: (() => void) | undefined;

  /** Comes before the router's first write, so that every entry of this run carries its mark. */
  constructor(private readonly history: SessionHistory) {
    history.markWrites((state, push) => this.mark(state, push));
    // The entry the page starts on is this run's; a reload of the layers' address opens no layer.
    history.replaceState(history.state, withoutFragment(history.url));
    this.lastUrl = history.url;
    history.listen((stop) => this.onMove(stop));
  }

  open(onBack: () => boolean): BackLayer {
    const layer: OpenLayer = { onBack, closing: false };
    this.layers.push(layer);
    this.settleSoon();
    return {
      remove: () => {
        const at = this.layers.indexOf(layer);
        if (at < 0) return;
        this.layers.splice(at, 1);
        this.settleSoon();
      },
    };
  }

  private mark(state: unknown, push: boolean): unknown {
    // Only an object can carry the mark beside what its writer reads back.
    if (state !== undefined && state !== null && typeof state !== 'object') return state;
    // An entry no run marked (the first load's) stands last: a load drops every entry ahead.
    const here = markOf(this.history.state)?.at ?? this.history.length - 1;
    const at = push ? here + 1 : here;
    this.shownAt = at;
    return { ...state, [MARK]: { run: this.run, at } satisfies EntryMark };
  }

  private get wanted(): boolean {
    return this.layers.some((layer) => !layer.closing);
  }

  /** One entry above the page's while a layer is open, none otherwise. */
  private settle(): void {
    if (this.stepping) return;
    const onEntry = isLayerEntry(this.history.url);
    if (this.wanted && !onEntry) {
      this.base = this.history.url;
      this.history.pushState(this.history.state, this.history.url + LAYER_FRAGMENT);
      this.onLayerEntry = true;
      this.lastUrl = this.history.url;
      // A new entry drops every one ahead of it.
      this.pageAboveEntry = false;
    } else if (!this.wanted && onEntry) {
      this.stepBack();
    }
  }

  /** Later, so that a layer closed and another opened in one go move nothing. */
  private settleSoon(): void {
    this.settleTask?.();
    this.settleTask = this.history.later(() => {
      this.settleTask = undefined;
      this.settle();
    }, 0);
  }

  private stepBack(): void {
    this.stepping = this.history.later(() => {
      this.stepping = undefined;
      this.settle();
    }, STEP_BACK_LIMIT_MS);
    this.history.go(-1);
  }

  /** A move onto an entry of an earlier run goes on the way it went, or back where it started. */
  private passOver(at: number): void {
    const from = this.shownAt;
    if (from === undefined) return;
    const way = Math.sign(at - from);
    const delta = way > 0 && at < this.history.length - 1 ? 1 : way < 0 && at > 0 ? -1 : from - at;
    if (delta !== 0) this.history.go(delta);
  }

  private onMove(stop: () => void): void {
    const mark = markOf(this.history.state);
    if (mark && mark.run !== this.run) {
      stop();
      this.passOver(mark.at);
      return;
    }
    // Back on the entry shown, once a pass over found nothing that way: nothing moved for the page.
    if (mark && mark.at === this.shownAt) {
      stop();
      return;
    }
    if (mark) this.shownAt = mark.at;
    const url = this.history.url;
    const cameFrom = this.lastUrl;
    this.lastUrl = url;
    const cameFromLayerEntry = this.onLayerEntry;
    this.onLayerEntry = isLayerEntry(url);
    if (this.stepping) {
      this.stepping();
      this.stepping = undefined;
      if (url === this.base) stop();
      this.settle();
      return;
    }
    if (this.onLayerEntry) {
      const below = withoutFragment(url);
      if (cameFrom === below && this.pageAboveEntry && !this.wanted) {
        // Forward onto the entry of a layer that closed under a page of the router's: on to that page.
        stop();
        this.history.go(1);
        return;
      }
      // Back from a page opened above the layers (the router's), or forward onto an entry left
      // behind, which then goes.
      if (cameFrom !== below) this.pageAboveEntry = true;
      this.base = below;
      this.settleSoon();
      return;
    }
    if (!cameFromLayerEntry || url !== this.base) return;
    // The browser's back from the layers' entry: the top layer's, not the router's.
    stop();
    const top = [...this.layers].reverse().find((layer) => !layer.closing);
    try {
      if (top?.onBack()) top.closing = true;
    } finally {
      this.settle();
    }
  }
}
