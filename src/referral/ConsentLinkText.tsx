/*
 * Sets a sentence and its tappable ending in one nested text, so both wrap together as a single
 * paragraph.
 */
import { StyleSheet, Text } from 'react-native';

import { fonts } from '@/shared/theme/theme';
import { palette } from '@/shared/palette';

interface ConsentLinkTextProps {
  /**
   * Nothing is inserted between `text` and `link`, so a space wanted between them must end `text`.
   */
  readonly text: string;
  readonly link: string;
  readonly onLinkTap: () => void;
}

/** A consent row's text ending with a link in the primary colour. */
export function ConsentLinkText({ text, link, onLinkTap }: ConsentLinkTextProps) {
  return (
    <Text style={styles.text}>
      {text}
      <Text style={styles.link} onPress={onLinkTap} accessibilityRole="link">
        {link}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, fontFamily: fonts.regular, color: palette.text },
  link: { color: palette.primary, fontFamily: fonts.bold, fontWeight: 'bold' },
});
