/*
 * Renders the referral tab as a pager of three static pages, a row of dots below it and a button
 * that opens the referral form. The page components are collected in one array, from which the
 * pager, the dots and the spoken page count are all built. The single piece of state is the index
 * of the current page: the pager reports it, and the dots and the count read it. The navigator
 * comes from the context and serves just the button.
 */
import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { Fragment, useContext, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontAwesome6 } from '@/shared/icons';
import type { RouteParams } from '@/services/navigation';
import { fonts } from '@/shared/theme/theme';
import { Pager } from '@/platform/pager';
import { palette } from '@/shared/palette';
import { PrimaryActionButton } from '@/shared/PrimaryActionButton';
import { StepNumberBadge } from '@/shared/StepNumberBadge';

import { insertIntoList } from './insertIntoList';
import { PageDot } from './PageDot';
import { openReferralForm } from './referralForms';
import { landingHeaderImage } from './referralImages';
import { ReferralSection } from './ReferralSection';

// Glyphs of the free icon set, chosen by meaning.
const steps = [
  {
    title: 'Communiquez',
    text: 'Partagez le projet de vente de votre contact avec l’un de nos professionnels immobiliers local.',
    icon: 'comments',
  },
  {
    title: 'Suivez',
    text: 'Soyez informé(e) de l’avancement du projet à chaque étape\u00a0: rendez-vous, prise de mandat, compromis…',
    icon: 'bell',
  },
  {
    title: 'Gagnez',
    text: '10% des honoraires HT en récompense dans les 30 jours suivant la date de réception des fonds de la vente.',
    icon: 'coins',
  },
] as const;

/**
 * Each title doubles as the React key on the guarantee page, so two entries must not share one.
 */
const guarantees = [
  {
    title: 'La mise en relation avec un expert immobilier de confiance',
    text: '5 500 professionnels immobiliers locaux référencés et notés partout en France.',
    icon: 'handshake',
  },
  {
    title: 'Un suivi en temps réel',
    text: "Rapport d'estimation complet remis à l'issue du 1er RDV.",
    icon: 'clock',
  },
] as const;

function SectionTitle({ children }: { readonly children: string }) {
  return <Text style={styles.sectionTitle}>{children}</Text>;
}

/**
 * In the highlighted line the later style of the array wins: size 24 replaces the 16 of centred,
 * while alignment and colour stay.
 */
function OfferPage() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Image source={landingHeaderImage} style={styles.header} resizeMode="cover" />
      <ReferralSection
        title={<SectionTitle>{'Un bien immobilier à vendre autour de vous\u00a0?'}</SectionTitle>}
      >
        <Text style={styles.centred}>Mettez-nous en relation et</Text>
        <Text style={[styles.centred, styles.highlight]}>gagnez 10% des honoraires HT</Text>
        <Text style={styles.centred}>du conseiller à la vente du bien</Text>
      </ReferralSection>
    </ScrollView>
  );
}

/**
 * The vertical line comes first among its siblings, so the steps are painted over it. Its absolute
 * position is relative to the View around the steps, which makes it grow with their height.
 */
function HowItWorksPage() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ReferralSection title={<SectionTitle>{'Comment ça marche\u00a0?'}</SectionTitle>}>
        <View>
          <View style={styles.timeLine} />
          {steps.map((step, index) => (
            <View key={step.title} style={styles.step}>
              <StepNumberBadge index={index} />
              <View style={styles.stepBody}>
                <View style={styles.stepTitleRow}>
                  <FontAwesome6 name={step.icon} size={18} color={palette.primary} />
                  <Text style={styles.stepTitle}>{step.title}</Text>
                </View>
                <Text style={styles.text}>{step.text}</Text>
              </View>
            </View>
          ))}
        </View>
      </ReferralSection>
    </ScrollView>
  );
}

