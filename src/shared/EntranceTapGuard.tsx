import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRouteEntering } from './useRouteEntering';

interface EntranceTapGuardProps {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The screen, and while its route is coming in over another page a clear layer over it that takes
 * every tap: the second tap of a double tap on the page before must not land on what this one has
 * at its place. The app's first screen has no page before it and takes taps as soon as it is drawn.
 * A layer rather than `pointerEvents`: in the browser a view inside that asks for taps would
 * still get them.
 */
export function EntranceTapGuard({ children, style }: EntranceTapGuardProps) {
  const entering = useRouteEntering({ overAnotherPage: true });
  return (
    <View style={[styles.page, style]}>
      {children}
      {entering ? (
        <View
          style={StyleSheet.absoluteFill}
          testID="entrance-tap-guard"
          accessible={false}
          aria-hidden
          onStartShouldSetResponder={() => true}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
