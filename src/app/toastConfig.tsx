/*
 * Draws the info, success and error toasts with the same box, so the type a caller picks changes
 * nothing on screen. The vertical place is worked out once, when the module loads: a window 800
 * high gives a top offset of 400 - 32 = 368.
 */
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

import { colors, fonts } from '@/lib/theme/theme';

/**
 * An absent or empty text is falsy and gets no line, so a toast with one text shows no blank row.
 */
function CentredToast({ text1, text2 }: { text1?: string; text2?: string }) {
  return (
    <View style={styles.toast}>
      {text1 ? <Text style={styles.text}>{text1}</Text> : null}
      {text2 ? <Text style={styles.text}>{text2}</Text> : null}
    </View>
  );
}

export const toastConfig: ToastConfig = {
  info: ({ text1, text2 }) => <CentredToast text1={text1} text2={text2} />,
  success: ({ text1, text2 }) => <CentredToast text1={text1} text2={text2} />,
  error: ({ text1, text2 }) => <CentredToast text1={text1} text2={text2} />,
};

/** Toasts sit in the middle of the screen for 7 s unless a caller says otherwise. */
export const toastDefaults = {
  position: 'top',
  topOffset: Math.round(Dimensions.get('window').height / 2) - 32,
  visibilityTime: 7000,
} as const satisfies Partial<ToastShowParams>;

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: colors.toastBackground,
  },
  text: { color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 14, writingDirection: 'ltr' },
});
