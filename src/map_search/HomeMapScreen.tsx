import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConnectivityWatcher } from '@/app/connectivity/ConnectivityWatcher';
import { serviceLocator } from '@/app/serviceLocator';
import { useUpdateCheck } from '@/app/update/UpdateDialog';
import { useUpdateSource } from '@/app/update/updateSourceContext';
import { fonts } from '@/lib/theme/theme';

/** The home map screen; the map, its tabs and its stores come with the map feature. */
export function HomeMapScreen() {
  // The screen's start runs the update check; the tab stores will be the watcher's first users.
  const updateDialog = useUpdateCheck(useUpdateSource());
  useState(() => serviceLocator.get(ConnectivityWatcher));
  return (
    <View style={styles.page} testID="carte-screen">
      <Text style={styles.title}>Carte</Text>
      {updateDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontFamily: fonts.bold, color: '#2B2B2B' },
});
