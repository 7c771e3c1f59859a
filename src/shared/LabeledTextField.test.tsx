/*
 * Tests the text field through its rendered props: the caret and text under a phone mask, and the
 * keyboard settings of each kind. A first group fires raw events at the field. The larger groups
 * drive it through `PhoneTextInput` under each combination of system, batching and report order,
 * since the same edit can be reported in different ways. One group takes its expected results from
 * the mask formatter itself, fed with the exact range edited, so there the field must agree with
 * the mask at every caret.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LabeledTextField, type FieldKeyboard } from './LabeledTextField';
import {
  PhoneTextInput,
  batchings,
  phoneSystems,
  reportOrders,
  type PhoneTextInputOptions,
} from '../../test/phoneTextInput';
import { MaskedTextInputDriver } from './formatters/maskedTextInputDriver';
import { FrenchMobileMaskFormatter } from './formatters/phoneMask';

/**
 * The field starts with the mask's own text, so that both agree before the first edit.
 */
function renderField(keyboardType: FieldKeyboard, mask?: MaskedTextInputDriver) {
  render(
    <LabeledTextField
      hint=""
      initialText={mask?.formatter.text ?? ''}
      hasError={false}
      onChanged={() => {}}
      fillColor="#EAEAEA"
      keyboardType={keyboardType}
      inputFilter={mask}
      accessibilityLabel="Champ"
    />,
  );
  return screen.getByLabelText('Champ');
}

describe('LabeledTextField with a mask', () => {
  it('lets the user move the caret, and types where it was put', () => {
    const field = renderField(
      'phone',
      new MaskedTextInputDriver(new FrenchMobileMaskFormatter('+33 6 12 34')),
    );
    // A tap between 1 and 2 of "+33 6 12 34".
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 7, end: 7 } } });
    expect(field.props.selection).toEqual({ start: 7, end: 7 });

    // The 9 goes in at caret 7, and the figures after the prefix, 1 9 2 3 4, are grouped again in
    // pairs. The caret ends at 8, just after the 9, and not at the end of the text.
    fireEvent.changeText(field, '+33 6 192 34');
    expect(field.props.value).toBe('+33 6 19 23 4');
    expect(field.props.selection).toEqual({ start: 8, end: 8 });

    // A long-press selection of the whole text, then a 0 typed over it.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 13 } } });
    expect(field.props.selection).toEqual({ start: 0, end: 13 });
    fireEvent.changeText(field, '0');
    // With the whole text replaced, the +33 prefix goes too and the lone 0 stays as typed.
    expect(field.props.value).toBe('0');
  });
});

