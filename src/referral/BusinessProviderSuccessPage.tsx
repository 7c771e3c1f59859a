/*
 * Shows the fixed closing page of a referral and offers to start another one. It keeps no state
 * and reads no store: the only thing it uses is `navigation`, which the button hands to
 * `openReferralForm`. The header has its back control turned off, so the page itself offers only
 * the way forward into a new form. The banner, the thanks and the button share one scroll view
 * beneath that header.
 */
import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontAwesome6 } from '@/shared/icons';
import type { ScreenProps } from '@/services/navigation';
import { fonts } from '@/shared/theme/theme';
import { EntranceTapGuard } from '@/shared/EntranceTapGuard';
import { FormStepPage } from '@/shared/FormStepPage';
import { palette } from '@/shared/palette';
import { PrimaryActionButton } from '@/shared/PrimaryActionButton';

import { openReferralForm } from './referralForms';
import { successBannerImage } from './referralImages';
import { ReferralSection } from './ReferralSection';

/** The end of a referral: thanks, what happens next, and a way to refer someone else. */
export function BusinessProviderSuccessPage({
  navigation,
}: ScreenProps<'busines_provider_success_page'>) {
  // The guard wraps the header as well as the body, so it covers the whole page. The safe area
  // leaves out `top` because it begins below the header, not at the screen's upper edge. In the
  // text, JSX drops line breaks between elements, so the explicit `{' '}` keeps "verser" apart
  // from "10%", and the space ending the red part keeps "HT" apart from "du".
  return (
    // Opened by a tap at the bottom of step 3, where its own button stands.
    <EntranceTapGuard style={styles.screen}>
      <FormStepPage title="Mise en contact réussie" showBack={false} />
      <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.content}>
          <ImageBackground source={successBannerImage} style={styles.banner} resizeMode="cover">
            <View style={styles.darken}>
              <View style={styles.disc}>
                <FontAwesome6 name="check" size={28} color={palette.white} />
              </View>
              <Text style={styles.bannerText}>CONTACT ENVOYÉ</Text>
            </View>
          </ImageBackground>
          <ReferralSection
            title={
              <Text style={styles.title}>
                <Text style={styles.bold}>Merci</Text> {'de votre confiance\u00a0!'}
              </Text>
            }
          >
            <Text style={styles.text}>
              Le projet de vente va être adressé à un conseiller immobilier local de l’un de nos
              deux réseaux partenaires Norvelle ou Sablonne.{'\n\n'}
              <Text style={styles.bold}>
                Le conseiller immobilier vous contactera, ainsi que le futur vendeur, dans les plus
                brefs délais. Il ne manquera pas de vous tenir informé des prochaines étapes de
                cette mise en relation.
              </Text>
              {'\n\n'}Si la vente aboutit, nous nous engageons à vous verser{' '}
              <Text style={[styles.bold, styles.red]}>10% des honoraires HT </Text>
              du conseiller immobilier.{'\n'}
            </Text>
          </ReferralSection>
          <PrimaryActionButton
            text="PARTAGER UN AUTRE CONTACT"
            enabled
            color={palette.callToAction}
            textColor={palette.text}
            onTap={() => openReferralForm(navigation)}
          />
        </ScrollView>
      </SafeAreaView>
    </EntranceTapGuard>
  );
}

/**
 * `content` grows to at least the height of the view, and `ReferralSection` grows inside it, so on
 * a tall screen the button is pushed to the bottom, while on a short one the page scrolls. The
 * radius of 28 is half of the disc's 56, which makes it a circle. Nested texts inherit from their
 * parent, so `bold` and `red` set only what differs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1 },
  banner: { width: '100%', height: 180 },
  darken: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: palette.white, fontSize: 18, fontFamily: fonts.bold, fontWeight: 'bold' },
  title: { fontSize: 22, fontFamily: fonts.regular, color: palette.text, textAlign: 'center' },
  bold: { fontFamily: fonts.bold, fontWeight: 'bold' },
  red: { color: palette.error },
  text: { fontSize: 15, lineHeight: 22, fontFamily: fonts.regular, color: palette.text },
});
