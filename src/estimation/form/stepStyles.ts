import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';
import { palette } from '@/shared/palette';

/** Spacing and texts that several steps share. */
export const stepStyles = StyleSheet.create({
  content: { padding: 16 },
  group: { marginBottom: 32 },
  field: { marginBottom: 16 },
  errorText: { fontFamily: fonts.regular, fontSize: 14, color: palette.error, marginTop: 8 },
  introText: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
});
