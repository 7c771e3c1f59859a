import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type SwitchProps,
} from 'react-native';

import { showToast } from '@/services/toast';
import { fonts } from '@/shared/theme/theme';

import { AppButton } from '@/shared/AppButton';
import { LoadingSpinner } from '@/shared/LoadingSpinner';
import { palette } from '@/shared/palette';
import type { _LegaleseStore } from './LegaleseStore';

const introduction =
  'En utilisant notre service, des données sont collectées par le biais de cookies et autres traceurs. Ces informations sont utilisées pour pouvoir mesurer notre audience et fournir ainsi un service de qualité, adapté à nos utilisateurs.\nVous pouvez en outre obtenir plus d\'informations en allant dans la section "Politique de confidentialité" de cette même application.';

const management =
  "Votre consentement nous est essentiel pour pouvoir collecter les informations listées ci-dessous. Vous pouvez à tout moment modifier vos choix qui sont exclusivement valables sur l'appareil que vous utilisez actuellement. Si vous supprimez les données de l'application nous ne serons pas en mesure de retrouver vos choix et vous solliciterons ainsi à nouveau.";

/** The track behind the violet thumb of a switch that is on. */
const activeTrack = 'rgba(37, 0, 184, 0.5)';

// The browser's switch draws a thumb that is on in a colour of its own unless given this one.
const webActiveThumb = (
  Platform.OS === 'web' ? { activeThumbColor: palette.primary } : {}
) as SwitchProps;

type StoredAnswer = { read: false } | { read: true; value: boolean | undefined };

interface ConsentPageProps {
  readonly store: _LegaleseStore;
  /** Closes the sheet that shows the page. */
  readonly close: () => void;
}

/** The analytics-consent question; a refusal is on record from its first display until a save. */
export function ConsentPage({ store, close }: ConsentPageProps) {
  const [stored, setStored] = useState<StoredAnswer>({ read: false });
  const [choice, setChoice] = useState<boolean>();
  const [saving, setSaving] = useState(false);

  // Set once a save starts: a refusal written after it would replace the saved answer.
  const saveStarted = useRef(false);

  useEffect(() => {
    let live = true;
    store.loadAnalyticsConsent().then(
      (value) => {
        if (!live) return;
        setStored({ read: true, value });
        if (value === undefined) writeRefusal();
      },
      // An unreadable answer counts as none.
      () => {
        if (!live) return;
        setStored({ read: true, value: undefined });
        writeRefusal();
      },
    );
    // Written once, as the switch row first shows with no stored answer: until the user saves, a
    // refusal is on record.
    function writeRefusal() {
      if (!saveStarted.current) store.setAnalyticsConsent(false).catch(() => {});
    }
    return () => {
      live = false;
    };
  }, [store]);

  const shownChoice = choice ?? (stored.read ? (stored.value ?? false) : false);

  const save = async () => {
    saveStarted.current = true;
    setSaving(true);
    try {
      await store.setAnalyticsConsent(shownChoice);
      close();
    } catch {
      showToast("Vos préférences n'ont pas pu être enregistrées. Merci de réessayer.");
    } finally {
      setSaving(false);
    }
  };

  // The texts scroll, if they must, above the button, which stays in sight.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.texts} contentContainerStyle={styles.content}>
        <Text style={styles.text}>{introduction}</Text>
        <Text style={styles.title}>Gestion de vos données</Text>
        <Text style={styles.text}>{management}</Text>
        <Text style={styles.subtitle}>Les activités</Text>
        {stored.read ? (
          <View style={styles.switchRow}>
            <Text style={styles.text}>Recueil de données d&apos;analyses</Text>
            <Switch
              value={shownChoice}
              onValueChange={setChoice}
              accessibilityLabel="Recueil de données d'analyses"
              trackColor={{ true: activeTrack, false: palette.neutral }}
              thumbColor={shownChoice ? palette.primary : palette.white}
              {...webActiveThumb}
            />
          </View>
        ) : (
          <View style={styles.spinner}>
            <LoadingSpinner transparent />
          </View>
        )}
      </ScrollView>
      <AppButton
        text={'Enregistrer mes préférences'.toUpperCase()}
        fillColor={palette.primary}
        borderColor={palette.primary}
        textColor={palette.white}
        loading={saving}
        onTap={() => void save()}
        margin={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexShrink: 1, backgroundColor: palette.white },
  texts: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 16, paddingBottom: 0 },
  text: { fontSize: 14, lineHeight: 20, fontFamily: fonts.regular, color: palette.text },
  title: {
    fontSize: 18,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: palette.text,
    marginVertical: 16,
  },
  subtitle: {
    fontSize: 16,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: palette.text,
    marginVertical: 16,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  spinner: { height: 48 },
  button: { marginTop: 24, marginHorizontal: 16, marginBottom: 32 },
});
