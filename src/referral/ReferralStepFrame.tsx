/*
 * Lays out a referral step as a column: header, progress out of three, a scrolling middle that
 * takes the remaining height, and a bar with two buttons below it. The frame holds no form data:
 * the step says whether it is filled and gets the taps back through callbacks. The bar's layout
 * events go to the snackbar hook, and `SnackbarRoom` ends the scrolled content, after the step's
 * own children.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FormStepPage } from '@/shared/FormStepPage';
import { FormStepProgressBar } from '@/shared/FormStepProgressBar';
import { keyboardDismissalOnTap } from '@/shared/keyboardDismissal';
import { palette } from '@/shared/palette';
import { TwoButtonActionBar } from '@/shared/TwoButtonActionBar';
import { useSnackbarBottomBar } from '@/services/connectivity/useSnackbarBottomBar';
import { SnackbarRoom } from '@/services/connectivity/SnackbarRoom';

interface ReferralStepFrameProps {
  readonly title: string;
  readonly step: 1 | 2 | 3;
  readonly filled: boolean;
  readonly loading?: boolean;
  readonly onBack: () => void;
  readonly onNext: () => void;
  /**
   * Given to the bar for taps on SUIVANT while `filled` is false, so that a step can answer them
   * instead of leaving the tap without effect.
   */
  readonly onNextWhileDisabled: () => void;
  readonly children: ReactNode;
}

/** What the three referral steps share: header, progress, scrolling content and the two buttons. */
export function ReferralStepFrame({
  title,
  step,
  filled,
  loading = false,
  onBack,
  onNext,
  onNextWhileDisabled,
  children,
}: ReferralStepFrameProps) {
  const onBarLayout = useSnackbarBottomBar();
  return (
    <View style={styles.page} {...keyboardDismissalOnTap}>
      <FormStepPage title={title} />
      <FormStepProgressBar step={step} stepCount={3} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View>{children}</View>
        <SnackbarRoom />
      </ScrollView>
      <TwoButtonActionBar
        onLayout={onBarLayout}
        secondaryText="PRÉCÉDENT"
        onSecondaryTap={onBack}
        primaryText="SUIVANT"
        primaryEnabled={filled}
        onPrimaryTap={onNext}
        onPrimaryTapWhileDisabled={onNextWhileDisabled}
        primaryLoading={loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
