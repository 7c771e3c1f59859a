import { LayerHistory, type SessionHistory } from './layerHistory';
import type { BackLayersFacility } from './types';

/** Moves and tasks due at once, of every model, that have not run yet. */
let due = 0;

interface Entry {
  readonly url: string;
  readonly state: unknown;
  /** The entries one document wrote share a number; another site's entry has none. */
  readonly document: number | undefined;
}

type Mark = (state: unknown, push: boolean) => unknown;

/**
 * A browser tab's session history: a push drops the entries ahead, a move the page asks for is
 * reported in a later task, the capturing listener hears a move first and may keep it from the page's
 * router, and a back from the first entry leaves the page. A move between the entries of one
 * document is reported to the page; one onto another site's entry unloads the page, and one from
 * there onto the page's entries loads it again (as a reload does), without the listeners and the
 * write hook of the run before, until a new run installs its own.
 */
export class BrowserSessionModel implements SessionHistory {
  entries: Entry[];
  index = 0;
  /** The addresses of the moves that reached the page's router. */
  readonly routerSaw: string[] = [];
  /** The user is out of the page: on another site's entry, or back from the first entry. */
  left = false;
  /** How many times the page was loaded after the first. */
  loads = 0;
  private listeners: ((stop: () => void) => void)[] = [];
  private mark: Mark | undefined;

  /** With `openedFrom`, the tab showed that other site's page before this one. */
  constructor(
    url = 'https://kerlimo.example/carte',
    state: unknown = { id: 'carte' },
    openedFrom?: string,
  ) {
    this.entries = [{ url, state, document: 1 }];
    if (openedFrom !== undefined) {
      this.entries.unshift({ url: openedFrom, state: null, document: undefined });
      this.index = 1;
    }
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown, url: string): void {
    const written = this.mark ? this.mark(state, true) : state;
    const { document } = this.entries[this.index];
    this.entries = [...this.entries.slice(0, this.index + 1), { url, state: written, document }];
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, url: string): void {
    const written = this.mark ? this.mark(state, false) : state;
    this.entries[this.index] = { ...this.entries[this.index], url, state: written };
  }

  go(delta: number): void {
    this.soon(() => this.move(delta));
  }

  listen(listener: (stop: () => void) => void): void {
    this.listeners.push(listener);
  }

  markWrites(mark: Mark): void {
    this.mark = mark;
  }

  later(task: () => void, ms: number): () => void {
    if (ms > 0) {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    }
    return this.soon(task);
  }

  private soon(task: () => void): () => void {
    due += 1;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      due -= 1;
    };
    const timer = setTimeout(() => {
      finish();
      task();
    }, 0);
    return () => {
      clearTimeout(timer);
      finish();
    };
  }

  /** The user's back (the browser's button, Android Chrome's gesture), reported at once. */
  pressBack(): void {
    this.move(-1);
  }

  pressForward(): void {
    this.move(1);
  }

  /** The page's router opens a page of its own. */
  routerPush(url: string, state: unknown): void {
    this.pushState(state, url);
  }

  /** The user reloads the page: a new run starts on the same entry, the others as they were. */
  reload(): void {
    this.unload();
    this.loads += 1;
  }

  private unload(): void {
    this.listeners = [];
    this.mark = undefined;
  }

  private move(delta: number): void {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return;
    }
    if (next >= this.entries.length) return;
    const { document } = this.entries[this.index];
    this.index = next;
    const landed = this.entries[next].document;
    if (landed === undefined) {
      this.unload();
      this.left = true;
      return;
    }
    if (landed !== document) {
      this.unload();
      this.left = false;
      this.loads += 1;
      return;
    }
    let stopped = false;
    for (const listener of this.listeners) {
      listener(() => (stopped = true));
      if (stopped) return;
    }
    this.routerSaw.push(this.url);
  }
}

/** The browser of the web build and the phone's back button, both at once. */
export const backLayersFake = {
  browser: new BrowserSessionModel(),
  /** The layers listening to the phone's back, in the order they opened. */
  systemBackListeners: [] as (() => boolean)[],
  /** The phone's back: the latest listener first; true when a layer took it. */
  pressSystemBack(): boolean {
    return [...this.systemBackListeners].reverse().some((listener) => listener());
  },
  /**
   * Waits for the moves the layers left for later (an entry to add or to step back over), and for
   * those they lead to, however slowly the timers run.
   */
  async settled(): Promise<void> {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (due > 0);
  },
  /** The browser's back once the history has caught up with the layers, then its consequences. */
  async pressBrowserBack(): Promise<void> {
    await this.settled();
    this.browser.pressBack();
    await this.settled();
  },
  reset(url?: string) {
    this.browser = new BrowserSessionModel(url);
    layers = new LayerHistory(this.browser);
    this.systemBackListeners = [];
  },
};

let layers = new LayerHistory(backLayersFake.browser);

export const backLayers = {
  watchHistory() {},
  open(onBack, options) {
    const inHistory = layers.open(onBack);
    if (!options?.systemBack) return inHistory;
    const listener = () => onBack();
    backLayersFake.systemBackListeners.push(listener);
    return {
      remove() {
        inHistory.remove();
        backLayersFake.systemBackListeners = backLayersFake.systemBackListeners.filter(
          (l) => l !== listener,
        );
      },
    };
  },
} satisfies BackLayersFacility;
