import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { fonts } from '@/lib/theme/theme';

import { SquareBackButton } from './SquareBackButton';
import { SquareCloseButton } from './SquareCloseButton';
import { palette } from './palette';

/** What a sheet's body may do with the sheet that shows it. */
export interface SheetContext {
  close(): void;
}

export interface SheetPageConfig {
  readonly showBack: boolean;
  readonly startExpanded: boolean;
  readonly title: string;
  readonly bodyBuilder: (sheet: SheetContext) => ReactNode;
}

export const SHEET_MIN_FRACTION = 0.25;
export const SHEET_INITIAL_FRACTION = 0.65;

/** The sheet's height limits, as fractions of the screen height. */
export function sheetFractions(
  config: Pick<SheetPageConfig, 'startExpanded'>,
  statusBarHeight: number,
  screenHeight: number,
  os: string = Platform.OS,
): { min: number; initial: number; max: number } {
  const statusBar = statusBarHeight !== 0 ? statusBarHeight : os === 'android' ? 24 : 20;
  const max = 1 - statusBar / screenHeight;
  return {
    min: SHEET_MIN_FRACTION,
    initial: config.startExpanded ? max : SHEET_INITIAL_FRACTION,
    max,
  };
}

/** Dragging the header moves the sheet's top, within its limits; it does not snap. */
function useSheetDrag(
  fraction: number,
  setFraction: (next: number) => void,
  min: number,
  max: number,
  screenHeight: number,
) {
  const live = useRef({ fraction, min, max, screenHeight, start: fraction });
  useEffect(() => {
    Object.assign(live.current, { fraction, min, max, screenHeight });
  });
  // The ref is read only inside the gesture callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        live.current.start = live.current.fraction;
      },
      onPanResponderMove: (_e, g) => {
        const l = live.current;
        setFraction(Math.min(l.max, Math.max(l.min, l.start - g.dy / l.screenHeight)));
      },
    }),
  );
  return responder;
}

export interface SheetPageProps {
  readonly config: SheetPageConfig;
  readonly visible: boolean;
  /** Called by the close button, the system back and, when `dismissible`, a tap outside. */
  readonly onClose: () => void;
  /** The back button's action; the owner decides whether the sheet may close. */
  readonly onBack?: () => void;
  readonly dismissible?: boolean;
  /** The top system inset recorded by the home map; 0 while unknown. */
  readonly statusBarHeight?: number;
}

/** A modal bottom sheet with a grey titled header, dragged by its header between 0.25 and its maximum. */
export function SheetPage({
  config,
  visible,
  onClose,
  onBack,
  dismissible = true,
  statusBarHeight = 0,
}: SheetPageProps) {
  const { height: screenHeight } = useWindowDimensions();
  const fractions = sheetFractions(config, statusBarHeight, screenHeight);
  const [fraction, setFraction] = useState(fractions.initial);
  const drag = useSheetDrag(fraction, setFraction, fractions.min, fractions.max, screenHeight);

  const sheet: SheetContext = { close: onClose };
  const back = onBack ?? onClose;

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={config.showBack ? back : onClose}
    >
      <View style={styles.scrim}>
        <Pressable
          style={styles.outside}
          accessibilityRole="button"
          accessibilityLabel="Fermer la fenêtre"
          onPress={dismissible ? onClose : undefined}
        />
        <View style={[styles.sheet, { height: fraction * screenHeight }]} testID="sheet-page">
          <View style={styles.header} {...drag.panHandlers}>
            <View style={styles.side}>{config.showBack && <SquareBackButton onTap={back} />}</View>
            <Text
              style={styles.title}
              numberOfLines={1}
              adjustsFontSizeToFit
              accessibilityRole="header"
            >
              {config.title}
            </Text>
            <View style={styles.side}>
              {!config.showBack && (
                <SquareCloseButton cornered iconColor={palette.muted} onTap={onClose} />
              )}
            </View>
          </View>
          <View style={styles.body}>{config.bodyBuilder(sheet)}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.sheetHeader,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  side: { width: 48, height: 48 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: palette.text,
  },
  body: { flex: 1 },
});
