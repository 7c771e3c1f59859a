/*
 * Lays out a list and the detail of one selected package, either as two panes or as one screen
 * that swaps between them, depending on the width. The caller renders both parts through functions
 * and gets controls to change the selection. Selection and focus live above the layout choice, so
 * they outlast a change of width. In the wide layout a change of package cross-fades the old
 * detail into the new one; in the narrow one a back step returns to the list.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSheetBack } from '@/shared/SheetPage';
import { palette } from '@/shared/palette';
import type { PackageSelection } from './LicenceCatalogue';

const LATERAL_MIN_WIDTH = 840;
const MASTER_PANE_WIDTH = 320;
const DETAIL_END_MARGIN = 40;
export const DETAIL_SWITCH_MS = 500;
/** The detail sheet leaves this much of the screen's height free above it. */
const DETAIL_SHEET_TOP_GAP = 56;

type LicenceFlowRoute = 'master' | 'detail';

interface FlowControls {
  readonly openDetail: (selection: PackageSelection) => void;
  readonly setInitialDetail: (selection: PackageSelection) => void;
}

interface LicenceFlowProps {
  readonly master: (lateral: boolean, controls: FlowControls) => ReactNode;
  readonly detail: (selection: PackageSelection) => ReactNode;
  /** The width the flow may use; the window's by default. */
  readonly width?: number;
}

/**
 * The limit itself counts as wide: 839 is nested, 840 is lateral.
 */
export function layoutFor(width: number): 'lateral' | 'nested' {
  return width >= LATERAL_MIN_WIDTH ? 'lateral' : 'nested';
}

/** Checks a route name of the nested layout. */
export function checkRoute(name: string): LicenceFlowRoute {
  if (name === 'master' || name === 'detail') return name;
  throw new Error(`Unknown route ${name}`);
}

/** The same package tapped again is the same selection: its texts are not loaded a second time. */
function samePackage(a: PackageSelection | undefined, b: PackageSelection | undefined): boolean {
  return a?.packageName === b?.packageName;
}

/** The package list and one package's licences: side by side when wide, one after the other otherwise. */
export function LicenceFlow({ master, detail, width }: LicenceFlowProps) {
  const window = useWindowDimensions();
  const layout = layoutFor(width ?? window.width);
  const [focus, setFocus] = useState<LicenceFlowRoute>('master');
  const [cached, setCached] = useState<PackageSelection>();
  const [paneSelection, setPaneSelection] = useState<PackageSelection>();

  // Returns the current object when the package name is unchanged, even though the caller built a
  // new selection. React then sees the same state, and the detail does not get a new entries array
  // that would restart its loading.
  const keepPackage = (selection: PackageSelection) => (current: PackageSelection | undefined) =>
    samePackage(current, selection) ? current : selection;
  const openDetail = useCallback((selection: PackageSelection) => {
    setCached(keepPackage(selection));
    setPaneSelection(keepPackage(selection));
    // Focus moves in the wide layout too, where it has no visible effect. If the width then drops
    // below the limit, the detail is what shows.
    setFocus(checkRoute('detail'));
  }, []);
  // Leaves the focus alone, so the narrow layout stays on the list while the wide one has a
  // package to show.
  const setInitialDetail = useCallback((selection: PackageSelection) => {
    setCached(keepPackage(selection));
    setPaneSelection(keepPackage(selection));
  }, []);

  // The back button and the system back leave the licence text for the list first; the sheet
  // closes only from the list.
  const backToList = useCallback(() => {
    setFocus('master');
    return true;
  }, []);
  useSheetBack(layout === 'nested' && focus === 'detail', backToList);

  const controls: FlowControls = { openDetail, setInitialDetail };

  if (layout === 'lateral') {
    const shown = paneSelection ?? cached;
    // A window 800 high gives (800 - 56) / 800 = 0.93, so the sheet takes 93% of the pane.
    const sheetHeight = (window.height - DETAIL_SHEET_TOP_GAP) / window.height;
    return (
      <View style={styles.row}>
        <View style={styles.master}>{master(true, controls)}</View>
        <View style={styles.detail} testID="licence-detail-pane">
          <View
            style={[styles.sheet, { height: `${sheetHeight * 100}%` }]}
            testID="licence-detail-sheet"
          >
            <View style={styles.card}>
              <SwitchingDetail selection={shown} detail={detail} />
            </View>
          </View>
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

interface Switch {
  readonly current: PackageSelection | undefined;
  readonly previous: PackageSelection | undefined;
  /**
   * Rises by one at each switch. It restarts the fade effect and tells a late animation callback
   * whether its switch is still the latest.
   */
  readonly count: number;
}

/** A new selection fades in over the one it replaces. */
function SwitchingDetail({
  selection,
  detail,
}: {
  readonly selection: PackageSelection | undefined;
  readonly detail: (selection: PackageSelection) => ReactNode;
}) {
  const [shown, setShown] = useState<Switch>({ current: selection, previous: undefined, count: 0 });
  const [fade] = useState(() => new Animated.Value(1));
  // State is set during render, so React renders again before anything of the old selection is
  // drawn. The condition is false on that second pass because current then equals the selection,
  // which ends the loop.
  if (!samePackage(selection, shown.current))
    setShown({ current: selection, previous: shown.current, count: shown.count + 1 });

  useEffect(() => {
    // What is there at mount appears at full opacity, since the fade starts at 1.
    if (shown.count === 0) return;
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: DETAIL_SWITCH_MS,
      useNativeDriver: false,
      // The new texts load while they fade in.
      isInteraction: false,
    });
    // A stopped animation reports finished as false and leaves the state alone. The count check
    // keeps an earlier switch from removing the outgoing detail of a later one.
    animation.start(({ finished }) => {
      if (finished) setShown((s) => (s.count === shown.count ? { ...s, previous: undefined } : s));
    });
    // Runs at unmount and before the next switch starts its own fade on the same value.
    return () => animation.stop();
  }, [fade, shown.count]);

  // Mirrors the fade: when the new detail is at 0.25, the old one is at 0.75.
  const leaving = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      {shown.previous !== undefined && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: leaving }]}>
          {detail(shown.previous)}
        </Animated.View>
      )}
      {shown.current !== undefined && (
        <Animated.View style={[styles.fill, { opacity: fade }]}>
          {detail(shown.current)}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  master: { width: MASTER_PANE_WIDTH },
  detail: { flex: 1, marginRight: DETAIL_END_MARGIN, justifyContent: 'flex-end' },
  sheet: { width: '100%' },
  card: {
    flex: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
});
