import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';
import { FontAwesomeGlyph } from '@/shared/FontAwesomeGlyph';
import { SquareCloseButton } from '@/shared/SquareCloseButton';

interface TabTitleBarProps {
  readonly title: string;
  /** The default action: the settings button. */
  readonly onSettings?: () => void;
  /** Replaces the default action with a close button (an open address search). */
  readonly onClose?: () => void;
}

/** The height of the bar over a map tab. */
export const titleBarHeight = 56;

/** The 56-point bar over a map tab: its title and one action. */
export function TabTitleBar({ title, onSettings, onClose }: TabTitleBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {onClose ? (
        <SquareCloseButton cornered={false} iconColor={colors.muted} onTap={onClose} />
      ) : onSettings ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Paramètres"
          onPress={onSettings}
          style={styles.action}
        >
          <FontAwesomeGlyph code={61762} size={22} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: titleBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: colors.appBarBackground,
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.appBarForeground },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