describe('a masked phone field, as a phone reports its edits', () => {
  /** The field at `start`, tapped at its end to type, as on a phone. */
  function phoneField(options: PhoneTextInputOptions, start = '+33 6') {
    renderField('phone', new MaskedTextInputDriver(new FrenchMobileMaskFormatter(start)));
    const phone = new PhoneTextInput('Champ', options);
    phone.tap(start.length);
    return phone;
  }

  // The full cross product of the three lists, so a value added to any of them is covered without
  // further change here.
  const phones = phoneSystems.flatMap((system) =>
    batchings.flatMap((batching) => reportOrders.map((order) => ({ system, batching, order }))),
  );

  describe.each(phones)('$system, $batching, $order', (options) => {
    it.each<[string, string]>([
      ['0612345678', '+33 6 12 34 56 78'],
      ['12345678', '+33 6 12 34 56 78'],
      ['11223344', '+33 6 11 22 33 44'],
      ['0611223344', '+33 6 11 22 33 44'],
    ])('typing %s gives %s, the caret at its end', (typed, expected) => {
      // The field already holds "+33 6", so a number typed in full with its leading 06 and one
      // typed without it must give the same text.
      const phone = phoneField(options);
      phone.type(typed);
      expect(phone.value).toBe(expected);
      expect(phone.selection).toEqual({ start: expected.length, end: expected.length });
    });

    it('types where the user put the caret, figure after figure', () => {
      const phone = phoneField(options, '+33 6 12 34 56 78');
      // Between 1 and 2; the 2 typed there doubles the figure after it.
      phone.tap(7);
      phone.type('2');
      expect([phone.value, phone.selection.start]).toEqual(['+33 6 12 23 45 67 8', 8]);
      phone.type('9');
      // The caret stood at 8, before a space. The 9 opens the next pair at index 9, so the caret
      // moves two places, to 10.
      expect([phone.value, phone.selection.start]).toEqual(['+33 6 12 92 34 56 78', 10]);
    });

    it('removes figures with backspaces and goes on typing after them', () => {
      const phone = phoneField(options);
      phone.type('1234');
      phone.backspace();
      phone.backspace();
      phone.type('99');
      // The two backspaces take 4 and 3, leaving "+33 6 12"; the new figures form the next pair,
      // and 11 is the end of the text.
      expect([phone.value, phone.selection.start]).toEqual(['+33 6 12 99', 11]);
    });

    // Corrections where the figures beside the caret are equal, so that the texts alone cannot tell
    // which one went or where a figure came. A number is a tap there, "<" a backspace, ">" the
    // forward Delete, any other text figures typed one after the other.
    it.each<[string, (number | string)[], string, number]>([
      // A tap between two equal figures.
      ['+33 6 11 22 33 44', [10, '<', '9'], '+33 6 11 92 33 44', 10],
      ['+33 6 11 22 33 44', [13, '<', '5'], '+33 6 11 22 53 44', 13],
      ['+33 6 11 11 11 11', [10, '<', '9'], '+33 6 11 91 11 11', 10],
      ['+33 6 12 34', [2, '<', '4'], '+43 6 12 34', 2],
      ['+33 6 11 22 33 44', [10, '9', '<', '8'], '+33 6 11 28 23 34 4', 11],
      ['+33 6 11 22 33', [13, '37'], '+33 6 11 22 33 73', 16],
      // The caret moved back figure by figure, as the arrow keys do.
      ['+33 6', ['11223344', 16, 15, 14, 13, 12, 11, 10, '<', '9'], '+33 6 11 92 33 44', 10],
      // The caret after the edit, or a tap one figure from the caret held, explains it too.
      ['+33 6 11 22 33 44', [16, '<', '7'], '+33 6 11 22 33 74', 16],
      ['+33 6 11 22 33 44', ['<', '5'], '+33 6 11 22 33 45', 17],
      ['+33 6 11 22 33 44', [8, '<', '9'], '+33 6 19 22 33 44', 8],
      ['+33 6 11 22 33 44', [10, '<', '<', '9'], '+33 6 19 23 34 4', 8],
      ['+33 6 11 22 33 44', [6, '11'], '+33 6 11 11 22 33 44', 8],
      ['+33 6', ['1234', 6, 7, '1', '9'], '+33 6 11 92 34', 10],
      ['+33 6 99 9', ['<', '<', 6, '<', '1'], '+33 6 19', 7],
      // The forward Delete: the figure after the caret goes, and the caret stays.
      ['+33 6', ['11223344', 9, '>', '9'], '+33 6 11 92 33 44', 10],
      ['+33 6 00 00 00 00', [9, '>', '9'], '+33 6 00 90 00 00', 10],
      ['+33 6 11 22 33 44', [10, '>', '9'], '+33 6 11 29 33 44', 11],
      ['+33 6 11 22 33 44', [7, '>', '>', '5'], '+33 6 15 23 34 4', 8],
      ['+33 6 11 22 33 44', [16, '>', '<', '7'], '+33 6 11 22 33 7', 16],
      ['+33 6 11 11 11 11', [10, '>', '9'], '+33 6 11 19 11 11', 11],
      ['+33 6', ['11223344', 16, 15, 14, 13, 12, 11, 10, 9, '>', '9'], '+33 6 11 92 33 44', 10],
    ])('from %s, %j gives %s, the caret at %i', (start, steps, expected, caret) => {
      // In the first row the tap at 10 falls between the two 2s, the backspace takes the one
      // before it, and the 9 fills its place: "11 22" becomes "11 92" with the caret after the 9.
      // Removing the other 2 would leave the same text, but the 9 would then land after the
      // remaining 2.
      const phone = phoneField(options, start);
      for (const step of steps) {
        if (typeof step === 'number') phone.tap(step);
        else if (step === '<') phone.backspace();
        else if (step === '>') phone.forwardDelete();
        else phone.type(step);
      }
      // Text and caret are compared together, so a failure shows both. Equal start and end mean
      // that no selection is left open.
      expect([phone.value, phone.selection]).toEqual([expected, { start: caret, end: caret }]);
    });

    it('replaces a long-press selection by what is typed', () => {
      const phone = phoneField(options, '+33 6 12 34');
      // Two arguments select a range, here all 11 characters.
      phone.tap(0, 11);
      phone.type('0');
      expect(phone.value).toBe('0');
    });
  });
});

