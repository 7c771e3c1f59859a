import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '@/shared/LoadingSpinner';

export const firebaseErrorText =
  "Oops, quelque chose s'est mal passé à l'initialisation de Firebase, merci de redémarrer l'application.";

/** Any other start-up failure: the box store, the orientation lock. */
export const startupErrorText =
  "Le démarrage de l'application a échoué. Merci de redémarrer l'application.";

/** A build that reached the phone without its settings: no restart can help, only another version. */
export const configurationErrorText =
  "Cette version de l'application est incomplète et ne peut pas démarrer. Merci d'installer la dernière version de l'application.";

type Phase = 'running' | 'failed' | 'done';

/** Shows the app once Firebase is ready, a spinner until then, and the error view when it fails. */
export function RootWidget({
  firebaseInitialization,
  app,
}: {
  firebaseInitialization: Promise<unknown>;
  app: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>('running');
  useEffect(() => {
    let live = true;
    firebaseInitialization.then(
      () => live && setPhase('done'),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, [firebaseInitialization]);

  if (phase === 'failed') return <StartupErrorView text={firebaseErrorText} />;
  if (phase === 'running') return <LoadingSpinner />;
  return <>{app}</>;
}

export function StartupErrorView({ text }: { text: string }) {
  return (
    <View style={styles.surface}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', fontSize: 14 },
});
