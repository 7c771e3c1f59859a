import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/lib/theme/theme';

import { openExternalUrlIfPossible } from './externalUrl';
import { palette } from './palette';

export interface AgentContactActionsProps {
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
        <MaterialIcons name="sms" size={22} color={palette.white} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Envoyer un e-mail"
        onPress={() => void openUrl(mailUrl)}
        style={styles.square}
      >
        <MaterialIcons name="mail-outline" size={22} color={palette.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 16 },
  call: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    borderRadius: 4,
    paddingVertical: 12,
  },
  callText: { color: palette.white, fontSize: 18, marginLeft: 8, fontFamily: fonts.regular },
  square: {
    aspectRatio: 1,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: palette.primary },
});