/** What the mask makes of `key` pressed at `caret` in `text`, then of a 9 typed where its caret went. */
function maskedCorrection(text: string, caret: number, key: 'Backspace' | 'Delete') {
  // Both edits go through the same formatter, in the order the user makes them.
  const mask = new FrenchMobileMaskFormatter(text);
  // The one character the key removes: with the caret at 10, Backspace covers 9 to 10 and Delete
  // covers 10 to 11.
  const [from, to] = key === 'Backspace' ? [caret - 1, caret] : [caret, caret + 1];
  let shown = { text, selection: { start: caret, end: caret } };
  // Backspace at the start and Delete at the end have nothing to remove, so the text and caret
  // stay as they were and only the 9 is typed.
  if (from >= 0 && to <= text.length) {
    shown = mask.formatEditUpdate(
      { text, selection: { start: from, end: to } },
      { text: text.substring(0, from) + text.substring(to), selection: { start: from, end: from } },
    );
  }
  // The 9 goes where the mask left the caret, which need not be where the key was pressed, as the
  // mask may regroup the text.
  const at = shown.selection.start;
  const typed = shown.text.substring(0, at) + '9' + shown.text.substring(at);
  const { text: expected, selection } = mask.formatEditUpdate(
    { text: shown.text, selection: { start: at, end: at } },
    { text: typed, selection: { start: at + 1, end: at + 1 } },
  );
  return [expected, selection.start] as const;
}

describe('a correction at every caret of a number with repeated figures', () => {
  const phones = phoneSystems.flatMap((system) =>
    batchings.flatMap((batching) => reportOrders.map((order) => ({ system, batching, order }))),
  );
  // A number the field opens with and the same number typed figure by figure reach the mask by
  // different routes, so both are tried.
  const numbers = [
    { number: '+33 6 11 22 33 44', how: 'opened on it' },
    { number: '+33 6 00 00 00 00', how: 'opened on it' },
    { number: '+33 6 11 22 33 44', how: 'typed' },
  ] as const;
  // Three numbers, two ways of moving the caret and two keys make 12 cases for each simulated
  // phone.
  const cases = numbers.flatMap(({ number, how }) =>
    (['a tap', 'an arrow key'] as const).flatMap((moved) =>
      (['Backspace', 'Delete'] as const).map((key) => ({ number, how, moved, key })),
    ),
  );

  describe.each(phones)('$system, $batching, $order', (options) => {
    it.each(cases)(
      '$number $how, the caret put by $moved, $key then a 9',
      ({ number, how, moved, key }) => {
        // Mismatches are gathered instead of failing at the first, so one run lists every caret
        // that goes wrong.
        const wrong: unknown[] = [];
        // Both ends are included: a number of 17 characters has 18 caret places.
        for (let caret = 0; caret <= number.length; caret++) {
          const start = how === 'typed' ? '+33 6' : number;
          // A new field and mask for each caret, so that no edit carries over to the next one.
          renderField('phone', new MaskedTextInputDriver(new FrenchMobileMaskFormatter(start)));
          const phone = new PhoneTextInput('Champ', options);
          phone.tap(start.length);
          // Only the figures are typed, "11223344", and the mask has to put the spaces in.
          if (how === 'typed') phone.type(number.substring(start.length).replace(/ /g, ''));
          // The arrow key moves the caret back from the place after it, a move of one place.
          if (moved === 'an arrow key') phone.tap(Math.min(caret + 1, number.length));
          // For the arrow key this is the second tap, one place back from the first. At the end of
          // the number there is no place further on, so both taps fall on the same caret.
          phone.tap(caret);
          if (key === 'Backspace') phone.backspace();
          else phone.forwardDelete();
          phone.type('9');
          const shown = [phone.value, phone.selection.start];
          const expected = maskedCorrection(number, caret, key);
          if (shown[0] !== expected[0] || shown[1] !== expected[1])
            wrong.push({ caret, shown, expected });
        }
        expect(wrong).toEqual([]);
      },
    );
  });
});

// Rendered without a mask. An undefined column means that the field must leave that property
// unset, whereas `false` for the email field means that correction is switched off explicitly.
describe('LabeledTextField keyboards', () => {
  it.each<[FieldKeyboard, string, string | undefined, boolean | undefined]>([
    ['email', 'email-address', 'none', false],
    // The name fields keep the systems' own capitals and corrections.
    ['text', 'default', undefined, undefined],
    ['phone', 'phone-pad', undefined, undefined],
  ])('%s shows the %s keyboard', (kind, keyboard, autoCapitalize, autoCorrect) => {
    const field = renderField(kind);
    expect(field.props).toMatchObject({ keyboardType: keyboard });
    expect(field.props.autoCapitalize).toBe(autoCapitalize);
    expect(field.props.autoCorrect).toBe(autoCorrect);
  });
});
