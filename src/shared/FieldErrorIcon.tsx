import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { palette } from './palette';

export function FieldErrorIcon() {
  return (
    <View style={styles.space} accessibilityLabel="Erreur" testID="field-error-icon">
      <MaterialIcons name="error-outline" size={18} color={palette.error} />
    </View>
  );
}

const styles = StyleSheet.create({ space: { marginHorizontal: 4 } });
