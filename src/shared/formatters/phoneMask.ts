/** The text every phone field starts with. */
export const PHONE_INITIAL_TEXT = '+33 6';

/** A selection in a text; a caret when both ends are equal. */
export interface Selection {
  readonly start: number;
  readonly end: number;
}

/** A text with its selection; -1 for either end means there is no selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: Selection;
}

type SlotFilter = RegExp;

const slotFilters: Readonly<Record<string, SlotFilter>> = {
  '#': /[0-9]/,
  // Matches the empty text too, so the first slot takes any character.
  A: /\+?/,
};

function isValidSelection(selection: TextEditingValue['selection']): boolean {
  return selection.start >= 0 && selection.end >= 0;
}

/** The figures after "+33" of a French number; more than this and a national prefix is inside. */
const NATIONAL_FIGURES = 9;

interface Entry {
  readonly character: string;
  readonly beforeCaret: boolean;
}

const isFigure = (character: string) => character >= '0' && character <= '9';

/**
 * Reads a number written the French way, typed or pasted, as the international form the field
 * shows. A leading national "0" or "0033" becomes "+33"; a "+" typed or pasted after the shown
 * "+33 6" starts the number again; a mobile number written after that start ("06…", "07…",
 * "0033 6…", "0033 (0)6…") replaces it. Separators are dropped. A "0" right after "+33 6" may
 * also begin "06 07…", so the start is replaced only once the figures outnumber a French number's.
 * Undefined when there was nothing to read.
 */
function readFrenchNumber(entries: readonly Entry[]): Entry[] | undefined {
  const textOf = (list: readonly Entry[]) => list.map((e) => e.character).join('');
  const countryCode = (like: Entry) =>
    ['+', '3', '3'].map((character) => ({ character, beforeCaret: like.beforeCaret }));

  const figuresOf = (list: readonly Entry[]) =>
    list.filter((e, index) => isFigure(e.character) || (index === 0 && e.character === '+'));

  let read = false;
  let list = figuresOf(entries);
  // A "+" right after the shown start, and only there, begins the number again.
  const restart = entries.findLastIndex((e, index) => index > 0 && e.character === '+');
  if (restart > 0 && /^\+(3(3[0-9]?)?)?$/.test(textOf(figuresOf(entries.slice(0, restart))))) {
    list = figuresOf(entries.slice(restart));
    read = true;
  }
  if (textOf(list).startsWith('0033')) {
    list = [...countryCode(list[0]), ...list.slice(4)];
    read = true;
  } else if (/^0[1-9]/.test(textOf(list))) {
    list = [...countryCode(list[0]), ...list.slice(1)];
    read = true;
  }
  if (textOf(list).startsWith('+33')) {
    const national = textOf(list.slice(3));
    let dropped = 0;
    if (/^0[67]/.test(national)) dropped = 1;
    else if (national.length > NATIONAL_FIGURES) {
      // What follows the shown figure is a number of its own when it carries a prefix.
      const written = national.substring(1);
      // "0033" may carry the national "0" after it, written "(0)".
      const international = written.startsWith('00330') ? 5 : 4;
      const prefix = written.startsWith('0033') ? international : written.startsWith('0') ? 1 : 0;
      if (prefix > 0 && /^[67]/.test(written.substring(prefix))) dropped = 1 + prefix;
    }
    if (dropped > 0) {
      list = [...list.slice(0, 3), ...list.slice(3 + dropped)];
      read = true;
    }
  }
  return read ? list : undefined;
}

/** The characters a mask holds and the text it made of them. */
export interface MaskSnapshot {
  readonly accepted: readonly string[];
  readonly text: string;
}

/**
 * Input mask of the French mobile fields: "A## # ## ## ## ## ##", literals written lazily. It keeps
 * the characters in its slots from edit to edit, so it must see every edit of its field in order;
 * a field that opens with a number already in it gives the mask that number to start from.
 */
export class FrenchMobileMaskFormatter {
  readonly mask = 'A## # ## ## ## ## ##';
  readonly slotCount: number;
  private accepted: string[] = [];
  private maskedText = '';

