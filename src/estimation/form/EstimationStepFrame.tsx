import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteParams } from '@/services/navigation';
import { colors } from '@/shared/theme/theme';
import { FormStepPage } from '@/shared/FormStepPage';
import { FormStepProgressBar } from '@/shared/FormStepProgressBar';
import { keyboardDismissalOnTap } from '@/shared/keyboardDismissal';
import { TwoButtonActionBar } from '@/shared/TwoButtonActionBar';
import { useSnackbarBottomBar } from '@/services/connectivity/useSnackbarBottomBar';
import type { FormStep } from '@/shared/formRegistry';

import type { _EstimationFormStore } from '../EstimationFormStore';

const estimationStepCount = 7;

export type StepNavigation = Pick<
  NativeStackNavigationProp<RouteParams>,
  'push' | 'goBack' | 'popTo'
>;

/** What every step shows and goes on with. */
export type EstimationStepProps = FormStep<_EstimationFormStore, StepNavigation>;

/** Closes the whole form: back to the home map, whatever step is on top. */
export function closeEstimationForm(navigation: StepNavigation): void {
  navigation.popTo('carte');
}

interface StepNextButton {
  readonly enabled: boolean;
  readonly onNext: () => void;
  readonly onNextWhileDisabled?: () => void;
}

interface EstimationStepFrameProps {
  readonly navigation: StepNavigation;
  readonly title: string;
  readonly step: number;
  /** The bottom bar's "SUIVANT"; step 7 has no bar. */
  readonly next?: StepNextButton;
  /** While it answers true the step cannot be left (see `FormStepPage`). */
  readonly hold?: () => boolean;
  readonly children: ReactNode;
}

/** Header, progress and bottom bar shared by the seven steps; the body scrolls itself. */
export function EstimationStepFrame({
  navigation,
  title,
  step,
  next,
  hold,
  children,
}: EstimationStepFrameProps) {
  const onBarLayout = useSnackbarBottomBar();
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <View style={styles.page} {...keyboardDismissalOnTap}>
        <FormStepPage title={title} hold={hold} />
        <FormStepProgressBar step={step} stepCount={estimationStepCount} />
        <View style={styles.body}>{children}</View>
        {next && (
          <TwoButtonActionBar
            onLayout={onBarLayout}
            secondaryText="PRÉCÉDENT"
            onSecondaryTap={() => navigation.goBack()}
            primaryText="SUIVANT"
            primaryEnabled={next.enabled}
            onPrimaryTap={next.onNext}
            onPrimaryTapWhileDisabled={next.onNextWhileDisabled}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
});
