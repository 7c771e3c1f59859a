import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';

import { palette } from './palette';

/** The app's words for what could not be had, as the map tabs say it of their data. */
export const chunkFailedText = "Les données n'ont pas pu être récupérées";

/**
 * What a tab or a page shows in its place when its code could not be had: the failure, and how to
 * ask again (`hint`). The rest of the app stays as it was.
 */
export function ChunkFailedView({ hint }: { readonly hint: string }) {
  return (
    <View style={styles.surface} accessibilityRole="alert">
      <Text style={styles.title}>{chunkFailedText}</Text>
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: {
    color: palette.text,
    fontSize: 16,
    lineHeight: 22,
    fontFamily: fonts.bold,
    textAlign: 'center',
  },
  hint: {
    marginTop: 8,
    color: palette.text,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
});
