/*
 * Shows a modal message with a title bar, an optional close button and up to two action buttons.
 * It never hides itself: the callbacks tell the caller, who then changes `visible` or stops
 * rendering it. Closing by the cross, by a tap outside or by the system's request goes to
 * `onClose`, while the action buttons call only their own callbacks.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { AppButton } from './AppButton';
import { SquareCloseButton } from './SquareCloseButton';
import { palette } from './palette';

interface ConfirmDialogProps {
  readonly content: string;
  readonly title: string;
  /**
   * The text decides whether the button exists; without a cancel text, `onCancel` is never called.
   */
  readonly cancelText?: string;
  readonly confirmText?: string;
  readonly onCancel?: () => void;
  /**
   * A confirm text without this callback gives a faded button that cannot be pressed, since
   * AppButton disables itself when it has no `onTap`. The same goes for `onCancel`.
   */
  readonly onConfirm?: () => void;
  /**
   * Governs only the cross in the title bar. The Android back button still reaches `onClose` when
   * this is false.
   */
  readonly closable: boolean;
  /** Shown while true; the close button and a tap outside (when the caller allows it) call `onClose`. */
  readonly visible?: boolean;
  readonly onClose?: () => void;
  /**
   * Off by default, and then a tap on the scrim does nothing.
   */
  readonly dismissOnTapOutside?: boolean;
}

/** A titled message with up to two buttons; the buttons' callbacks decide whether it closes. */
export function ConfirmDialog({
  content,
  title,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  closable,
  visible = true,
  onClose,
  dismissOnTapOutside = false,
}: ConfirmDialogProps) {
  // With neither text the whole button row is left out, including its height and bottom margin.
  const hasButtons = cancelText !== undefined || confirmText !== undefined;
  // The layer that catches outside taps comes before the dialog and is its sibling, not its
  // parent. The dialog therefore lies on top of it, and a tap inside the dialog does not bubble to
  // `onClose`. The layer must claim the touch on start, or it would get no release event.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        {dismissOnTapOutside && (
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onClose}
            testID="confirm-dialog-outside"
          />
        )}
        <View style={styles.dialog} accessibilityRole="alert">
          <View style={styles.titleBar}>
            <View style={styles.side} />
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.side}>
              {closable && (
                <SquareCloseButton
                  cornered={false}
                  iconColor={palette.text}
                  onTap={() => onClose?.()}
                />
              )}
            </View>
          </View>
          <Text style={styles.content}>{content}</Text>
          {hasButtons && (
            <View style={styles.buttons}>
              {cancelText !== undefined && (
                <AppButton
                  expanded
                  margin={styles.button}
                  text={cancelText}
                  fillColor={palette.white}
                  borderColor={palette.primary}
                  textColor={palette.primary}
                  onTap={onCancel}
                />
              )}
              {confirmText !== undefined && (
                <AppButton
                  expanded
                  margin={styles.button}
                  text={confirmText}
                  fillColor={palette.primary}
                  borderColor={palette.primary}
                  textColor={palette.white}
                  onTap={onConfirm}
                />
              )}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sides and title share the bar 1 to 6 to 1: at the full width of 560 that is 70, 420 and 70.
 * The left side stays empty to balance the cross, so the title is centred with or without it. On a
 * narrow screen the scrim's padding sets the width: 390 less 24 on both sides leaves 342.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  titleBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.sheetHeader,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  side: { flex: 1, alignItems: 'flex-end' },
  title: {
    flex: 6,
    textAlign: 'center',
    fontSize: 18,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: palette.text,
  },
  content: {
    fontSize: 14,
    lineHeight: 21,
    padding: 16,
    fontFamily: fonts.regular,
    color: palette.text,
  },
  buttons: { height: 48, flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 16 },
  button: { marginHorizontal: 8 },
});
