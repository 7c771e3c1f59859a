import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackbarBottomBar } from '@/services/connectivity/useSnackbarBottomBar';

import { AppButton } from './AppButton';
import { palette } from './palette';
import { useRouteEntering } from './useRouteEntering';

export interface TwoButtonActionBarProps {
  readonly onPrimaryTapWhileDisabled?: () => void;
  readonly onSecondaryTap: () => void;
  readonly onPrimaryTap: () => void;
  readonly secondaryText: string;
  readonly primaryText: string;
  readonly primaryEnabled: boolean;
  readonly primaryLoading?: boolean;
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
}: TwoButtonActionBarProps) {
  const routeEntering = useRouteEntering();
  const insets = useSafeAreaInsets();
  const primaryFill = primaryEnabled ? palette.primary : palette.neutral;
  const onBarLayout = useSnackbarBottomBar();
  return (
    <View
      onLayout={onBarLayout}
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
