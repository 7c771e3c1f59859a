/*
 * Shows the about text under a header that depends on an asynchronous read of the app's name and
 * version. A spinner fills the page until that read settles; then the text appears either way,
 * with a short notice in place of the header if the read failed.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { InstalledAppInfo } from '@/platform/appInfo/types';
import { fonts } from '@/shared/theme/theme';

import { LoadingSpinner } from '@/shared/LoadingSpinner';
import { frenchSpacing } from '@/shared/text/frenchSpacing';
import { palette } from '@/shared/palette';
import { AboutHeader } from './AboutHeader';

/**
 * Computed once when the module loads, as is the text below, since neither depends on props.
 */
const heading = frenchSpacing(
  "Chaque projet immobilier c'est d'abord un projet de vie : faisons en sorte qu'il se réalise !",
);

/**
 * map also passes the index to frenchSpacing, so a second parameter added to that function would
 * receive it. Paragraphs are joined by a blank line; the single line break in the last one stays
 * inside it.
 */
const presentation = [
  'Kerlimo c’est la plateforme de tous les projets immobiliers, pour vendre, acheter, estimer, ou s’informer. Que vous soyez vendeur, acheteur, débutant, curieux, connaisseur ou professionnel, pour tous les biens et toutes les envies, tout est possible quand… Kerlimo.',
  'Expert de l’immobilier depuis plus de 15 ans, notre approche est fondée sur trois piliers : l’accompagnement, la confiance & la transparence.',
  'À chaque étape de la réalisation de votre projet immobilier, de l’estimation à la remise des clés, Kerlimo sélectionne et réunit les meilleurs professionnels issus de notre écosystème de partenaires labellisés les plus adaptés à vos besoins.',
  'Quelle que soit votre question, grâce aux données immobilières les plus précises, transparentes & fiables du marché partout en France, vous êtes bien informé et choisissez avec toutes les cartes en mains.',
  'À vos côtés et jour après jour, nous vous éclairons, vous guidons et vous inspirons pour faire de chaque projet immobilier une réussite !',
  'Il ne vous reste plus qu’à profiter.',
  'Kerlimo,\nVendez, Trouvez, Profitez.',
]
  .map(frenchSpacing)
  .join('\n\n');

/**
 * `info` exists only in the done state, so the header cannot be rendered without it.
 */
type Lookup =
  { state: 'pending' } | { state: 'done'; info: InstalledAppInfo } | { state: 'failed' };

export interface AboutPageProps {
  /** Reads the installed app's name and version; run once per opening. */
  readonly readAppInfo: () => Promise<InstalledAppInfo>;
  readonly supportAddress: string;
}

export function AboutPage({ readAppInfo, supportAddress }: AboutPageProps) {
  const [lookup, setLookup] = useState<Lookup>({ state: 'pending' });
  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the page has closed, or after
    // `readAppInfo` has changed, is ignored.
    let live = true;
    // A rejection is handled here too, so a failed read ends the spinner instead of leaving it for
    // good.
    readAppInfo().then(
      (info) => live && setLookup({ state: 'done', info }),
      () => live && setLookup({ state: 'failed' }),
    );
    // Also runs when `readAppInfo` changes: callers should pass a stable function, as a new one on
    // each render would start the read again.
    return () => {
      live = false;
    };
  }, [readAppInfo]);

  if (lookup.state === 'pending') return <LoadingSpinner />;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {lookup.state === 'done' ? (
        <AboutHeader info={lookup.info} supportAddress={supportAddress} />
      ) : (
        <Text style={styles.unknown}>Version de l&apos;application indisponible</Text>
      )}
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.body}>{presentation}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  unknown: { textAlign: 'center', color: palette.muted, fontSize: 14, marginVertical: 16 },
  heading: {
    fontSize: 18,
    lineHeight: 25,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: 16,
  },
  body: { fontSize: 14, lineHeight: 20, fontFamily: fonts.regular, color: palette.text },
});
