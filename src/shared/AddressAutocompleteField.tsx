import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import { noteAnswerTaken } from './answersTaken';
import { HighlightedMatchText } from './HighlightedMatchText';
import { debounce } from './debounceTimers';
import { noBrowserFocusRing } from './noBrowserFocusRing';
import { palette } from './palette';

export const ADDRESS_SEARCH_DEBOUNCE_TAG = 'search-address-debouncer';
const ADDRESS_SEARCH_DEBOUNCE_MS = 300;
/** The kind the browser tests' build counts each suggestion answer under. */
const addressSuggestionsTaken = 'address suggestions';

/** What the field needs of the suggestion service. */
export interface AddressSuggestionSource {
  suggestAddresses(query: string, restrictToAddresses: boolean): Promise<AddressSuggestion[]>;
}

interface AddressAutocompleteFieldProps {
  readonly onAddressConfirmed: (suggestion: AddressSuggestion) => void;
  readonly buttonText: string;
  readonly restrictToAddresses?: boolean;
  readonly suggestionService: AddressSuggestionSource;
  readonly fillHeight?: boolean;
}

/** An address field that asks for suggestions 300 ms after the last key and confirms the chosen one. */
export function AddressAutocompleteField({
  onAddressConfirmed,
  buttonText,
  restrictToAddresses = false,
  suggestionService,
  fillHeight = false,
}: AddressAutocompleteFieldProps) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<AddressSuggestion[]>([]);
  const [query, setQuery] = useState('');
  const [chosen, setChosen] = useState(false);
  const [chosenSuggestion, setChosenSuggestion] = useState<AddressSuggestion>();
  const [selection, setSelection] = useState<{ start: number; end: number }>();
  const mounted = useRef(true);
  // Counts the field's texts: an answer is listed only while the text it answers is still there.
  const textCount = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const textReplaced = () => {
    textCount.current += 1;
    const own = textCount.current;
    return () => mounted.current && own === textCount.current;
  };

  const scheduleSearch = (typed: string, current: () => boolean) => {
    debounce(ADDRESS_SEARCH_DEBOUNCE_TAG, ADDRESS_SEARCH_DEBOUNCE_MS, () => {
      if (!current()) return;
      if (typed === '') {
        setSuggestions([]);
        return;
      }
      suggestionService.suggestAddresses(typed, restrictToAddresses).then(
        (found) => {
          if (current()) setSuggestions(found);
          noteAnswerTaken(addressSuggestionsTaken);
        },
        // A failed query lists nothing: "Pas de résultats" shows while text is typed.
        () => {
          if (current()) setSuggestions([]);
          noteAnswerTaken(addressSuggestionsTaken);
        },
      );
    });
  };

  const onChangeText = (typed: string) => {
    const current = textReplaced();
    setText(typed);
    setSelection(undefined);
    if (chosen) {
      setChosen(false);
      setChosenSuggestion(undefined);
    }
    // An empty field lists nothing, not even for the time the timer takes.
    if (typed === '') setSuggestions([]);
    scheduleSearch(typed, current);
    setQuery(typed);
  };

  const choose = (suggestion: AddressSuggestion) => {
    textReplaced();
    Keyboard.dismiss();
    setChosenSuggestion(suggestion);
    setQuery(suggestion.label);
    setText(suggestion.label);
    setSelection({ start: suggestion.label.length, end: suggestion.label.length });
    setChosen(true);
  };

  const onSubmitEditing = () => {
    if (suggestions.length === 0) return;
    const first = suggestions[0];
    textReplaced();
    setChosenSuggestion(first);
    setText(first.label ?? '');
    setChosen(true);
  };

  return (
    <View style={[styles.panel, fillHeight && styles.fill]}>
      <TextInput
        value={text}
        selection={selection}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
        placeholder="16 rue du palais, 33000 Bordeaux"
        placeholderTextColor={palette.muted}
        cursorColor={chosen ? palette.neutral : palette.text}
        selectionColor={palette.primary}
        accessibilityLabel="Adresse"
        style={[styles.input, chosen && styles.inputChosen]}
      />
      {!chosen && suggestions.length > 0 && (
        <>
          <View style={styles.divider} />
          <FlatList
            style={styles.list}
            keyboardShouldPersistTaps="handled"
            data={suggestions}
            keyExtractor={(item, index) => `${index}-${item.locationId ?? item.label}`}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.label}
                onPress={() => choose(item)}
                style={styles.row}
              >
                <HighlightedMatchText
                  text={item.label}
                  query={query}
                  normalStyle={styles.rowText}
                  highlightStyle={styles.rowMatch}
                />
              </Pressable>
            )}
          />
        </>
      )}
      {!chosen && suggestions.length === 0 && query !== '' && (
        <>
          <View style={styles.divider} />
          <Text style={styles.empty}>Pas de résultats</Text>
        </>
      )}
      {chosen && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          onPress={() => chosenSuggestion && onAddressConfirmed(chosenSuggestion)}
          style={styles.confirm}
        >
          <Text style={styles.confirmText}>{buttonText}</Text>
        </Pressable>
      )}
    </View>
  );
}

// The app loads Lato only: the address field is drawn in it too.
const styles = StyleSheet.create({
  panel: { backgroundColor: palette.white, paddingHorizontal: 16, alignSelf: 'stretch' },
  fill: { flex: 1 },
  input: {
    fontFamily: fonts.regular,
    color: palette.text,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.neutral,
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 8,
    ...noBrowserFocusRing,
  },
  inputChosen: { fontFamily: fonts.bold, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: palette.neutral, marginTop: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { paddingHorizontal: 32, paddingVertical: 12 },
  rowText: { fontFamily: fonts.regular, fontSize: 14, color: palette.text, fontWeight: 'normal' },
  rowMatch: { fontFamily: fonts.bold, fontWeight: 'bold' },
  empty: { padding: 16, color: palette.text, textAlign: 'center', fontFamily: fonts.regular },
  confirm: {
    marginTop: 12,
    height: 48,
    borderRadius: 4,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: palette.white, fontSize: 16, fontFamily: fonts.bold, fontWeight: 'bold' },
});
