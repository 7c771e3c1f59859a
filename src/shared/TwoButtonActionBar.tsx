/*
 * Lays two equal-styled buttons side by side in a white bar that keeps clear of the device's safe
 * area. The caller owns all the state: `primaryEnabled` picks the right button's colour, its
 * reported state and which callback its taps reach. While a route is entering, both buttons are
 * told to ignore taps.
 */
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from './AppButton';
import { palette } from './palette';
import { useRouteEntering } from './useRouteEntering';

interface TwoButtonActionBarProps {
  /**
   * Runs in place of `onPrimaryTap` while `primaryEnabled` is false, for instance to point out
   * what is missing. Left out, a tap on the greyed button has no callback to run.
   */
  readonly onPrimaryTapWhileDisabled?: () => void;
  readonly onSecondaryTap: () => void;
  readonly onPrimaryTap: () => void;
  readonly secondaryText: string;
  readonly primaryText: string;
  readonly primaryEnabled: boolean;
  readonly primaryLoading?: boolean;
  /** Where the bar's height goes: a screen's bar registers with the snackbars through it. */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
}

/** The bottom bar of the filters page and the form steps. */
export function TwoButtonActionBar({
  onPrimaryTapWhileDisabled,
  onSecondaryTap,
  onPrimaryTap,
  secondaryText,
  primaryText,
  primaryEnabled,
  primaryLoading = false,
  onLayout,
}: TwoButtonActionBarProps) {
  const routeEntering = useRouteEntering();
  // The bottom inset is added to the padding, so the white reaches the screen's edge: an inset of
  // 34 gives 46. The side insets are margins and narrow the bar itself.
  const insets = useSafeAreaInsets();
  const primaryFill = primaryEnabled ? palette.primary : palette.neutral;
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.bar,
        {
          paddingBottom: 12 + insets.bottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        },
      ]}
    >
      <AppButton
        expanded
        margin={styles.button}
        fillColor={palette.white}
        borderColor={palette.white}
        textColor={palette.muted}
        text={secondaryText}
        onTap={onSecondaryTap}
        ignoreTaps={routeEntering}
      />
      <AppButton
        expanded
        margin={styles.button}
        fillColor={primaryFill}
        borderColor={primaryFill}
        textColor={palette.white}
        text={primaryText}
        onTap={primaryEnabled ? onPrimaryTap : onPrimaryTapWhileDisabled}
        shownDisabled={!primaryEnabled}
        loading={primaryLoading}
        // A second quick tap would land on the next page's button while it comes in.
        ignoreTaps={routeEntering}
      />
    </View>
  );
}

/**
 * The negative offset casts the shadow upwards, over the content above the bar; Android draws its
 * own from `elevation`.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: palette.white,
    paddingTop: 12,
    shadowColor: palette.muted,
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: -3 },
    shadowRadius: 3,
    elevation: 3,
  },
  button: { marginHorizontal: 16 },
});
