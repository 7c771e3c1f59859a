/*
 * Shows a web page in a full-screen modal under a bar with a back arrow. The url is the whole open
 * state: the owner sets it to open the page, and onClose must clear it, because the component
 * keeps no state of its own.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/shared/icons';
import { colors, fonts } from '@/shared/theme/theme';
import { useBackLayer } from '@/shared/useBackLayer';
import { WebPage } from '@/shared/WebPage';

interface AgentContactPageProps {
  /**
   * Undefined hides the modal and also unmounts the web page.
   */
  readonly url: string | undefined;
  readonly onClose: () => void;
}

/** The agent's referral contact page over the whole screen, with JavaScript on. */
export function AgentContactPage({ url, onClose }: AgentContactPageProps) {
  // The back layer is active just as long as the modal is visible, so a browser back closes this
  // page and leaves the card below open.
  useBackLayer(url !== undefined, () => {
    onClose();
    return true;
  });
  // onRequestClose answers Android's back button, which therefore does the same as the arrow.
  return (
    <Modal visible={url !== undefined} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retour"
            onPress={onClose}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.appBarForeground} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            Nous mettre en contact
          </Text>
        </View>
        {url !== undefined ? <WebPage url={url} javaScript="unrestricted" /> : null}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
    backgroundColor: colors.appBarBackground,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.appBarForeground },
});
