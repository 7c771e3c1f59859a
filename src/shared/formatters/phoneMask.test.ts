/*
 * Drives the French mobile mask as a text field would: the typing and backspace helpers build the
 * value after one edit, pass it to the formatter with the value before it, and return what comes
 * back. The mask keeps its accepted characters between edits, so a test stays with one formatter,
 * and the value given as shown has to match what that formatter holds. The first suite starts from
 * "+33 6", the second from a text already in the field.
 */
import { FrenchMobileMaskFormatter, type TextEditingValue } from './phoneMask';

function value(text: string, caret = text.length, end = caret): TextEditingValue {
  return { text, selection: { start: caret, end } };
}

/** Types one character at the caret, as the toolkit reports it to the formatter. */
function typeAt(f: FrenchMobileMaskFormatter, shown: TextEditingValue, ch: string) {
  const { start, end } = shown.selection;
  const text = shown.text.substring(0, start) + ch + shown.text.substring(end);
  return f.formatEditUpdate(shown, value(text, start + ch.length));
}

function typeAll(f: FrenchMobileMaskFormatter, shown: TextEditingValue, chars: string) {
  let current = shown;
  for (const ch of chars) current = typeAt(f, current, ch);
  return current;
}

function backspace(f: FrenchMobileMaskFormatter, shown: TextEditingValue) {
  // Needs a caret at 1 or later: at 0 the text would stay whole and the caret become -1, which the
  // formatter takes for no selection.
  const at = shown.selection.start;
  const text = shown.text.substring(0, at - 1) + shown.text.substring(at);
  return f.formatEditUpdate(shown, value(text, at - 1));
}

describe('FrenchMobileMaskFormatter', () => {
  it('starts at "+33 6" with its four characters accepted', () => {
    const f = new FrenchMobileMaskFormatter();
    expect(f.text).toBe('+33 6');
    expect(f.acceptedCharacters).toEqual(['+', '3', '3', '6']);
    expect(f.slotCount).toBe(14);
  });

  // In the leading 6 row, ten figures follow "+33", more than a French number has, but the typed
  // part begins with neither "0" nor "0033", so nothing is dropped.
  it.each<[string, string, string]>([
    ['1', '+33 6 1', 'one numeral'],
    ['12345678', '+33 6 12 34 56 78', 'a full number'],
    ['612345678', '+33 6 61 23 45 67 8', 'a leading 6 simply continues'],
    ['1a', '+33 6 1', 'a letter in a numeral slot'],
    ['1234567890123', '+33 6 12 34 56 78 90', 'numerals beyond the slots'],
  ])('typing %s one at a time gives %s (%s)', (typed, expected) => {
    const f = new FrenchMobileMaskFormatter();
    const shown = typeAll(f, value(f.text), typed);
    expect(shown).toEqual(value(expected));
  });

  it('drops pasted characters beyond the slots', () => {
    const f = new FrenchMobileMaskFormatter();
    const shown = f.formatEditUpdate(value('+33 6'), value('+33 61234567890123'));
    expect(shown.text).toBe('+33 6 12 34 56 78 90');
    expect(f.acceptedCharacters).toHaveLength(14);
  });

  it('removes the numeral and the blank before it on a backspace after a group', () => {
    const f = new FrenchMobileMaskFormatter();
    // Blanks are written only ahead of a further character, so once the "1" leaves its slot the
    // blank at index 5 goes too.
    const shown = typeAll(f, value(f.text), '1');
    expect(backspace(f, shown)).toEqual(value('+33 6'));
  });

  it('moves before a blank on a backspace just after it, removing nothing', () => {
    const f = new FrenchMobileMaskFormatter();
    typeAll(f, value(f.text), '1');
    // The new text "+33 61" first differs at index 5, a literal of the mask: no slot changes, the
    // blank is written again and the caret lands before it.
    expect(backspace(f, value('+33 6 1', 6))).toEqual(value('+33 6 1', 5));
  });

  it('replaces a selected text by what is typed', () => {
    const f = new FrenchMobileMaskFormatter();
    expect(typeAt(f, value('+33 6', 0, 5), '0')).toEqual(value('0'));
  });

  it('reads a national number typed into an emptied field', () => {
    const f = new FrenchMobileMaskFormatter();
    const empty = f.formatEditUpdate(value('+33 6', 0, 5), value('', 0));
    expect(empty.text).toBe('');
    expect(typeAll(f, empty, '0')).toEqual(value('0'));
    // The "6" makes "06", which is read as "+33 6"; the other eight figures then fill the pairs.
    expect(typeAll(f, value('0'), '612345678')).toEqual(value('+33 6 12 34 56 78'));
  });

  it('inserts in the middle and keeps the caret after the inserted numeral', () => {
    const f = new FrenchMobileMaskFormatter();
    const shown = typeAll(f, value(f.text), '1234');
    // Caret between 1 and 2 of "+33 6 12 34".
    expect(typeAt(f, value(shown.text, 7), '9')).toEqual(value('+33 6 19 23 4', 8));
  });
});

describe('a mask over a field that already holds a number', () => {
  it.each<[string, string]>([
    ['+33 6 12 34 56 78', 'a full number'],
    ['+33 7 98 76 54 32', 'another prefix'],
    ['+33 6', 'the usual start'],
    ['', 'an emptied field'],
  ])('starts from %j (%s)', (text) => {
    const f = new FrenchMobileMaskFormatter(text);
    expect(f.text).toBe(text);
    expect(f.acceptedCharacters.join('')).toBe(text.replace(/ /g, ''));
  });

  it('removes one figure on a backspace and goes on from the number', () => {
    const f = new FrenchMobileMaskFormatter('+33 6 12 34 56 78');
    const shorter = backspace(f, value('+33 6 12 34 56 78'));
    expect(shorter).toEqual(value('+33 6 12 34 56 7'));
    expect(typeAt(f, shorter, '9')).toEqual(value('+33 6 12 34 56 79'));
  });

  it('keeps the rest of the number when a figure is typed in the middle', () => {
    // The mask must hold the whole number beforehand: one started at "+33 6" has only four
    // characters to insert after and would return "+33 6 9".
    const f = new FrenchMobileMaskFormatter('+33 6 12 34 56 7');
    // Caret between 1 and 2.
    expect(typeAt(f, value('+33 6 12 34 56 7', 7), '9')).toEqual(value('+33 6 19 23 45 67', 8));
  });
});