  constructor(initialText: string = PHONE_INITIAL_TEXT) {
    this.slotCount = [...this.mask].filter((m) => slotFilters[m] !== undefined).length;
    // The start is taken as it is shown, so that the mask's text is the field's text.
    this.apply(
      { text: '', selection: { start: 0, end: 0 } },
      { text: initialText, selection: { start: initialText.length, end: initialText.length } },
      false,
    );
  }

  get text(): string {
    return this.maskedText;
  }

  get acceptedCharacters(): readonly string[] {
    return this.accepted;
  }

  /** What the mask holds now, to go back to when the text it made never reached its field. */
  snapshot(): MaskSnapshot {
    return { accepted: [...this.accepted], text: this.maskedText };
  }

  restore(snapshot: MaskSnapshot): void {
    this.accepted = [...snapshot.accepted];
    this.maskedText = snapshot.text;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return this.apply(oldValue, newValue, true);
  }

  private apply(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
    readsFrenchNumbers: boolean,
  ): TextEditingValue {
    const oldText = oldValue.text;
    const newText = newValue.text;
    if (oldText.length === 0) this.accepted = [];

    const newSelectionValid = isValidSelection(newValue.selection);
    const oldSelectionValid = isValidSelection(oldValue.selection);
    let start = newSelectionValid && oldSelectionValid ? oldValue.selection.start : 0;
    const compared = Math.min(start, oldText.length, newText.length);
    for (let i = 0; i < compared; i++) {
      if (oldText[i] !== newText[i]) {
        start = i;
        break;
      }
    }

    let selectedLength: number;
    if (!newSelectionValid) selectedLength = oldText.length;
    else if (oldValue.selection.start >= 0)
      selectedLength = oldValue.selection.end < 0 ? 0 : oldValue.selection.end - start;
    else selectedLength = 0;

    const difference = newText.length - (oldText.length - selectedLength);
    const removed = difference < 0 ? -difference : 0;
    const added = difference > 0 ? difference : 0;
    const changeStart = Math.max(0, start - removed);
    const inserted = added > 0 ? newText.substring(changeStart, changeStart + added) : '';

    let keep = 0;
    let replace = 0;
    const walked = Math.min(this.mask.length, changeStart + selectedLength + removed);
    for (let pos = 0; pos < walked; pos++) {
      if (slotFilters[this.mask[pos]] === undefined) continue;
      if (keep + replace >= this.accepted.length) continue;
      if (pos < changeStart) keep++;
      else replace++;
    }
    const insertedCharacters = inserted.split('');
    this.accepted.splice(keep, replace, ...insertedCharacters);
    let target = keep + insertedCharacters.length;
    const read = readsFrenchNumbers
      ? readFrenchNumber(
          this.accepted.map((character, i) => ({ character, beforeCaret: i < target })),
        )
      : undefined;
    if (read !== undefined) {
      this.accepted = read.map((e) => e.character);
      target = read.filter((e) => e.beforeCaret).length;
    }

    let masked = '';
    let c = 0;
    let literalsSinceSlot = 0;
    let cursor: number | undefined;
    for (let pos = 0; pos < this.mask.length; pos++) {
      const maskCharacter = this.mask[pos];
      const filter = slotFilters[maskCharacter];
      if (filter !== undefined) {
        while (c < this.accepted.length && !filter.test(this.accepted[c])) {
          this.accepted.splice(c, 1);
          if (target >= c) target--;
        }
        if (c < this.accepted.length) {
          masked += this.accepted[c];
          if (cursor === undefined && c === target) cursor = pos - literalsSinceSlot;
          literalsSinceSlot = 0;
          c++;
          continue;
        }
      }
      if (c >= this.accepted.length) {
        if (cursor === undefined && c === target) cursor = pos;
        break;
      }
      masked += maskCharacter;
      literalsSinceSlot++;
    }

    masked = masked.substring(0, masked.length - literalsSinceSlot);
    if (cursor !== undefined) cursor -= literalsSinceSlot;
    if (this.accepted.length > this.slotCount) this.accepted.length = this.slotCount;
    this.maskedText = masked;

    const caret = cursor === undefined || cursor < 0 ? masked.length : cursor;
    return { text: masked, selection: { start: caret, end: caret } };
  }
}
