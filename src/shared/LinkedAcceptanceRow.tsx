/*
 * Builds one sentence from three strings, with the middle one pressable, and hands it to
 * CheckboxRow as its label. It holds no state: the tick comes in as value and both kinds of tap go
 * out through callbacks.
 */
import { StyleSheet, Text } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { CheckboxRow } from '@/shared/CheckboxRow';
import { palette } from '@/shared/palette';

interface LinkedAcceptanceRowProps {
  readonly value: boolean;
  /**
   * The three pieces are joined with nothing between them, on screen and in the accessibility
   * label alike, so the spaces around the link must be part of textBefore and textAfter.
   */
  readonly textBefore: string;
  readonly linkText: string;
  readonly textAfter: string;
  readonly onLinkTap: () => void;
  readonly onChanged: (value: boolean) => void;
}

/** An acceptance tick box whose label holds a link (the terms, the privacy policy). */
export function LinkedAcceptanceRow({
  value,
  textBefore,
  linkText,
  textAfter,
  onLinkTap,
  onChanged,
}: LinkedAcceptanceRowProps) {
  return (
    <CheckboxRow
      value={value}
      onChanged={onChanged}
      crossAlignment="start"
      accessibilityLabel={`${textBefore}${linkText}${textAfter}`}
      label={
        <Text style={styles.text}>
          {textBefore}
          <Text style={styles.link} onPress={onLinkTap} accessibilityRole="link">
            {linkText}
          </Text>
          {textAfter}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  text: { color: palette.text, fontSize: 14, lineHeight: 20, fontFamily: fonts.regular },
  link: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    cursor: 'pointer',
  },
});
