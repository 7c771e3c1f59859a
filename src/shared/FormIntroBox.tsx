import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { palette } from './palette';

/** The introduction at the top of a form step, in a box rounded except at its top-left corner. */
export function FormIntroBox({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.box}>
      {typeof children === 'string' ? <Text style={styles.text}>{children}</Text> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.introBox,
    borderRadius: 10,
    borderTopLeftRadius: 0,
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 12,
    paddingBottom: 16,
  },
  text: { fontSize: 14, lineHeight: 20, fontFamily: fonts.regular, color: palette.text },
});
