import { LayerHistory, type SessionHistory } from './layerHistory';
import type { BackLayersFacility } from './types';

const session: SessionHistory = {
  get url() {
    return window.location.href;
  },
  get state(): unknown {
    return window.history.state;
  },
  get length() {
    return window.history.length;
  },
  pushState: (state, url) => window.history.pushState(state, '', url),
  replaceState: (state, url) => window.history.replaceState(state, '', url),
  go: (delta) => window.history.go(delta),
  // Capturing on the window runs before the navigation library's own listener, which must not see
  // the moves over the layers' entry.
  listen: (listener) =>
    window.addEventListener(
      'popstate',
      (event) => listener(() => event.stopImmediatePropagation()),
      { capture: true },
    ),
  // The navigation library writes to the history itself: its writes pass through here too.
  markWrites: (mark) => {
    const { history } = window;
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (state, unused, url) => push(mark(state, true), unused, url);
    history.replaceState = (state, unused, url) => replace(mark(state, false), unused, url);
  },
  later: (task, ms) => {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
};

let layers: LayerHistory | undefined;
const history = () => (layers ??= new LayerHistory(session));

// The browser's back closes the top layer; the phone's own back has no counterpart here.
export const backLayers = {
  watchHistory: () => void history(),
  open: (onBack) => history().open(onBack),
} satisfies BackLayersFacility;
