import { LayerHistory, type SessionHistory } from './layerHistory';
import type { BackLayersFacility } from './types';

/** Moves and tasks due at once, of every model, that have not run yet. */
let due = 0;

interface Entry {
  readonly url: string;
  readonly state: unknown;
}

/**
 * A browser tab's session history: a push drops the entries ahead, a move the page asks for is
 * reported in a later task, the capturing listener hears a move first and may keep it from the page's
 * router, and a back from the first entry leaves the page.
 */
export class BrowserSessionModel implements SessionHistory {
  entries: Entry[];
  index = 0;
  /** The addresses of the moves that reached the page's router. */
  readonly routerSaw: string[] = [];
  /** A back from the first entry took the user out of the page. */
  left = false;
  private readonly listeners: ((stop: () => void) => void)[] = [];

  constructor(url = 'https://kerlimo.example/carte', state: unknown = { id: 'carte' }) {
    this.entries = [{ url, state }];
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  pushState(state: unknown, url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { url, state }];
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { url, state };
  }

  back(): void {
    this.soon(() => this.move(-1));
  }

  forward(): void {
    this.soon(() => this.move(1));
  }

  listen(listener: (stop: () => void) => void): void {
    this.listeners.push(listener);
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

  private move(delta: number): void {
    const next = this.index + delta;
    if (next < 0) {
      this.left = true;
      return;
    }
    if (next >= this.entries.length) return;
    this.index = next;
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
