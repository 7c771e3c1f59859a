import { setDebugPrinter } from '@/shared/debugPrint';

import { expectConsole } from '../../../test/console';

import {
  FrenchMobileMaskFormatter,
  MaskedTextInputDriver,
  PHONE_INVALID,
  PHONE_REQUIRED,
  applyPhoneErrorRule,
  isValidPhoneNumber,
  replacedRange,
  type TextEditingValue,
} from './phone';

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
    const shown = typeAll(f, value(f.text), '1');
    expect(backspace(f, shown)).toEqual(value('+33 6'));
  });

  it('moves before a blank on a backspace just after it, removing nothing', () => {
    const f = new FrenchMobileMaskFormatter();
    typeAll(f, value(f.text), '1');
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
    const f = new FrenchMobileMaskFormatter('+33 6 12 34 56 7');
    // Caret between 1 and 2.
    expect(typeAt(f, value('+33 6 12 34 56 7', 7), '9')).toEqual(value('+33 6 19 23 45 67', 8));
  });
});

/** A move of the user's, reported in a batch of its own. */
function move(driver: MaskedTextInputDriver, start: number, end = start) {
  driver.selectionChanged({ start, end });
  driver.rendered();
}

/** One edit as iOS reports it: the text, then its own caret after the edit, in one batch. */
function edit(driver: MaskedTextInputDriver, shown: string, typed: string, phoneCaret: number) {
  const result = driver.textChanged(shown, typed);
  driver.selectionChanged({ start: phoneCaret, end: phoneCaret });
  driver.rendered();
  return result;
}

/** Keys pressed at the caret the field shows, the field showing each answer. */
function typeAtCaret(driver: MaskedTextInputDriver, characters: string): TextEditingValue {
  let shown = value(driver.formatter.text);
  move(driver, shown.selection.start);
  for (const ch of characters) {
    const at = shown.selection.start;
    const typed = shown.text.substring(0, at) + ch + shown.text.substring(shown.selection.end);
    shown = edit(driver, shown.text, typed, at + ch.length);
  }
  return shown;
}

describe('French numbers written the usual way', () => {
  /** Types each character at the caret the field shows, as a phone reports it; it ends at the end. */
  function typed(start: string, characters: string): string {
    const driver = new MaskedTextInputDriver(new FrenchMobileMaskFormatter(start));
    const shown = typeAtCaret(driver, characters);
    expect(shown.selection.start).toBe(shown.text.length);
    return shown.text;
  }

  function pasted(start: string, text: string, how: 'after' | 'over'): TextEditingValue {
    const driver = new MaskedTextInputDriver(new FrenchMobileMaskFormatter(start));
    const shown = driver.formatter.text;
    move(driver, how === 'over' ? 0 : shown.length, shown.length);
    const result = how === 'over' ? text : shown + text;
    return edit(driver, shown, result, result.length);
  }

  it.each<[string, string]>([
    ['0612345678', '+33 6 12 34 56 78'],
    ['06 12 34 56 78', '+33 6 12 34 56 78'],
    ['06.12.34.56.78', '+33 6 12 34 56 78'],
    ['0033 6 12 34 56 78', '+33 6 12 34 56 78'],
    ['0033 (0)6 12 34 56 78', '+33 6 12 34 56 78'],
    ['+33 6 12 34 56 78', '+33 6 12 34 56 78'],
    ['0712345678', '+33 7 12 34 56 78'],
    // What follows the shown "+33 6" when no prefix comes with it.
    ['12345678', '+33 6 12 34 56 78'],
    ['07123456', '+33 6 07 12 34 56'],
    ['612345678', '+33 6 61 23 45 67 8'],
  ])('%j typed after "+33 6" gives %j', (text, expected) => {
    expect(typed('+33 6', text)).toBe(expected);
  });

  it.each<[string, 'after' | 'over', string]>([
    ['0612345678', 'after', '+33 6 12 34 56 78'],
    ['06 12 34 56 78', 'after', '+33 6 12 34 56 78'],
    ['06.12.34.56.78', 'after', '+33 6 12 34 56 78'],
    ['0033 6 12 34 56 78', 'after', '+33 6 12 34 56 78'],
    ['0033 (0)6 12 34 56 78', 'after', '+33 6 12 34 56 78'],
    ['0033 (0)7 12 34 56 78', 'after', '+33 7 12 34 56 78'],
    ['+33 6 12 34 56 78', 'after', '+33 6 12 34 56 78'],
    ['07 12 34 56 78', 'after', '+33 7 12 34 56 78'],
    ['06.12.34.56.78', 'over', '+33 6 12 34 56 78'],
    ['0033612345678', 'over', '+33 6 12 34 56 78'],
    ['+33 (0)6 12 34 56 78', 'over', '+33 6 12 34 56 78'],
    ['0033 (0)6 12 34 56 78', 'over', '+33 6 12 34 56 78'],
  ])('%j pasted %s "+33 6" gives %j', (text, how, expected) => {
    expect(pasted('+33 6', text, how)).toEqual(value(expected));
  });

  it.each<[string, string, string]>([
    ['', '0612345678', '+33 6 12 34 56 78'],
    ['', '0033612345678', '+33 6 12 34 56 78'],
    ['+33', '0712345678', '+33 7 12 34 56 78'],
  ])('from %j, typing %j gives %j', (start, text, expected) => {
    expect(typed(start, text)).toBe(expected);
  });
});

