import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { LoadingSpinner } from '@/shared/LoadingSpinner';
import { palette } from '@/shared/palette';
import type { LicenceEntry } from './LicenceCatalogue';

// Each licence is read in a frame of its own, at animation priority, so that a long list never
// holds a tap or a frame.
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

interface LicenceTextPageProps {
  readonly entries: readonly LicenceEntry[];
}

/** The licence texts of one package, shown licence by licence; give it a new key per package. */
export function LicenceTextPage({ entries }: LicenceTextPageProps) {
  const [shown, setShown] = useState<readonly LicenceEntry[]>([]);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    // Built afresh for each list of entries, so a list given again is not appended twice.
    const built: LicenceEntry[] = [];
    void (async () => {
      for (const entry of entries) {
        if (!live) return;
        await nextFrame();
        if (!live) return;
        built.push(entry);
        setShown([...built]);
      }
      if (live) setLoaded(true);
    })();
    return () => {
      live = false;
    };
  }, [entries]);

  return (
    <ScrollView contentContainerStyle={styles.content}>
      {shown.map((entry, e) => (
        <Fragment key={e}>
          {e > 0 && <View style={styles.divider} testID="licence-divider" />}
          {entry.paragraphs.map((p, i) =>
            p.indent < 0 ? (
              <Text key={i} style={styles.centred}>
                {p.text}
              </Text>
            ) : (
              <Text key={i} style={[styles.paragraph, { paddingLeft: 16 * p.indent }]}>
                {p.text}
              </Text>
            ),
          )}
        </Fragment>
      ))}
      {!loaded && (
        <View style={styles.spinner}>
          <LoadingSpinner transparent />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  divider: { height: 1, backgroundColor: palette.neutral, marginVertical: 18 },
  centred: {
    marginTop: 16,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: palette.text,
  },
  paragraph: { marginTop: 8, fontFamily: fonts.regular, color: palette.text, fontSize: 13 },
  spinner: { height: 48, marginVertical: 24 },
});
