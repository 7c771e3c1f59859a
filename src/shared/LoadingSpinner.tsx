import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/lib/theme/theme';

export function LoadingSpinner() {
  return (
    <View style={styles.centre} testID="loading-spinner">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
