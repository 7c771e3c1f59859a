import { useEffect, useLayoutEffect, useRef, useState, type Ref, type RefObject } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { changeCaret } from './changeCaret';
import { FieldErrorIcon } from './FieldErrorIcon';
import type { Selection, TextEditingValue } from './formatters/phoneMask';
import { noBrowserFocusRing } from './noBrowserFocusRing';
import { palette } from './palette';

export type FieldKeyboard = 'text' | 'multiline' | 'number' | 'phone' | 'email';

/**
 * Turns the text the user typed into the text to show (a mask), with its caret. The phone shows
 * an answer only once the field has rendered it, so a filter that must know the text the phone
 * edited follows the reports and renders itself.
 */
export interface TextInputFilter {
  /**
   * A text the input reported; `shownText` is the field's own, its last answer; `caret`, where
   * the edit left the caret in `typedText`, when the input reported it with the text.
   */
  textChanged(shownText: string, typedText: string, caret?: Selection): TextEditingValue;
  /** A caret the input reported; answers the selection the field holds. */
  selectionChanged(selection: Selection): Selection;
  /** The field rendered: the reports since the last render came in one batch, its answer goes out. */
  rendered(): void;
}

interface LabeledTextFieldProps {
  readonly title?: string;
  readonly guidance?: string;
  readonly unit?: string;
  readonly hint: string;
  readonly initialText: string;
  readonly titleSize?: number;
  readonly hasError: boolean;
  readonly errorText?: string;
  readonly onChanged: (text: string) => void;
  readonly onFocusLost?: () => void;
  readonly onFocusGained?: () => void;
  readonly keyboardType?: FieldKeyboard;
  readonly fillColor: string;
  readonly inputRef?: Ref<TextInput>;
  /** The page's next field, for the keyboard's action key; on the last field the key closes the keyboard. */
  readonly nextField?: RefObject<TextInput | null>;
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly inputFilter?: TextInputFilter;
  readonly textAlign?: 'left' | 'right';
  readonly autoComplete?: TextInputProps['autoComplete'];
  readonly accessibilityLabel?: string;
}

const keyboards: Record<FieldKeyboard, TextInputProps['keyboardType']> = {
  text: 'default',
  multiline: 'default',
  number: 'number-pad',
  phone: 'phone-pad',
  email: 'email-address',
};

/** Capitals and corrections would rewrite an address. */
const textSettings: Partial<
  Record<FieldKeyboard, Pick<TextInputProps, 'autoCapitalize' | 'autoCorrect'>>
> = {
  email: { autoCapitalize: 'none', autoCorrect: false },
};

/** A titled text field with guidance, unit and an error line whose height is kept. */
export function LabeledTextField({
  title,
  guidance = '',
  unit = '',
  hint,
  initialText,
  titleSize = 16,
  hasError,
  errorText,
  onChanged,
  onFocusLost,
  onFocusGained,
  keyboardType = 'text',
  fillColor,
  inputRef,
  nextField,
  minLines,
  maxLines,
  inputFilter,
  textAlign = 'left',
  autoComplete,
  accessibilityLabel,
}: LabeledTextFieldProps) {
  // The text starts as `initialText` when the field is first shown; later changes of it are ignored.
  const [text, setText] = useState(initialText);
  const [selection, setSelection] = useState<Selection>();
  const [focused, setFocused] = useState(false);
  const shown = useRef(initialText);
  // The change event, which comes just before the text, says where the edit left the caret.
  const editCaret = useRef<Selection>(undefined);
  useEffect(() => {
    shown.current = text;
  }, [text]);
  useLayoutEffect(() => {
    inputFilter?.rendered();
  });

  const multiline = keyboardType === 'multiline';
  const lineHeight = 20;
  const titleStyle: TextStyle = { fontSize: titleSize };

  return (
    <View>
      {title !== undefined && (
        <Text style={[styles.title, titleStyle, hasError && styles.errorColour]}>{title}</Text>
      )}
      {guidance !== '' && <Text style={styles.guidance}>{guidance}</Text>}
      <View style={styles.row}>
        <View style={[styles.field, { backgroundColor: fillColor }, focused && styles.focused]}>
          <TextInput
            ref={inputRef}
            value={text}
            selection={selection}
            onChange={(e) => {
              editCaret.current = changeCaret(e);
            }}
            onChangeText={(typed) => {
              const caret = editCaret.current;
              editCaret.current = undefined;
              if (inputFilter) {
                const next = inputFilter.textChanged(shown.current, typed, caret);
                shown.current = next.text;
                setText(next.text);
                setSelection({ ...next.selection });
                onChanged(next.text);
              } else {
                shown.current = typed;
                setText(typed);
                setSelection(undefined);
                onChanged(typed);
              }
            }}
            onSelectionChange={(e) => {
              if (!inputFilter) return;
              // The selection is held only for the mask's caret. A new object even when it is the
              // same, so that the field renders and the filter hears the batch ended.
              setSelection({ ...inputFilter.selectionChanged(e.nativeEvent.selection) });
            }}
            onFocus={() => {
              setFocused(true);
              onFocusGained?.();
            }}
            onBlur={() => {
              setFocused(false);
              onFocusLost?.();
            }}
            placeholder={hint}
            placeholderTextColor={palette.muted}
            keyboardType={keyboards[keyboardType]}
            {...textSettings[keyboardType]}
            multiline={multiline || (maxLines ?? 1) > 1}
            numberOfLines={maxLines}
            returnKeyType={multiline ? 'default' : nextField ? 'next' : 'done'}
            submitBehavior={multiline ? 'newline' : nextField ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={() => {
              if (multiline) return;
              if (nextField) nextField.current?.focus();
              else Keyboard.dismiss();
            }}
            autoComplete={autoComplete}
            accessibilityLabel={accessibilityLabel ?? title ?? hint}
            cursorColor={palette.primary}
            selectionColor={palette.primary}
            // In the style: react-native-web reads no alignment prop.
            style={[
              styles.input,
              { textAlign },
              focused ? styles.bold : styles.regular,
              minLines !== undefined && { minHeight: minLines * lineHeight + 24 },
            ]}
          />
          {hasError && (
            <View style={styles.errorIcon}>
              <FieldErrorIcon />
            </View>
          )}
        </View>
        {unit !== '' && <Text style={styles.unit}>{unit}</Text>}
      </View>
      {errorText !== undefined && (
        <Text style={styles.errorLine}>{hasError ? errorText : ' '}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontWeight: 'bold', color: palette.text },
  errorColour: { color: palette.error },
  guidance: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: palette.muted,
    marginTop: 2,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  focused: { borderColor: palette.primary },
  // Without a zero minimum width a web text input keeps its default width, past a narrow field.
  input: {
    flex: 1,
    minWidth: 0,
    padding: 12,
    fontSize: 16,
    color: palette.text,
    ...noBrowserFocusRing,
  },
  bold: { fontFamily: fonts.bold, fontWeight: 'bold' },
  regular: { fontFamily: fonts.regular, fontWeight: 'normal' },
  errorIcon: { margin: 12 },
  unit: {
    fontSize: 20,
    fontFamily: fonts.regular,
    marginLeft: 12,
    minWidth: 24,
    color: palette.text,
  },
  errorLine: { fontSize: 14, fontFamily: fonts.regular, color: palette.error, minHeight: 20 },
});
