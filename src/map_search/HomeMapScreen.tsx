import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConnectivityWatcher } from '@/app/connectivity/ConnectivityWatcher';
import { serviceLocator } from '@/app/serviceLocator';
import { useStore } from '@/app/stores';
import { useUpdateCheck } from '@/app/update/UpdateDialog';
import { useUpdateSource } from '@/app/update/updateSourceContext';
import { fonts } from '@/lib/theme/theme';
import { _LegaleseStore } from '@/shared/legalese/LegaleseStore';
import { LegaleseSheets } from '@/shared/legalese/LegaleseSheets';

/** The home map screen; the map, its tabs and its stores come with the map feature. */
export function HomeMapScreen() {
  const legalese = useStore(_LegaleseStore);
  // The screen's start runs the update check; the tab stores will be the watcher's first users.
  const updateDialog = useUpdateCheck(useUpdateSource());
  useState(() => serviceLocator.get(ConnectivityWatcher));
  return (
    <View style={styles.page} testID="carte-screen">
      <Text style={styles.title}>Carte</Text>
      {/* Temporary settings entry until the home map's app bar lands. */}
      <Pressable accessibilityRole="button" onPress={() => legalese.toggleBottomSheetStatus()}>
        <Text>Paramètres</Text>
      </Pressable>
      <LegaleseSheets store={legalese} />
      {updateDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontFamily: fonts.bold, color: '#2B2B2B' },
});