describe('replacedRange', () => {
  it.each<[string, string, { start: number; end: number } | undefined, [number, number]]>([
    ['+33 6', '+33 61', { start: 5, end: 5 }, [5, 5]],
    // The caret already moved when the text arrives: the diff gives the range.
    ['+33 6', '+33 61', { start: 6, end: 6 }, [5, 5]],
    ['+33 6 1', '+33 6 ', { start: 7, end: 7 }, [6, 7]],
    ['+33 6 1', '+33 61', { start: 6, end: 6 }, [5, 6]],
    ['+33 6', '0', { start: 0, end: 5 }, [0, 5]],
    ['+33 6 11', '+33 6 1', undefined, [7, 8]],
  ])('%s → %s with caret %j', (oldText, newText, caret, [start, end]) => {
    expect(replacedRange(oldText, newText, caret)).toEqual({ start, end });
  });

  // The caret the edit left fixes the range where the texts alone fit either of two equal figures.
  it.each<[string, string, number | undefined, number, [number, number]]>([
    ['+33 6 11 22 33 44', '+33 6 11 2 33 44', 10, 9, [9, 10]],
    ['+33 6 11 22 33 44', '+33 6 11 2 33 44', 10, 10, [10, 11]],
    ['+33 6 11 22 33 44', '+33 6 11 2 33 44', undefined, 10, [10, 11]],
    ['+33 6 11 22 33 44', '+33 6 11 222 33 44', 10, 11, [10, 10]],
    ['+33 6 11 22 33 44', '+33 6 11 222 33 44', undefined, 10, [9, 9]],
    // A caret the field held elsewhere does not move the range.
    ['+33 6 11 22 33 44', '+33 6 11 2 33 44', 16, 9, [9, 10]],
  ])('%s → %s with caret %p, leaving it at %i', (oldText, newText, held, after, [start, end]) => {
    const caret = held === undefined ? undefined : { start: held, end: held };
    expect(replacedRange(oldText, newText, caret, { start: after, end: after })).toEqual({
      start,
      end,
    });
  });

  it('takes the selection typed over when the caret the edit left ends it', () => {
    const over = { start: 0, end: 5 };
    expect(replacedRange('+33 6', '+', over, { start: 1, end: 1 })).toEqual(over);
  });

  it.each<[string, number, [number, number]]>([
    // The forward Delete at the caret held; without a caret to say, the backspace between equals.
    ['+33 6 11 2 33 44', 9, [9, 10]],
    ['+33 6 11 2 33 44', 10, [9, 10]],
    ['+33 6 11 22 3 44', 12, [12, 13]],
  ])('"+33 6 11 22 33 44" → %j at caret %i, no caret reported', (newText, at, [start, end]) => {
    const caret = { start: at, end: at };
    expect(replacedRange('+33 6 11 22 33 44', newText, caret)).toEqual({ start, end });
  });
});

