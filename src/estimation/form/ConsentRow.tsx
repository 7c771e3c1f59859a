/*
 * Builds a checkbox row whose label is one sentence with a tappable, underlined part in the
 * middle. The box reports through onChanged and the link through onLinkTap, and the caller owns
 * the value.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/lib/theme/theme';
import { CheckboxRow } from '@/shared/CheckboxRow';

export interface ConsentRowProps {
  readonly value: boolean;
  /**
   * The three parts are joined with no separator, on screen and in the accessibility label, so the
   * spaces around the link belong in lead and trailing.
   */
  readonly lead: string;
  readonly link: string;
  readonly trailing: string;
  readonly onLinkTap: () => void;
  readonly onChanged: (value: boolean) => void;
}

/** A consent box whose label holds a link to the page being accepted. */
export function ConsentRow({ value, lead, link, trailing, onLinkTap, onChanged }: ConsentRowProps) {
  return (
    <CheckboxRow
      value={value}
      onChanged={onChanged}
      crossAlignment="start"
      accessibilityLabel={`${lead}${link}${trailing}`}
      label={
        <Text style={styles.text}>
          {lead}
          <Text style={styles.link} onPress={onLinkTap} accessibilityRole="link">
            {link}
          </Text>
          {trailing}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  link: { fontFamily: fonts.bold, fontWeight: '700', textDecorationLine: 'underline' },
});
