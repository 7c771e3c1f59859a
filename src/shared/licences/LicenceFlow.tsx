/*
 * Lays out a list of packages and the licences of one of them, either side by side or as two pages
 * swapped in place. The width picks the layout on each render. The caller draws both parts through
 * the `master` and `detail` functions, and the list reports a choice through the controls it
 * receives. The chosen package and the page in front are state of this component, above both
 * layouts, so they outlive a change of width.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PackageSelection } from './LicenceCatalogue';

export const LATERAL_MIN_WIDTH = 840;
export const MASTER_PANE_WIDTH = 320;
export const DETAIL_END_MARGIN = 40;

export type LicenceFlowRoute = 'master' | 'detail';

export interface FlowControls {
  readonly openDetail: (selection: PackageSelection) => void;
  readonly setInitialDetail: (selection: PackageSelection) => void;
}

export interface LicenceFlowProps {
  readonly master: (lateral: boolean, controls: FlowControls) => ReactNode;
  readonly detail: (selection: PackageSelection) => ReactNode;
  /** The width the flow may use; the window's by default. */
  readonly width?: number;
}

export function layoutFor(width: number): 'lateral' | 'nested' {
  // The limit itself counts as wide: 840 gives `lateral`, 839 gives `nested`.
  return width >= LATERAL_MIN_WIDTH ? 'lateral' : 'nested';
}

/** Checks a route name of the nested layout. */
export function checkRoute(name: string): LicenceFlowRoute {
  if (name === 'master' || name === 'detail') return name;
  throw new Error(`Unknown route ${name}`);
}

/** The package list and one package's licences: side by side when wide, one after the other otherwise. */
export function LicenceFlow({ master, detail, width }: LicenceFlowProps) {
  const window = useWindowDimensions();
  // Only a missing `width` falls back to the window's; a given 0 is kept and yields `nested`.
  const layout = layoutFor(width ?? window.width);
  const [focus, setFocus] = useState<LicenceFlowRoute>('master');
  const [cached, setCached] = useState<PackageSelection>();
  const [paneSelection, setPaneSelection] = useState<PackageSelection>();

  const openDetail = useCallback((selection: PackageSelection) => {
    setCached(selection);
    setPaneSelection(selection);
    // Set in the wide layout too, where nothing shows it: if the window then narrows, the detail
    // is the page in front.
    setFocus(checkRoute('detail'));
  }, []);
  // Leaves `focus` alone, so the wide layout fills its pane while the narrow one stays on the
  // list.
  const setInitialDetail = useCallback((selection: PackageSelection) => {
    setCached(selection);
    setPaneSelection(selection);
  }, []);

  // The system back leaves the detail first; the page closes only from the list.
  useEffect(() => {
    if (layout !== 'nested' || focus !== 'detail') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setFocus('master');
      // Tells the system the press is dealt with, so no handler registered earlier runs.
      return true;
    });
    return () => subscription.remove();
  }, [layout, focus]);

  // The object is new on each render, but its two functions keep their identity, so effects in the
  // list should depend on those.
  const controls: FlowControls = { openDetail, setInitialDetail };

  if (layout === 'lateral') {
    const shown = paneSelection ?? cached;
    return (
      <View style={styles.row}>
        <View style={styles.master}>{master(true, controls)}</View>
        <View style={styles.detail} testID="licence-detail-pane">
          {shown !== undefined && <View style={styles.card}>{detail(shown)}</View>}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {focus === 'detail' && cached !== undefined ? (
        <View style={styles.fill} testID="licence-detail-route">
          {detail(cached)}
        </View>
      ) : (
        master(false, controls)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  master: { width: MASTER_PANE_WIDTH },
  detail: { flex: 1, marginRight: DETAIL_END_MARGIN },
  card: { flex: 1, borderTopLeftRadius: 3, borderTopRightRadius: 3, overflow: 'hidden' },
});