describe('MaskedTextInputDriver', () => {
  it('follows a controlled input through typing and a backspace after a blank', () => {
    const driver = new MaskedTextInputDriver(new FrenchMobileMaskFormatter());
    expect(typeAtCaret(driver, '12')).toEqual(value('+33 6 12'));
    move(driver, 6);
    expect(edit(driver, '+33 6 12', '+33 612', 5)).toEqual(value('+33 6 12', 5));
  });

  it("keeps the mask's caret against the caret reported with an edit, not against a move", () => {
    const driver = new MaskedTextInputDriver(new FrenchMobileMaskFormatter());
    move(driver, 5);
    expect(driver.textChanged('+33 6', '+33 61')).toEqual(value('+33 6 1'));
    // The phone's caret in "+33 61", before the mask wrote its blank.
    expect(driver.selectionChanged({ start: 6, end: 6 })).toEqual({ start: 7, end: 7 });
    driver.rendered();
    expect(driver.selectionChanged({ start: 6, end: 6 })).toEqual({ start: 6, end: 6 });
    driver.rendered();
    expect(driver.textChanged('+33 6 1', '+33 6 21')).toEqual(value('+33 6 21', 7));
  });

  /** The text after `step` at the caret: "<" a backspace, ">" the forward Delete, else typed. */
  function keyed(shown: TextEditingValue, step: string): { typed: string; caret: number } {
    const at = shown.selection.start;
    const [from, to] = step === '<' ? [at - 1, at] : step === '>' ? [at, at + 1] : [at, at];
    const inserted = step === '<' || step === '>' ? '' : step;
    const typed = shown.text.substring(0, from) + inserted + shown.text.substring(to);
    return { typed, caret: from + inserted.length };
  }

  /**
   * Carets and keys in a browser's field opened at `start`, the texts reported without their
   * caret: each report comes in a batch of its own, the caret once React has set the answer's.
   */
  function inBrowser(start: string, steps: readonly (number | string)[]): TextEditingValue {
    const driver = new MaskedTextInputDriver(new FrenchMobileMaskFormatter(start), 'web');
    let shown = value(start);
    for (const step of steps) {
      if (typeof step === 'number') {
        move(driver, step);
        shown = value(shown.text, step);
        continue;
      }
      shown = driver.textChanged(shown.text, keyed(shown, step).typed);
      driver.rendered();
      move(driver, shown.selection.start);
    }
    return shown;
  }

  // With equal figures beside the caret the edit's text fits the caret before the move too.
  it.each<[string, (number | string)[], TextEditingValue]>([
    ['+33 6 11 22 33 44', [17, 16, '<', '7'], value('+33 6 11 22 33 74', 16)],
    ['+33 6 11 22 33 44', [16, 15, 14, 13, 12, 11, 10, '<', '9'], value('+33 6 11 92 33 44', 10)],
    ['+33 6 11 22 33', [6, 7, '1', '9'], value('+33 6 11 91 22 33', 10)],
    // The forward Delete where only the figure after the caret explains the text.
    ['+33 6 11 22 33 44', [9, '>', '9'], value('+33 6 11 92 33 44', 10)],
    ['+33 6 00 00 00 00', [17, 15, '>', '5'], value('+33 6 00 00 00 50', 16)],
  ])('in a browser, from %j, %j gives %j', (start, steps, expected) => {
    expect(inBrowser(start, steps)).toEqual(expected);
  });

  /**
   * Keys on a phone that reports an edit's own caret before its text and no caret with the text,
   * each report in a batch of its own; a number is a tap.
   */
  function caretFirst(start: string, steps: readonly (number | string)[]): TextEditingValue {
    const driver = new MaskedTextInputDriver(new FrenchMobileMaskFormatter(start), 'ios');
    let shown = value(start);
    for (const step of steps) {
      if (typeof step === 'number') {
        // The phone shows the caret the field answers.
        const held = driver.selectionChanged({ start: step, end: step });
        driver.rendered();
        shown = value(shown.text, held.start);
        continue;
      }
      const { typed, caret } = keyed(shown, step);
      // A caret that did not move is not reported.
      if (caret !== shown.selection.start) move(driver, caret);
      shown = driver.textChanged(shown.text, typed);
      driver.rendered();
    }
    return shown;
  }

  it.each<[string, (number | string)[], TextEditingValue]>([
    // The Delete reports no caret of its own; the backspace after the two 1s reports its own first.
    ['+33 6 11 22 33 44', [17, 9, '>', 8, '<', '5'], value('+33 6 15 23 34 4', 8)],
    // A backspace whose own caret came first is also a forward Delete there: the same edit.
    ['+33 6 99 9', [10, '<', '<', 6, '<', '1'], value('+33 6 19', 7)],
  ])(
    'with no caret reported with the texts, from %j, %j gives %j on a phone reporting its caret first',
    (start, steps, expected) => {
      expect(caretFirst(start, steps)).toEqual(expected);
    },
  );
});

