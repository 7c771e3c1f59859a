/*
 * Lays out a titled block whose body takes up the spare height of its container.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/shared/palette';

interface ReferralSectionProps {
  /**
   * Any node is accepted, so the caller styles the title; the wrapper only centres it.
   */
  readonly title: ReactNode;
  readonly children: ReactNode;
}

/** A centred title over a short green bar, then the body. */
export function ReferralSection({ title, children }: ReferralSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.title}>{title}</View>
      <View style={styles.bar} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Both `section` and `body` need `flexGrow` for the height to reach the children.
 */
const styles = StyleSheet.create({
  section: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24 },
  title: { alignItems: 'center' },
  bar: {
    alignSelf: 'center',
    width: 48,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.callToAction,
    marginTop: 12,
    marginBottom: 20,
  },
  body: { flexGrow: 1 },
});
