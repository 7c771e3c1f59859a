/*
 * Draws the heading above a form field: a row with the title, then the error icon and the optional
 * mark when asked for, and the subtitle on its own line below. It holds no state, so the caller
 * decides when the field is in error.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { FieldErrorIcon } from './FieldErrorIcon';
import { palette } from './palette';

interface FormFieldLabelProps {
  readonly title: string;
  /**
   * Left out only when undefined: an empty string still gets its text element.
   */
  readonly subtitle?: string;
  readonly hasError?: boolean;
  readonly optional?: boolean;
}

/** A field's title, red with an icon while in error, with " (facultatif)" and a subtitle when given. */
export function FormFieldLabel({
  title,
  subtitle,
  hasError = false,
  optional = false,
}: FormFieldLabelProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={[styles.title, hasError && styles.error]}>{title}</Text>
        {hasError && <FieldErrorIcon />}
        {optional && <Text style={styles.optional}> (facultatif)</Text>}
      </View>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
    </View>
  );
}

/**
 * The row wraps, so a long title pushes the icon or the optional mark onto another line. `error`
 * sets only the colour and comes after `title` in the style array, so it overrides that colour
 * alone.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  title: { fontSize: 16, fontFamily: fonts.bold, fontWeight: 'bold', color: palette.text },
  error: { color: palette.error },
  optional: { fontSize: 14, fontFamily: fonts.regular, color: palette.muted },
  subtitle: { marginTop: 2, fontSize: 13, fontFamily: fonts.regular, color: palette.muted },
});