function GuaranteePage() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ReferralSection title={<SectionTitle>La garantie Kerlimo</SectionTitle>}>
        {guarantees.map((item) => (
          <View key={item.title} style={styles.guarantee}>
            <FontAwesome6 name={item.icon} size={36} color={palette.primary} />
            <Text style={[styles.centred, styles.guaranteeTitle]}>{item.title}</Text>
            <Text style={[styles.centred, styles.text]}>{item.text}</Text>
          </View>
        ))}
      </ReferralSection>
    </ScrollView>
  );
}

/**
 * The order here is the swipe order. A component added to the array gets its page, its dot and its
 * place in the count without another change.
 */
const pages = [OfferPage, HowItWorksPage, GuaranteePage];

/** The referral tab: the offer in three swipeable pages, and the way into the form. */
export function BusinessProviderLandingPage() {
  // The tab is shown inside the home map's route; a layout rendered alone has no navigator.
  const navigation = useContext(NavigationContext) as NavigationProp<RouteParams> | undefined;
  // Zero-based, and it must start at the pager's initialPage, or the wrong dot would be lit until
  // the first swipe. The text for screen readers adds one: index 2 is read as "Page 3 sur 3".
  const [currentPage, setCurrentPage] = useState(0);
  // The gap element carries no key of its own, which is why the finished list is wrapped in
  // fragments keyed by position when it is drawn.
  const dots: ReactNode[] = insertIntoList<ReactNode>(
    pages.map((_p, i) => <PageDot key={i} active={i === currentPage} />),
    <View style={styles.dotGap} />,
  );

  // The safe area covers the left and right edges alone. Without a navigator the button still
  // shows, but a tap does nothing because the handler stops at the undefined navigation.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <Pager
        style={styles.pager}
        initialPage={0}
        onPageSelected={setCurrentPage}
        accessibilityLabel="Présentation de la mise en relation"
      >
        {pages.map((Page, i) => (
          <Page key={i} />
        ))}
      </Pager>
      <View style={styles.dots} aria-hidden>
        {dots.map((dot, i) => (
          <Fragment key={i}>{dot}</Fragment>
        ))}
      </View>
      {/* What the dots say, for screen readers only. */}
      <Text style={styles.readerOnly}>{`Page ${currentPage + 1} sur ${pages.length}`}</Text>
      <PrimaryActionButton
        text="DÉMARRER"
        enabled
        color={palette.primary}
        textColor={palette.white}
        onTap={() => navigation && openReferralForm(navigation)}
      />
    </SafeAreaView>
  );
}

/**
 * With flexGrow a short page fills the pager's height, while a longer one still scrolls. The time
 * line is 2 wide from 15, so its centre lies at 16. The readerOnly text is clipped to 1 by 1 and
 * taken out of the layout flow rather than hidden, since display none would also remove it for
 * screen readers.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  pager: { flex: 1 },
  readerOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
    fontFamily: fonts.regular,
  },
  page: { flexGrow: 1, paddingBottom: 16 },
  header: { width: '100%', height: 200 },
  sectionTitle: {
    fontSize: 22,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'center',
  },
  centred: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: fonts.regular,
    color: palette.text,
  },
  highlight: { fontSize: 24, fontWeight: '900', fontFamily: fonts.bold, marginVertical: 6 },
  text: { fontSize: 14, lineHeight: 20, fontFamily: fonts.regular, color: palette.text },
  timeLine: {
    position: 'absolute',
    left: 15,
    top: 16,
    bottom: 16,
    width: 2,
    backgroundColor: palette.neutral,
  },
  step: { flexDirection: 'row', marginBottom: 24 },
  stepBody: { flex: 1, marginLeft: 16 },
  stepTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  stepTitle: { fontSize: 16, fontFamily: fonts.bold, fontWeight: 'bold', color: palette.text },
  guarantee: { alignItems: 'center', marginBottom: 28, gap: 8 },
  guaranteeTitle: { fontFamily: fonts.bold, fontWeight: 'bold' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  dotGap: { width: 8 },
});
