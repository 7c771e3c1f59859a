import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '@/shared/theme/theme';

import { AutoShrinkText } from './AutoShrinkText';
import { palette } from './palette';
import { SquareBackButton } from './SquareBackButton';
import { SquareCloseButton } from './SquareCloseButton';

interface FormStepPageProps {
  readonly title: string;
  /** The leading back arrow; by default only on iOS, where there is no system back. */
  readonly showBack?: boolean;
  /**
   * Asked whenever the page is about to be left: while it answers true the page stays, whatever
   * asks (the back arrow, the close cross, the system back, the back swipe). Read by an observer.
   */
  readonly hold?: () => boolean;
}

/** Closing a form from any of its steps goes back to the home map, whatever lies in between. */
export function closeToHomeMap(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch((state) => {
    const index = state.routes.findIndex((r) => r.name === 'carte');
    if (index < 0) return { type: 'POP_TO_TOP' };
    return { type: 'POP', payload: { count: state.routes.length - 1 - index } };
  });
}

/** The header bar of a form step: optional back arrow, the title shrunk to fit, a close cross. */
export const FormStepPage = observer(function FormStepPage({
  title,
  showBack = Platform.OS === 'ios',
  hold,
}: FormStepPageProps) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const held = hold?.() ?? false;

  // Read at the moment of leaving, not from the last render: an action that ends the hold and
  // leaves at once (a sending that closes the form) must get through.
  useEffect(() => {
    if (hold === undefined) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (hold()) event.preventDefault();
    });
  }, [navigation, hold]);
  // The native back swipe would take the page away before any listener could keep it.
  useEffect(() => {
    if (hold !== undefined) navigation.setOptions({ gestureEnabled: !held });
  }, [navigation, hold, held]);

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} accessibilityRole="header">
      {showBack ? (
        <SquareBackButton onTap={() => navigation.goBack()} />
      ) : (
        <View style={styles.leading} />
      )}
      <View style={styles.titleBox}>
        <AutoShrinkText maxFontSize={20} minFontSize={12} style={styles.title}>
          {title}
        </AutoShrinkText>
      </View>
      <SquareCloseButton
        cornered={false}
        iconColor={palette.muted}
        onTap={() => closeToHomeMap(navigation)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    minHeight: 56,
  },
  leading: { width: 16 },
  titleBox: { flex: 1 },
  title: { fontFamily: fonts.bold, fontWeight: 'bold', color: palette.text },
});
