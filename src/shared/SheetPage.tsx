import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import {
  BackHandler,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { SquareBackButton } from './SquareBackButton';
import { SquareCloseButton } from './SquareCloseButton';
import { palette } from './palette';
import { StatusBarHeightContext } from './statusBarHeight';
import { useBackLayer } from './useBackLayer';

/** What a sheet's body may do with the sheet that shows it. */
interface SheetContext {
  close(): void;
}

export interface SheetPageConfig {
  readonly showBack: boolean;
  readonly startExpanded: boolean;
  /**
   * The sheet opens at its body's own height (at most its maximum) rather than at a fixed share of
   * the screen; the body then shrinks to what is left, so its scrolling part must give way.
   */
  readonly fitsContent?: boolean;
  readonly title: string;
  readonly bodyBuilder: (sheet: SheetContext) => ReactNode;
}

/** Takes a back press; true when it was used (a nested flow went back a step). */
type BackInterceptor = () => boolean;

const SheetBackContext = createContext<((interceptor: BackInterceptor) => () => void) | null>(null);

/**
 * Offers the back button and the system back to `interceptor` first while `active`: inside a sheet
 * through the sheet (its modal takes the system back), elsewhere through the system's back handler.
 */
export function useSheetBack(active: boolean, interceptor: BackInterceptor): void {
  const register = useContext(SheetBackContext);
  useEffect(() => {
    if (!active) return;
    if (register) return register(interceptor);
    const subscription = BackHandler.addEventListener('hardwareBackPress', interceptor);
    return () => subscription.remove();
  }, [active, interceptor, register]);
}

const SHEET_MIN_FRACTION = 0.25;
const SHEET_INITIAL_FRACTION = 0.65;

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

interface SheetPageProps {
  readonly config: SheetPageConfig;
  readonly visible: boolean;
  /**
   * Called by the close button, the system back and, when `dismissible`, a tap outside and the
   * browser's back.
   */
  readonly onClose: () => void;
  /** The back button's action; the owner decides whether the sheet may close. */
  readonly onBack?: () => void;
  readonly dismissible?: boolean;
  /** False for a sheet laid over another one, whose backdrop already dims the screen. */
  readonly dimmed?: boolean;
}

/**
 * A modal bottom sheet with a grey titled header, dragged by its header between 0.25 and its maximum,
 * which stays below the top system inset that `StatusBarHeightContext` gives (a fallback while it is 0).
 */
export const SheetPage = observer(function SheetPage({
  config,
  visible,
  onClose,
  onBack,
  dismissible = true,
  dimmed = true,
}: SheetPageProps) {
  const { height: screenHeight } = useWindowDimensions();
  const statusBarHeight = useContext(StatusBarHeightContext)?.statusBarHeight ?? 0;
  const fractions = sheetFractions(config, statusBarHeight, screenHeight);
  // Undragged, the sheet follows its limits, which change when the inset is recorded.
  const [dragged, setFraction] = useState<number>();
  // A sheet that fits its body drags from the height it was laid out at.
  const [laidOut, setLaidOut] = useState<number>();
  const fitting = config.fitsContent === true && dragged === undefined;
  const fraction = Math.min(
    fractions.max,
    dragged ?? (config.fitsContent ? (laidOut ?? fractions.max) : fractions.initial),
  );
  const drag = useSheetDrag(fraction, setFraction, fractions.min, fractions.max, screenHeight);

  const sheet: SheetContext = { close: onClose };
  const interceptors = useRef<BackInterceptor[]>([]);
  const register = useCallback((interceptor: BackInterceptor) => {
    interceptors.current = [...interceptors.current, interceptor];
    return () => {
      interceptors.current = interceptors.current.filter((i) => i !== interceptor);
    };
  }, []);
  // The body goes back first (latest registration first); the sheet closes only when none did.
  const bodyWentBack = () =>
    [...interceptors.current].reverse().some((interceptor) => interceptor());
  const closeByBack = config.showBack ? (onBack ?? onClose) : onClose;
  const back = () => {
    if (!bodyWentBack()) closeByBack();
  };
  // The browser's back, once the body has gone back as far as it can; a sheet that waits for an
  // answer stays, and so does the page under it.
  useBackLayer(visible, () => {
    if (bodyWentBack() || !dismissible) return false;
    closeByBack();
    return true;
  });

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={back}>
      <View style={[styles.scrim, !dimmed && styles.undimmed]}>
        <Pressable
          style={styles.outside}
          accessibilityRole="button"
          accessibilityLabel="Fermer la fenêtre"
          disabled={!dismissible}
          onPress={dismissible ? onClose : undefined}
        />
        <View
          style={[
            styles.sheet,
            fitting
              ? { maxHeight: fractions.max * screenHeight }
              : { height: fraction * screenHeight },
          ]}
          onLayout={
            fitting ? (e) => setLaidOut(e.nativeEvent.layout.height / screenHeight) : undefined
          }
          testID="sheet-page"
        >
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
          <View style={fitting ? styles.fittingBody : styles.body}>
            <SheetBackContext.Provider value={register}>
              {config.bodyBuilder(sheet)}
            </SheetBackContext.Provider>
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', justifyContent: 'flex-end' },
  undimmed: { backgroundColor: 'transparent' },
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
  fittingBody: { flexShrink: 1 },
});
