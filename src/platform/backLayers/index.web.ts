import { LayerHistory, type SessionHistory } from './layerHistory';
import type { BackLayersFacility } from './types';

const session: SessionHistory = {
  get url() {
    return window.location.href;
  },
  get state(): unknown {
    return window.history.state;
  },
  pushState: (state, url) => window.history.pushState(state, '', url),
  replaceState: (state, url) => window.history.replaceState(state, '', url),
  back: () => window.history.back(),
  forward: () => window.history.forward(),
  // Capturing on the window runs before the navigation library's own listener, which must not see
  // the moves over the layers' entry.
  listen: (listener) =>
    window.addEventListener(
      'popstate',
      (event) => listener(() => event.stopImmediatePropagation()),
      { capture: true },
    ),
  later: (task, ms) => {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
};

const layers = new LayerHistory(session);

// The browser's back closes the top layer; the phone's own back has no counterpart here.
export const backLayers = {
  open: (onBack) => layers.open(onBack),
} satisfies BackLayersFacility;
