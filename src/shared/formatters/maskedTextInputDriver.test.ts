import { MaskedTextInputDriver, replacedRange } from './maskedTextInputDriver';
import { FrenchMobileMaskFormatter, type TextEditingValue } from './phoneMask';

function value(text: string, caret = text.length, end = caret): TextEditingValue {
  return { text, selection: { start: caret, end } };
}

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
