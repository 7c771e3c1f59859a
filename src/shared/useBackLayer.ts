import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { backLayers } from '@/platform/backLayers';
import type { BackLayerOptions } from '@/platform/backLayers/types';

/**
 * While `active`, a back press goes to `onBack` before anything under the layer: the browser's back
 * in the web build (the layer stands in its history) and, with `systemBack`, the phone's own.
 * `onBack` answers true when the layer closes; false keeps it, and the back does not leave it.
 */
export function useBackLayer(
  active: boolean,
  onBack: () => boolean,
  options?: BackLayerOptions,
): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const systemBack = options?.systemBack ?? false;
  useEffect(() => {
    if (!active) return;
    const layer = backLayers.open(() => latest.current(), { systemBack });
    return () => layer.remove();
  }, [active, systemBack]);
}

/**
 * A sheet or a panel drawn in the page (no modal window): the browser's back and the phone's close
 * it while its screen is the one shown; with another page above, that page's own back comes first.
 */
export function useBackClosesSheet(active: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  useBackLayer(
    active,
    () => {
      if (navigation && !navigation.isFocused()) return false;
      close();
      return true;
    },
    { systemBack: true },
  );
}
