/*
 * Draws the small error mark for a field, a FontAwesome glyph in the error colour with 4 points of
 * room on either side.
 */
import { StyleSheet, View } from 'react-native';

import { FontAwesomeGlyph } from './FontAwesomeGlyph';
import { palette } from './palette';

export function FieldErrorIcon() {
  return (
    <View style={styles.space} accessibilityLabel="Erreur" testID="field-error-icon">
      <FontAwesomeGlyph code={0xf06a} size={18} color={palette.error} />
    </View>
  );
}

const styles = StyleSheet.create({ space: { marginHorizontal: 4 } });
