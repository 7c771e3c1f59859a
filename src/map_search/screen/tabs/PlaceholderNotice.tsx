import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/lib/theme/theme';

/** The body of a tab whose feature is not in this version yet. */
export function PlaceholderNotice({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, gap: 8, backgroundColor: colors.surface },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted },
});
