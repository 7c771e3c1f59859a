import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/lib/theme/theme';

/** The home map screen; the map, its tabs and its stores come with the map feature. */
export function HomeMapScreen() {
  return (
    <View style={styles.page} testID="carte-screen">
      <Text style={styles.title}>Carte</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontFamily: fonts.bold, color: '#2B2B2B' },
});
