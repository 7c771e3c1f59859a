import { StyleSheet, View } from 'react-native';

import { palette } from './palette';

interface FormStepProgressBarProps {
  readonly step: number;
  readonly stepCount: number;
}

/** Violet for the steps done, grey for the rest and a grey end block: even the last step ends in grey. */
export function FormStepProgressBar({ step, stepCount }: FormStepProgressBarProps) {
  const done = Math.max(0, Math.min(step, stepCount));
  return (
    <View
      style={styles.bar}
      accessibilityRole="progressbar"
      accessibilityLabel={`Étape ${step} sur ${stepCount}`}
      accessibilityValue={{ min: 0, max: stepCount, now: done }}
    >
      <View style={[styles.done, { flex: done }]} />
      <View style={[styles.rest, { flex: stepCount - done }]} />
      <View style={[styles.rest, styles.end]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 4 },
  done: { backgroundColor: palette.primary },
  rest: { backgroundColor: palette.neutral },
  end: { width: 16 },
});
