/*
 * Draws a row of three buttons that call, text or mail an agent. Each press passes its link
 * unchanged to one shared opener, which a caller can replace through `openUrl`. The row keeps no
 * state and does not wait for the opener's promise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { fonts } from '@/shared/theme/theme';

import { openExternalUrlIfPossible } from './externalUrl';
import { FontAwesomeGlyph } from './FontAwesomeGlyph';
import { palette } from './palette';

/**
 * The three links are required, and the component neither builds nor checks them, so the caller
 * supplies complete URLs.
 */
interface AgentContactActionsProps {
  readonly phoneUrl: string;
  readonly smsUrl: string;
  readonly mailUrl: string;
  /** Opens a link when the system can; a link it cannot open is ignored. */
  readonly openUrl?: (url: string) => Promise<void>;
}

/** Call, message and mail buttons of an agent. */
export function AgentContactActions({
  phoneUrl,
  smsUrl,
  mailUrl,
  openUrl = openExternalUrlIfPossible,
}: AgentContactActionsProps) {
  // The SMS and mail buttons show only a glyph, so their accessibility labels are the only words a
  // screen reader gets.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="M'appeler"
        onPress={() => void openUrl(phoneUrl)}
        style={styles.call}
      >
        <MaterialIcons name="phone" size={22} color={palette.white} />
        <Text style={styles.callText}>M&apos;appeler</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Envoyer un SMS"
        onPress={() => void openUrl(smsUrl)}
        style={[styles.square, styles.filled]}
      >
        <FontAwesomeGlyph code={0xf7cd} size={22} color={palette.white} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Envoyer un e-mail"
        onPress={() => void openUrl(mailUrl)}
        style={styles.square}
      >
        <FontAwesomeGlyph code={0xf0e0} size={22} color={palette.primary} />
      </Pressable>
    </View>
  );
}

// The row is as high as "M'appeler" (12 above and below a line of 24); the other two are squares
// of that side.
const rowHeight = 48;

/**
 * The call button takes the width the squares leave: in a row 320 wide, 320 less two squares of 48
 * and two gaps of 16 gives 192. Both squares have the border, so the filled and the outlined one
 * are the same size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  call: {
    flex: 1,
    height: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    borderRadius: 4,
    paddingVertical: 12,
  },
  callText: {
    color: palette.white,
    fontSize: 18,
    lineHeight: 24,
    marginLeft: 8,
    fontFamily: fonts.regular,
  },
  square: {
    width: rowHeight,
    height: rowHeight,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: palette.primary },
});
