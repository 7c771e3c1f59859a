import { StyleSheet, Text } from 'react-native';

import { fonts } from '@/shared/theme/theme';
import { palette } from '@/shared/palette';

/** The line under a choice of the referral steps: its message, or a blank that keeps the height. */
export function ReferralErrorLine({ message }: { message: string | undefined }) {
  return <Text style={styles.errorLine}>{message ?? ' '}</Text>;
}

const styles = StyleSheet.create({
  errorLine: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: palette.error,
    minHeight: 20,
    marginTop: 4,
  },
});
