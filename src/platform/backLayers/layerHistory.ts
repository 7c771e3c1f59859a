import type { BackLayer } from './types';

/** What the layers need of the browser's session history. */
export interface SessionHistory {
  /** The current entry's address. */
  readonly url: string;
  /** The current entry's state: the page's router owns it, and the layers' entry keeps a copy. */
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  /** Goes one entry back; the move is reported later, as the browser does. */
  back(): void;
  /** Goes one entry forward, reported alike. */
  forward(): void;
  /** Reports each move through the history before the page's other listeners; `stop` keeps it from them. */
  listen(listener: (stop: () => void) => void): void;
  /** Runs the task later, after the page's own listeners of a move; answers its cancellation. */
  later(task: () => void, ms: number): () => void;
}

/** The layers' entry is the page's address with this fragment (the page's router keeps fragments). */
export const LAYER_FRAGMENT = '#sheet';

const isLayerEntry = (url: string) => url.endsWith(LAYER_FRAGMENT);
const withoutFragment = (url: string) =>
  isLayerEntry(url) ? url.slice(0, -LAYER_FRAGMENT.length) : url;

/** A back of ours that never lands (no entry behind, a browser that drops it) stops waiting then. */
const STEP_BACK_LIMIT_MS = 1000;

interface OpenLayer {
  readonly onBack: () => boolean;
  /** It answered a back by closing: it no longer needs the entry, whenever it goes. */
  closing: boolean;
}

/**
 * The layers over the page in the browser's history. While any is open one entry stands above the
 * page's own, at the same address with `LAYER_FRAGMENT`; the browser's back from it closes the top
 * layer, unseen by the page's router, and the entry comes back while a layer is still open. A layer
 * that goes by other means takes the entry with it, so the next back goes on as before.
 */
export class LayerHistory {
  private readonly layers: OpenLayer[] = [];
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

  constructor(private readonly history: SessionHistory) {
    // A reload of the layers' address opens no layer: the page starts from its own entry.
    if (isLayerEntry(history.url))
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
    this.history.back();
  }

  private onMove(stop: () => void): void {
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
        this.history.forward();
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
