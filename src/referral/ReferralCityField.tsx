/*
 * Lets the user type a town and take one of the suggested cities as the property's location. The
 * component keeps what is purely visual, namely the text, the focus and whether the list is open,
 * while `ReferralCityFieldState` asks for suggestions and writes the choice to the store. Typing
 * opens the list and clears an earlier pick; a row tap or the search key goes through `pick`,
 * which closes it again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { noBrowserFocusRing } from '@/shared/noBrowserFocusRing';
import { palette } from '@/shared/palette';

import type { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { cityDisplayText, ReferralCityFieldState } from './ReferralCityFieldState';
import { ReferralErrorLine } from './ReferralErrorLine';

interface ReferralCityFieldProps {
  readonly store: _BusinessProviderFormStore;
}

/** The town of the property, picked from the geocoder's city suggestions; typed text alone is no city. */
export const ReferralCityField = observer(function ReferralCityField({
  store,
}: ReferralCityFieldProps) {
  // Made once per mount and tied to the store given on the first render.
  const [state] = useState(() => new ReferralCityFieldState(store));
  // Whatever `showOnScreen` returns is handed to React as the effect's cleanup, so the arrow must
  // keep returning it.
  useEffect(() => state.suggestions.showOnScreen(), [state]);
  const [text, setText] = useState('');
  // Typing opens it and only a pick closes it; losing the focus does not. It gates the rows, the
  // failure message and the search key alike.
  const [listOpen, setListOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const { rows, pending, failed } = state.suggestions.shown;

  // `picked` already runs the text change for the display text and returns that text, so the field
  // must show exactly this string. If the input then reports "Montpellier, 34000" again, it equals
  // the last text and the pick survives.
  const pick = (suggestion: AddressSuggestion) => {
    setText(state.picked(suggestion));
    setListOpen(false);
  };

  // The first row is highlighted once the answer is current, as that is the row the search key
  // takes. Keys include the index because a label can repeat, as when one city has several postal
  // codes. `keyboardShouldPersistTaps` lets a row receive its tap while the keyboard is open,
  // instead of the tap only closing the keyboard.
  return (
    <View style={styles.block}>
      <Text style={[styles.title, store.hasCityError && styles.errorColour]}>Ville du bien</Text>
      <TextInput
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          setListOpen(true);
          void state.textChanged(typed);
        }}
        onSubmitEditing={() => {
          // A picked city stays picked.
          if (listOpen) state.suggestions.searchKey(pick);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Montpellier, 34000"
        placeholderTextColor={palette.muted}
        accessibilityLabel="Ville du bien"
        autoComplete="off"
        autoCorrect={false}
        style={[styles.input, focused && styles.focused]}
      />
      {listOpen && rows.length > 0 && (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          {rows.map((option, index) => (
            <Pressable
              key={`${index}-${option.label}`}
              accessibilityRole="button"
              // Rows that answer an older text stay in view, dimmed, until the new answer comes.
              disabled={pending}
              aria-busy={pending}
              onPress={() => pick(option)}
              style={({ pressed }) => [
                styles.option,
                (pressed || (index === 0 && !pending)) && styles.highlighted,
                pending && styles.pending,
              ]}
            >
              <Text style={styles.optionText}>{cityDisplayText(option)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      {listOpen && failed && (
        <Text style={styles.failed} accessibilityRole="alert">
          Les villes n&apos;ont pas pu être récupérées. Merci de réessayer.
        </Text>
      )}
      <ReferralErrorLine
        message={store.hasCityError ? 'Merci de sélectionner une ville' : undefined}
      />
    </View>
  );
});

/**
 * The input has a transparent border of width 1 at rest, so gaining focus changes only its colour
 * and does not shift the layout. The list scrolls beyond a height of 200. `elevation` draws the
 * shadow on Android, the `shadow` values on iOS.
 */
const styles = StyleSheet.create({
  block: { marginTop: 8 },
  title: {
    fontSize: 16,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: 8,
  },
  errorColour: { color: palette.error },
  input: {
    backgroundColor: palette.neutral,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    padding: 12,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: palette.text,
    ...noBrowserFocusRing,
  },
  focused: { borderColor: palette.primary },
  list: {
    maxHeight: 200,
    backgroundColor: palette.white,
    borderRadius: 8,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  highlighted: { backgroundColor: palette.selectedOption },
  pending: { opacity: 0.4 },
  optionText: { fontSize: 15, fontFamily: fonts.regular, color: palette.text },
  failed: { marginTop: 8, fontSize: 14, fontFamily: fonts.regular, color: palette.error },
});
