import { StyleSheet, Text, View } from 'react-native';

import { toastDefaults } from '@/app/toast';
import { colors, fonts } from '@/lib/theme/theme';

export const permissionDeniedMessage =
  "Pour pouvoir recentrer la carte sur votre position, veuillez donner l'autorisation via les paramètres système.";

const lightOrange = '#FFE0B2';

/** The notice of a refused position: a light orange box at the top centre of the screen. */
export function PermissionDeniedToast() {
  return (
    <View style={styles.box} testID="permission-denied">
      <Text style={styles.text}>{permissionDeniedMessage}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Where a text toast at the top stands, and as wide at most.
  box: {
    alignSelf: 'center',
    maxWidth: '90%',
    marginTop: toastDefaults.topOffset,
    marginBottom: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: lightOrange,
  },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
});
