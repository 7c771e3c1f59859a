import { BackHandler } from 'react-native';

import type { BackLayersFacility } from './types';

// A phone has no browser history: a modal window takes the system back itself (its request to
// close), and a layer drawn in the page listens to the back handler, latest first.
export const backLayers = {
  watchHistory() {},
  open(onBack, options) {
    if (!options?.systemBack) return { remove() {} };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return { remove: () => subscription.remove() };
  },
} satisfies BackLayersFacility;
