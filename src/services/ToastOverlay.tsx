import { StyleSheet, Text, View } from 'react-native';
import ToastContainer, { type ToastOptions } from 'react-native-toast-notifications';
import type { ToastProps } from 'react-native-toast-notifications/lib/typescript/toast';

import { closeButtonInRow, SquareCloseButton } from '@/shared/SquareCloseButton';
import { colors, fonts } from '@/shared/theme/theme';

import { attachToastContainer, hideAllToasts, toastDefaults, type ToastData } from './toast';

function AppToast({ message, data, placement }: ToastProps) {
  const { closeButton, look } = (data ?? {}) as Partial<ToastData>;
  // A toast given as a view draws itself, margins and offset included.
  if (typeof message !== 'string') {
    return (
      <View style={styles.view} accessibilityRole="alert" testID="toast">
        {message}
      </View>
    );
  }
  return (
    <View
      style={[
        styles.toast,
        placement === 'top' ? styles.top : null,
        look ? { backgroundColor: look.background } : null,
      ]}
      accessibilityRole="alert"
      testID="toast"
    >
      <Text style={[styles.text, look ? { color: look.text } : null]}>{message}</Text>
      {closeButton ? (
        <SquareCloseButton
          cornered={false}
          iconSize={closeIconSize}
          iconColor={look?.text ?? colors.surface}
          onTap={hideAllToasts}
          style={styles.close}
        />
      ) : null}
    </View>
  );
}

type Message = ToastProps['message'];

/**
 * The library's container reads `this.state` when it adds or closes a toast, so two toasts shown in
 * the same frame keep only the last (React batches the updates). The same operations here update
 * from the previous state.
 *
 * A text already on screen is not shown a second time: its toast stays and its time starts again.
 * A toast restarts its close timer whenever its duration changes, so a repeat adds a thousandth of
 * a millisecond to it.
 */
class StackingToastContainer extends ToastContainer {
  /** The texts of the toasts on screen, each with its toast's id and how often it came again. */
  private readonly openTexts = new Map<string, { id: string; repeats: number }>();

  private forget(id: string): void {
    for (const [text, shown] of this.openTexts) if (shown.id === id) this.openTexts.delete(text);
  }

  override show = (message: Message, options?: ToastOptions): string => {
    const shown = typeof message === 'string' ? this.openTexts.get(message) : undefined;
    if (shown) {
      shown.repeats += 1;
      const duration = options?.duration ?? this.props.duration;
      if (duration) {
        const restarted = duration + shown.repeats / 1000;
        requestAnimationFrame(() => {
          this.setState((state) => ({
            toasts: state.toasts.map((t) =>
              t.id === shown.id && t.open ? { ...t, duration: restarted } : t,
            ),
          }));
        });
      }
      return shown.id;
    }
    const id = options?.id ?? `${Date.now()}-${Math.random()}`;
    if (typeof message === 'string') this.openTexts.set(message, { id, repeats: 0 });
    const onDestroy = () => {
      this.forget(id);
      options?.onClose?.();
      this.setState((state) => ({ toasts: state.toasts.filter((t) => t.id !== id) }));
    };
    requestAnimationFrame(() => {
      this.setState((state) => ({
        toasts: [
          {
            id,
            onDestroy,
            message,
            open: true,
            onHide: () => this.hide(id),
            ...this.props,
            ...options,
          },
          ...state.toasts.filter((t) => t.open),
        ],
      }));
    });
    return id;
  };

  override hide = (id: string): void => {
    this.forget(id);
    this.setState((state) => ({
      toasts: state.toasts.map((t) => (t.id === id ? { ...t, open: false } : t)),
    }));
  };

  override hideAll = (): void => {
    this.openTexts.clear();
    this.setState((state) => ({ toasts: state.toasts.map((t) => ({ ...t, open: false })) }));
  };
}

/** The toast overlay over the whole app; toasts stack in the centre or at the top. */
export function ToastOverlay() {
  return (
    <StackingToastContainer
      ref={attachToastContainer}
      placement="center"
      duration={toastDefaults.durationMs}
      animationDuration={toastDefaults.animationMs}
      animationType="slide-in"
      // The centre column spans the whole window from its top; top toasts take their own margin.
      offset={0}
      offsetTop={0}
      swipeEnabled
      renderToast={(toast) => <AppToast {...toast} />}
    />
  );
}

const closeIconSize = 20;
const toastPaddingVertical = 12;

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: toastPaddingVertical,
    borderRadius: 10,
    backgroundColor: colors.toastBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: {
    flexShrink: 1,
    color: '#FFFFFF',
    fontFamily: fonts.regular,
    fontSize: 14,
    writingDirection: 'ltr',
  },
  top: { marginTop: toastDefaults.topOffset },
  view: { alignSelf: 'stretch' },
  // The cross's tap area fills the toast's height, over its padding: a one-line toast is as high
  // as the area, and the cross stays where the padding ends.
  close: { ...closeButtonInRow(closeIconSize), marginVertical: -toastPaddingVertical },
});