describe('isValidPhoneNumber', () => {
  it('takes the empty text as valid without asking the parser', async () => {
    const parse = jest.fn();
    await expect(isValidPhoneNumber('', parse)).resolves.toBe(true);
    expect(parse).not.toHaveBeenCalled();
  });

  it.each(['06 12 34 56 78', '0033612345678', '33612345678', '+33 6 12 34 56 78'])(
    '%s reaches the parser as +33612345678',
    async (text) => {
      const parse = jest.fn(() => true);
      await expect(isValidPhoneNumber(text, parse)).resolves.toBe(true);
      expect(parse).toHaveBeenCalledWith('+33612345678');
    },
  );

  it('turns a parser error into false and logs its text', async () => {
    const lines: string[] = [];
    setDebugPrinter((line) => lines.push(line));
    const failing = () => {
      throw new Error('NOT_A_NUMBER');
    };
    await expect(isValidPhoneNumber('+33 6', failing)).resolves.toBe(false);
    expect(lines).toEqual(['NOT_A_NUMBER']);
  });

  // The last column: the parser's error, logged, for a text it cannot read as a number at all.
  it.each<[string, boolean, string | undefined]>([
    ['+33 6 12 34 56 78', true, undefined],
    ['+33 7 12 34 56 78', true, undefined],
    ['06 12 34 56 78', true, undefined],
    ['+1 415 555 2671', true, undefined],
    // Cut off or too long: the parser reads them, but they are no number anyone can call.
    ['+33 6 1', false, undefined],
    ['+33 6 12', false, undefined],
    ['+33 6 12 34 56 7', false, undefined],
    ['+33 6 12 34 56 78 9', false, undefined],
    ['abc', false, 'TOO_SHORT'],
    ['+', false, 'NOT_A_NUMBER'],
  ])('the phone library judges %s: %s', async (text, valid, logged) => {
    if (logged !== undefined) expectConsole('debug', new RegExp(`^${logged}$`));
    await expect(isValidPhoneNumber(text)).resolves.toBe(valid);
  });
});

describe('applyPhoneErrorRule', () => {
  it('writes the required text for an empty phone without checking it', async () => {
    const check = jest.fn();
    const written: string[] = [];
    await applyPhoneErrorRule('', (m) => written.push(m), check);
    expect(written).toEqual([PHONE_REQUIRED]);
    expect(check).not.toHaveBeenCalled();
  });

  it.each<[boolean, string]>([
    [true, ''],
    [false, PHONE_INVALID],
  ])('writes, once the check answers %s, %j', async (valid, expected) => {
    const written: string[] = [];
    await applyPhoneErrorRule(
      '+33 6 1',
      (m) => written.push(m),
      async () => valid,
    );
    expect(written).toEqual([expected]);
  });
});
