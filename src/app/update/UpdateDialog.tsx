/*
 * Turns the outcome of an update check into a modal dialog. The hook passes the source to the
 * check, keeps the request that comes back in state and returns the dialog built from it, so the
 * calling screen has to render that return value for anything to appear. The request's mandatory
 * flag picks between an offer the user can dismiss and one that leads only to the store. Closing
 * sets the state back to null, which takes the modal off the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/lib/theme/theme';

import type { AppIdentifier } from './appVersion';
import { checkForUpdate, type UpdateDialogRequest, type UpdateSource } from './checkForUpdate';
import { StoreLauncher } from './StoreLauncher';

export const updateTexts = {
  title: 'Nouvelle version',
  optional:
    "Une nouvelle version de l'application est disponible.\n\nSouhaitez-vous la télécharger ?",
  mandatory:
    "La version actuelle de l'application n'est plus supportée.\nUne nouvelle version est disponible.\n\nVoulez-vous la télécharger?",
} as const;

export interface UpdateDialogProps {
  readonly mandatory: boolean;
  readonly appIdentifier: AppIdentifier;
  readonly onClose: () => void;
}

/**
 * Starts the launch without waiting for it. A rejected launch ends as a console warning here, so
 * the press handler needs no error handling of its own.
 */
function openStore(appIdentifier: AppIdentifier): void {
  StoreLauncher.open(appIdentifier.appStoreId, appIdentifier.androidAppBundleId).catch(
    (error: unknown) => console.warn(`Store page not opened: ${String(error)}`),
  );
}

/**
 * The update offer. The optional one closes from its close button, "Non", the back button or a tap
 * outside; the mandatory one only sends to the store and stays.
 */
export function UpdateDialog({ mandatory, appIdentifier, onClose }: UpdateDialogProps) {
  // In the mandatory case the back button and a press on the backdrop still get a handler, but one
  // that does nothing. The buttons that would close the dialog are left out further down.
  const dismiss = mandatory ? () => {} : onClose;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.backdrop} onPress={dismiss} accessible={false}>
        <Pressable style={styles.dialog} onPress={() => {}} accessibilityRole="alert">
          <View style={styles.titleBar}>
            <View style={styles.side} />
            <Text style={styles.title} accessibilityRole="header">
              {updateTexts.title}
            </Text>
            <View style={styles.side}>
              {mandatory ? null : (
                <Pressable
                  onPress={onClose}
                  accessibilityRole="button"
                  accessibilityLabel="Fermer"
                  hitSlop={8}
                >
                  <MaterialIcons name="close" size={24} color={colors.text} />
                </Pressable>
              )}
            </View>
          </View>
          <Text style={styles.content}>
            {mandatory ? updateTexts.mandatory : updateTexts.optional}
          </Text>
          <View style={styles.buttons}>
            {mandatory ? null : <DialogButton text="Non" onPress={onClose} variant="cancel" />}
            <DialogButton
              text={mandatory ? 'Mettre à jour' : 'Oui'}
              variant="confirm"
              onPress={() => {
                // The optional offer goes away before the store opens, so it is not waiting when
                // the user comes back. The mandatory one stays up and is still there on return.
                if (!mandatory) onClose();
                openStore(appIdentifier);
              }}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function DialogButton({
  text,
  onPress,
  variant,
}: {
  text: string;
  onPress: () => void;
  variant: 'cancel' | 'confirm';
}) {
  // Confirm is a filled button with surface-coloured text; cancel swaps the two colours and keeps
  // the same border.
  const confirm = variant === 'confirm';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, confirm ? styles.confirm : styles.cancel]}
    >
      <Text style={[styles.buttonText, { color: confirm ? colors.surface : colors.primary }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Runs the update check once, when the screen that calls it opens, and gives the dialog to render
 * (or nothing).
 */
export function useUpdateCheck(source: UpdateSource | undefined) {
  // Null means there is nothing to show: the check has not called back, or the user has closed the
  // offer.
  const [request, setRequest] = useState<UpdateDialogRequest | null>(null);
  // The effect depends on the identity of the source. It does nothing while the source is
  // undefined, runs once one arrives, and would check again for a different object, so callers
  // should pass a stable one.
  useEffect(() => {
    if (!source) return;
    let live = true;
    // The check may call back after the screen has gone or the source has changed; live is false
    // by then and the late request is dropped.
    void checkForUpdate(source, (next) => live && setRequest(next));
    return () => {
      // Each run of the effect has its own live flag, so ending an old check does not silence the
      // one that follows it.
      live = false;
    };
  }, [source]);
  if (!request) return null;
  return (
    <UpdateDialog
      mandatory={request.mandatory}
      appIdentifier={request.appIdentifier}
      onClose={() => setRequest(null)}
    />
  );
}

const sheetGrey = '#F6F6F6';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    borderRadius: 8,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  titleBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: sheetGrey,
  },
  side: { flex: 1, alignItems: 'center' },
  title: {
    flex: 6,
    textAlign: 'center',
    fontSize: 18,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: colors.text,
  },
  content: {
    padding: 16,
    fontSize: 14,
    lineHeight: 21,
    fontFamily: fonts.regular,
    color: colors.text,
  },
  buttons: { height: 48, flexDirection: 'row', marginBottom: 16, paddingHorizontal: 8 },
  button: {
    flex: 1,
    marginHorizontal: 8,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: colors.primary },
  cancel: { backgroundColor: colors.surface },
  buttonText: { fontSize: 14, fontFamily: fonts.bold, fontWeight: 'bold' },
});
