/*
 * Shows the logo, the app's name and version, and the support address as a link. The app
 * information arrives already read, so nothing here waits or fails on it; the same information
 * goes into the mail link, which a press hands to the external opener.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { InstalledAppInfo } from '@/platform/appInfo/types';
import { fonts } from '@/shared/theme/theme';

import { openExternalUrlIfPossible } from '@/shared/externalUrl';
import { palette } from '@/shared/palette';
import { supportMailLink } from './supportMailLink';

interface AboutHeaderProps {
  readonly info: InstalledAppInfo;
  readonly supportAddress: string;
}

export function AboutHeader({ info, supportAddress }: AboutHeaderProps) {
  // Built from the address and the app information on each render, so the link follows the props.
  const link = supportMailLink(supportAddress, info);
  return (
    <View style={styles.header}>
      <Image
        source={require('../../../res/graphics/krl_logo.png')}
        style={styles.logo}
        accessibilityLabel="Logo Kerlimo"
      />
      <Text style={styles.version}>{`${info.appName} V${info.version}`}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Écrire au support\u00a0: ${supportAddress}`}
        onPress={() => void openExternalUrlIfPossible(link)}
      >
        <Text style={styles.mail}>{supportAddress}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The underline and link colour are what mark the address as pressable to the eye; the role and
 * label do it for screen readers.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  logo: { width: 64, height: 64 },
  version: { color: palette.muted, fontSize: 14, fontFamily: fonts.regular },
  mail: {
    color: palette.link,
    textDecorationLine: 'underline',
    fontSize: 14,
    fontFamily: fonts.regular,
  },
});
