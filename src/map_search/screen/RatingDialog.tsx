/*
 * Draws a modal question with three answers and hands each press straight to the matching
 * callback. It keeps no state and does not close itself: the modal is visible for as long as it is
 * mounted, so the parent has to stop rendering it once a callback has run. Labels and callbacks
 * are paired in one list, which sets the order of the buttons.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';
import { insetFocusFrame } from '@/shared/insetFocusFrame';

const ratingTexts = {
  title: 'Rate this app',
  message:
    'If you like this app, please take a little bit of your time to review it !\n' +
    "It really helps us and it shouldn't take you more than one minute.",
  rate: 'RATE',
  never: 'NO THANKS',
  later: 'MAYBE LATER',
} as const;

interface RatingDialogProps {
  readonly onRate: () => void;
  readonly onNever: () => void;
  readonly onLater: () => void;
}

/** The app's own rating request, where the system's review prompt is not available. */
export function RatingDialog({ onRate, onNever, onLater }: RatingDialogProps) {
  // The label doubles as the React key below, so the three texts must stay different from one
  // another.
  const buttons: [string, () => void][] = [
    [ratingTexts.rate, onRate],
    [ratingTexts.never, onNever],
    [ratingTexts.later, onLater],
  ];
  // The system's close request, such as Android's back button, counts as "later", so leaving the
  // dialog that way is not taken for a refusal.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onLater}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {ratingTexts.title}
          </Text>
          <Text style={styles.message}>{ratingTexts.message}</Text>
          <View style={styles.buttons}>
            {buttons.map(([text, onPress]) => (
              <Pressable
                key={text}
                accessibilityRole="button"
                onPress={onPress}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The button row wraps, so labels too wide for a narrow dialog go onto another line.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(43, 43, 43, 0.26)',
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    padding: 24,
    gap: 16,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center', ...insetFocusFrame },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
});
