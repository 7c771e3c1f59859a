import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackbarBottomBar } from '@/app/connectivity/useSnackbarBottomBar';

import { AppButton } from './AppButton';
import { palette } from './palette';

export interface TwoButtonActionBarProps {
  readonly onPrimaryTapWhileDisabled?: () => void;
  readonly onSecondaryTap: () => void;
  readonly onPrimaryTap: () => void;
  readonly secondaryText: string;
  readonly primaryText: string;
  readonly primaryEnabled: boolean;
  readonly primaryLoading?: boolean;
}

/** The web stack shows a pushed page at once: it counts as in once the phone's slide would have ended. */
export const webEntranceMs = 350;

/** A route whose stack never reports the end of its entrance still counts as in after this. */
export const entranceLimitMs = 1000;

/**
 * True until the route that shows the view has fully come in: on the phone until its slide has
 * ended (or at most `entranceLimitMs`), on the web for as long as that slide would take. A view with no navigator around it has no
 * entrance.
 */
export function useRouteEntering(): boolean {
  const navigation = useContext(NavigationContext);
  const [entering, setEntering] = useState(navigation !== undefined);
  useEffect(() => {
    if (navigation === undefined) return;
    if (Platform.OS === 'web') {
      const timer = setTimeout(() => setEntering(false), webEntranceMs);
      return () => clearTimeout(timer);
    }
    // The buttons must never stay dead: a missed end of the slide only delays them.
    const limit = setTimeout(() => setEntering(false), entranceLimitMs);
    const unsubscribe = navigation.addListener(
      'transitionEnd' as never,
      ((event: { data?: { closing?: boolean } }) => {
        if (event.data?.closing) return;
        setEntering(false);
        unsubscribe();
      }) as never,
    );
    return () => {
      clearTimeout(limit);
      unsubscribe();
    };
  }, [navigation]);
  return entering;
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
