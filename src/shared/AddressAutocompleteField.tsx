/*
 * Lets a person type an address, pick a suggestion and confirm it. A keystroke goes to the
 * suggestion list at once and to the service after the debounce; the list then supplies the rows
 * and their pending or failed state for drawing. A suggestion is taken by tapping a row or by the
 * search key, which hides the rows and shows the confirm button. Typing again drops the choice.
 * The parent hears of a suggestion only when the confirm button is pressed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import { HighlightedMatchText } from './HighlightedMatchText';
import { cancelDebounce, debounce } from './debounceTimers';
import { noBrowserFocusRing } from './noBrowserFocusRing';
import { palette } from './palette';
import { SuggestionList } from './suggestionList';

/**
 * Typing and the search key must use the same tag, so that the key cancels the timer that typing
 * started.
 */
export const ADDRESS_SEARCH_DEBOUNCE_TAG = 'search-address-debouncer';
/**
 * The tests move their clock by exactly 300 ms, so a longer delay here would leave their asks
 * unsent.
 */
const ADDRESS_SEARCH_DEBOUNCE_MS = 300;
/** The kind the browser tests' build counts each suggestion answer under. */
const addressSuggestionsTaken = 'address suggestions';

/** What the field needs of the suggestion service. */
export interface AddressSuggestionSource {
  /**
   * A rejected promise is an expected outcome: the field then shows its error text if it has no
   * rows, and the next search key asks again.
   */
  suggestAddresses(query: string, restrictToAddresses: boolean): Promise<AddressSuggestion[]>;
}

interface AddressAutocompleteFieldProps {
  /**
   * Called on each press of the confirm button, not when a row is tapped.
   */
  readonly onAddressConfirmed: (suggestion: AddressSuggestion) => void;
  readonly buttonText: string;
  readonly restrictToAddresses?: boolean;
  /**
   * May change between renders; the next ask uses the one from the latest render.
   */
  readonly suggestionService: AddressSuggestionSource;
  /**
   * Lets the panel take the free height of its parent instead of the height of its content.
   */
  readonly fillHeight?: boolean;
}

/** An address field that asks for suggestions 300 ms after the last key and confirms the chosen one. */
export const AddressAutocompleteField = observer(function AddressAutocompleteField({
  onAddressConfirmed,
  buttonText,
  restrictToAddresses = false,
  suggestionService,
  fillHeight = false,
}: AddressAutocompleteFieldProps) {
  const [text, setText] = useState('');
  // The text to highlight in the rows. It also keeps the empty-result message away while nothing
  // is typed.
  const [query, setQuery] = useState('');
  // Set and cleared together with `chosenSuggestion`; the rows and the confirm button are never
  // shown at the same time because both depend on it.
  const [chosen, setChosen] = useState(false);
  const [chosenSuggestion, setChosenSuggestion] = useState<AddressSuggestion>();
  // Undefined leaves the caret to the platform; a value forces it, which is wanted only right
  // after a row is tapped.
  const [selection, setSelection] = useState<{ start: number; end: number }>();
  // The list below is built once and would otherwise keep the props of the first render. Its ask
  // function reads this ref instead.
  const source = useRef({ suggestionService, restrictToAddresses });
  // No dependency array: the ref is renewed after every render.
  useEffect(() => {
    source.current = { suggestionService, restrictToAddresses };
  });
  // Built in the state initializer, so one list lasts as long as the field and keeps its rows and
  // open asks across renders.
  const [list] = useState(
    () =>
      new SuggestionList<AddressSuggestion>(
        (typed) =>
          source.current.suggestionService.suggestAddresses(
            typed,
            source.current.restrictToAddresses,
          ),
        addressSuggestionsTaken,
      ),
  );
  // The arrow function returns the result of `showOnScreen`, so React gets it as the cleanup for
  // when the field closes.
  useEffect(() => list.showOnScreen(), [list]);
  // Read while rendering inside `observer`; the field keeps no copy of the rows in its own state.
  const { rows, pending, failed } = list.shown;

  const onChangeText = (typed: string) => {
    // The list hears of the new text right away, not when the timer ends, so rows for the older
    // text turn pending at the first changed key.
    list.textChanged(typed);
    setText(typed);
    // Releases the caret, which would otherwise be held at the end of the label chosen before.
    setSelection(undefined);
    // An edited label is no longer the chosen address, so the confirm button goes until another
    // suggestion is taken.
    if (chosen) {
      setChosen(false);
      setChosenSuggestion(undefined);
    }
    // Scheduled for an emptied field too: it cancels the ask of the text before.
    debounce(ADDRESS_SEARCH_DEBOUNCE_TAG, ADDRESS_SEARCH_DEBOUNCE_MS, () => void list.ask(typed));
    setQuery(typed);
  };

  // Shared by the row tap and the search key. It uses only its argument, the lasting list and
  // state setters, so it still works when the list calls it after later renders.
  const take = (suggestion: AddressSuggestion) => {
    // The label now counts as the field's text. The debounce timer is not cancelled on a row tap,
    // yet the tests expect no ask from it after the choice.
    list.textChanged(suggestion.label);
    setChosenSuggestion(suggestion);
    setText(suggestion.label);
    setChosen(true);
  };

  const choose = (suggestion: AddressSuggestion) => {
    Keyboard.dismiss();
    take(suggestion);
    setQuery(suggestion.label);
    // Puts the caret behind the label: for '12, Rue Royale, Lyon', 20 characters long, both ends
    // are 20.
    setSelection({ start: suggestion.label.length, end: suggestion.label.length });
  };

  const onSubmitEditing = () => {
    // A chosen suggestion stays chosen.
    if (chosen) return;
    // The text is asked for now rather than when the timer ends.
    cancelDebounce(ADDRESS_SEARCH_DEBOUNCE_TAG);
    // Passed as a callback because the first row may not be there yet: with the answer present it
    // is taken now, otherwise when it arrives, unless the text changes first. The timer has to be
    // cancelled before this, or the same text could be asked for again.
    list.searchKey(take);
  };

  // At most one block follows the input: the rows, a message for a non-empty query without rows,
  // or the confirm button.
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
      {!chosen && rows.length > 0 && (
        <>
          <View style={styles.divider} />
          <FlatList
            style={styles.list}
            keyboardShouldPersistTaps="handled"
            data={rows}
            keyExtractor={(item, index) => `${index}-${item.locationId ?? item.label}`}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.label}
                // Rows that answer an older text stay in view, dimmed, until the new answer comes.
                disabled={pending}
                aria-busy={pending}
                onPress={() => choose(item)}
                style={[styles.row, pending && styles.rowPending]}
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
      {!chosen && rows.length === 0 && query !== '' && (
        <>
          <View style={styles.divider} />
          {failed ? (
            <Text style={[styles.empty, styles.failed]} accessibilityRole="alert">
              Les adresses n&apos;ont pas pu être récupérées. Merci de réessayer.
            </Text>
          ) : (
            <Text style={styles.empty}>Pas de résultats</Text>
          )}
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
});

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
  rowPending: { opacity: 0.4 },
  rowText: { fontFamily: fonts.regular, fontSize: 14, color: palette.text, fontWeight: 'normal' },
  rowMatch: { fontFamily: fonts.bold, fontWeight: 'bold' },
  empty: { padding: 16, color: palette.text, textAlign: 'center', fontFamily: fonts.regular },
  failed: { color: palette.error },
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
