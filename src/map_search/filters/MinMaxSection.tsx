import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';
import { noBrowserFocusRing } from '@/shared/noBrowserFocusRing';

interface MinMaxSectionProps {
  readonly title: string;
  readonly unit: string;
  readonly minText: string;
  readonly maxText: string;
  readonly onMinChange: (text: string) => void;
  readonly onMaxChange: (text: string) => void;
  /** Runs when either field loses the focus. */
  readonly onBlur: () => void;
  readonly valid: boolean;
  /** How often the page was reset: each reset shows the page's texts, whatever was typed. */
  readonly resets: number;
}

/** A minimum and a maximum of one criterion; both fields show their error while the pair is not valid. */
export function MinMaxSection(props: MinMaxSectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{props.title}</Text>
      <View style={styles.row}>
        <NumberField
          label="Minimum"
          section={props.title}
          unit={props.unit}
          text={props.minText}
          onChange={props.onMinChange}
          onBlur={props.onBlur}
          error={!props.valid}
          resets={props.resets}
        />
        <NumberField
          label="Maximum"
          section={props.title}
          unit={props.unit}
          text={props.maxText}
          onChange={props.onMaxChange}
          onBlur={props.onBlur}
          error={!props.valid}
          resets={props.resets}
        />
      </View>
    </View>
  );
}

/**
 * What a number field takes of a text typed: its figures, up to a decimal separator ("85.5" is 85,
 * never 855). The separator stays in sight while the field is edited, so that figures typed after
 * it are seen refused rather than added to the whole part. Other characters are dropped.
 */
function wholeNumberText(typed: string): { shown: string; figures: string } {
  const separator = typed.search(/[.,]/);
  const whole = separator < 0 ? typed : typed.substring(0, separator);
  const figures = whole.replace(/\D/g, '');
  return { shown: separator < 0 ? figures : figures + typed[separator], figures };
}

function NumberField(props: {
  label: string;
  section: string;
  unit: string;
  text: string;
  onChange: (text: string) => void;
  onBlur: () => void;
  error: boolean;
  resets: number;
}) {
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState<{ shown: string; figures: string; resets: number }>();
  // The page's text wins once it is not the one reported, and after a reset: a lone "," reads as
  // no figures, which the emptied field holds too, and a focused field hears no blur.
  const shown =
    typed !== undefined && typed.resets === props.resets && typed.figures === props.text
      ? typed.shown
      : props.text;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={[styles.box, focused && styles.boxFocused, props.error && styles.boxError]}>
        <TextInput
          accessibilityLabel={`${props.section} ${props.label}`}
          value={shown}
          onChangeText={(text) => {
            const read = wholeNumberText(text);
            setTyped({ ...read, resets: props.resets });
            props.onChange(read.figures);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            setTyped(undefined);
            props.onBlur();
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          style={styles.input}
        />
        <Text style={styles.unit}>{props.unit}</Text>
      </View>
    </View>
  );
}

const errorRed = '#E8002A';

const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 16 },
  field: { flex: 1 },
  label: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.progressTrack,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
  },
  boxFocused: { borderColor: colors.primary },
  boxError: { borderColor: errorRed },
  // Without a zero minimum width a web text input keeps its default width and hides the unit.
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    ...noBrowserFocusRing,
  },
  unit: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, marginLeft: 4 },
});
