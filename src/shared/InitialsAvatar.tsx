/*
 * Shows a person's initials in a filled circle and carries the full name as its accessibility
 * label. The initials come from `initialsOf`, which is also exported again from here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { palette } from './palette';
import { initialsOf } from './initials';

export { initialsOf };

interface InitialsAvatarProps {
  readonly firstName: string;
  readonly lastName: string;
}

export function InitialsAvatar({ firstName, lastName }: InitialsAvatarProps) {
  // Trimming drops the space left at one end when either name is empty.
  return (
    <View style={styles.circle} accessibilityLabel={`${firstName} ${lastName}`.trim()}>
      <Text style={styles.initials}>{initialsOf(firstName, lastName)}</Text>
    </View>
  );
}

/**
 * The radius of 24 is half of the 48 sides, which makes the box a circle.
 */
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
