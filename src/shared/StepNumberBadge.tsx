/*
 * Draws a number, white and bold, centred on a shadowed disc for callers that pass a zero-based
 * position.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { palette } from './palette';

/** The round numbered badge beside a step of an explanation; `index` 0 reads 1. */
export function StepNumberBadge({ index }: { readonly index: number }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{index + 1}</Text>
    </View>
  );
}

/**
 * The radius is half the 32 side, which makes the square a circle: change them together.
 */
const styles = StyleSheet.create({
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px 0px #00002944',
  },
  text: { color: palette.white, fontFamily: fonts.bold, fontWeight: '700', fontSize: 15 },
});
