import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/lib/theme/theme';

import { palette } from './palette';

/** First code unit of each name, upper-cased; "?" when both names are empty. */
export function initialsOf(firstName: string, lastName: string): string {
  const initials = firstName.substring(0, 1).toUpperCase() + lastName.substring(0, 1).toUpperCase();
  return initials === '' ? '?' : initials;
}

export interface InitialsAvatarProps {
  readonly firstName: string;
  readonly lastName: string;
}

export function InitialsAvatar({ firstName, lastName }: InitialsAvatarProps) {
  return (
    <View style={styles.circle} accessibilityLabel={`${firstName} ${lastName}`.trim()}>
      <Text style={styles.initials}>{initialsOf(firstName, lastName)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: palette.white, fontSize: 18, fontFamily: fonts.bold, fontWeight: 'bold' },
});
