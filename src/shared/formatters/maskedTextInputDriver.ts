import { Platform } from 'react-native';

import type {
  FrenchMobileMaskFormatter,
  MaskSnapshot,
  Selection,
  TextEditingValue,
} from './phoneMask';

/**
 * The ranges of `oldText` that an edit at `selection` may have replaced to give `newText`: the
 * selection typed over, an insertion at the caret, or a deletion before it (a backspace) or after
 * it (the forward Delete); with equal characters on both sides of the caret both deletions give
 * the text. Empty when `newText` is no such edit.
 */
function editsAt(oldText: string, newText: string, selection: Selection): Selection[] {
  const a = Math.min(selection.start, selection.end);
  const b = Math.max(selection.start, selection.end);
  if (a < 0 || b > oldText.length) return [];
  const explains = (from: number, to: number) =>
    newText.length >= from + (oldText.length - to) &&
    newText.startsWith(oldText.substring(0, from)) &&
    newText.endsWith(oldText.substring(to));
  if (a !== b) return explains(a, b) ? [{ start: a, end: b }] : [];
  if (newText.length >= oldText.length) return explains(a, a) ? [{ start: a, end: a }] : [];
  const deleted = oldText.length - newText.length;
  const without = (from: number) =>
    from >= 0 &&
    from + deleted <= oldText.length &&
    newText === oldText.substring(0, from) + oldText.substring(from + deleted);
  return [a - deleted, a].filter(without).map((from) => ({ start: from, end: from + deleted }));
}

/**
 * The range an edit at `selection` replaced, the one that leaves the caret at `after` when that
 * is known, else the first (a backspace rather than a forward Delete). Undefined when none does.
 */
function editAt(
  oldText: string,
  newText: string,
  selection: Selection,
  after?: Selection,
): Selection | undefined {
  return editsAt(oldText, newText, selection).find(
    (range) => after === undefined || sameSelection(caretAfter(oldText, newText, range), after),
  );
}

/**
 * The range of `oldText` replaced to give `newText` by an edit that left the caret at `after`:
 * the text after the caret is what followed the range, so the caret fixes where the range ends;
 * it starts where the texts part, or at the selection the field held when that ends there.
 * Undefined when no edit leaving that caret gives `newText`.
 */
function editLeaving(
  oldText: string,
  newText: string,
  after: Selection,
  held: Selection | undefined,
): Selection | undefined {
  const caret = after.start;
  const end = oldText.length - newText.length + caret;
  if (after.end !== caret || caret > newText.length || end < 0 || end > oldText.length)
    return undefined;
  if (newText.substring(caret) !== oldText.substring(end)) return undefined;
  let start = 0;
  const shared = Math.min(caret, end);
  while (start < shared && oldText[start] === newText[start]) start++;
  if (held !== undefined && held.start < held.end && held.end === end && held.start <= start)
    return { start: held.start, end };
  return { start, end };
}

/**
 * The old selection that turns `oldText` into `newText`. A controlled TextInput reports the text
 * with the caret its edit left (`after`), which fixes the range; without it, the selection the
 * field was showing gives it when it explains the edit (a keyboard that rewrote a word may have
 * changed more), otherwise the common prefix and suffix of the two texts do.
 */
export function replacedRange(
  oldText: string,
  newText: string,
  shownSelection?: Selection,
  after?: Selection,
): Selection {
  const left =
    after === undefined ? undefined : editLeaving(oldText, newText, after, shownSelection);
  if (left !== undefined) return left;
  const atSelection =
    shownSelection === undefined ? undefined : editAt(oldText, newText, shownSelection);
  if (atSelection !== undefined) return atSelection;
  let prefix = 0;
  const shorter = Math.min(oldText.length, newText.length);
  while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  )
    suffix++;
  return { start: prefix, end: oldText.length - suffix };
}

/** The caret a keyboard leaves after replacing `replaced` of `oldText` to give `newText`. */
function caretAfter(oldText: string, newText: string, replaced: Selection): Selection {
  const caret =
    replaced.start + newText.length - (oldText.length - (replaced.end - replaced.start));
  return { start: caret, end: caret };
}

const sameSelection = (a: Selection | undefined, b: Selection | undefined) =>
  a !== undefined && b !== undefined && a.start === b.start && a.end === b.end;

/** Whether `newText` is an edit of `oldText` at `caret` that leaves the phone's caret at `after`. */
function madeAt(oldText: string, newText: string, caret: Selection, after: Selection): boolean {
  return editAt(oldText, newText, caret, after) !== undefined;
}

/** A text of the field's with what the mask held for it and the caret there. */
interface FieldText {
  readonly mask: MaskSnapshot;
  readonly text: string;
  readonly caret: Selection | undefined;
}

/** A caret reported since the last edit, with the caret the field held before it. */
interface Move {
  readonly from: Selection | undefined;
  readonly to: Selection;
  /** Whether the field rendered since: an edit's own caret comes in the batch of its text. */
  readonly rendered: boolean;
}

/** One edit made again by the driver: the field's text it was made on and the mask's answer. */
interface Edit {
  readonly shown: FieldText;
  readonly answer: FieldText;
  /** The phone's own text after the edit, with its caret there. */
  readonly phone: { readonly text: string; readonly caret: Selection };
}

/** What the driver knows of its field between two reports. */
interface DriverState {
  readonly shown: FieldText;
  readonly sent: FieldText | undefined;
  readonly answer: FieldText | undefined;
  readonly phone: Edit['phone'] | undefined;
  readonly echo: Selection | undefined;
  readonly reported: Selection | undefined;
  readonly move: Move | undefined;
  readonly mask: MaskSnapshot;
}

/**
 * Drives one controlled TextInput through the mask: give it the text typed, with the caret the
 * edit left there, and it answers the text and caret to show.
 *
 * A phone edits its own text and shows the field's answer only once React has rendered it; it
 * drops an answer made for an older event count than its own. So each edit is made again from the
 * text the phone showed when the user made it: the answer rendered last, unless the edit is one of
 * the phone's own text and not of that answer (it came after the phone took the edit); otherwise,
 * as for keys that reach React in one batch, the text before, with the mask as it was for that text.
 *
 * The input reports each text with the caret its edit left, and the text after that caret is what
 * followed the range replaced: so the caret places the edit, even between equal figures, where a
 * backspace and a forward Delete give the same text and leave the caret on either side of the
 * figure that went.
 *
 * The caret the phone reports for its edit lies in its own text, not in the answer: reported in the
 * batch of the edit, alone just before it or as the first caret after it, it only echoes the edit.
 * Any other caret reported is the user's move and wins.
 *
 * A text reported without its caret is made at a caret the field knows, one that explains its text
 * by itself, never where the two texts part: the caret the field holds (a move reported since the
 * last answer), or the one before that move when the move was the edit's own caret, reported before
 * its text. With equal figures side by side both explain the text, and only the order of the
 * phone's reports tells which one went; the edits that leave no doubt show it (a browser reports its
 * caret after the text). While it is unknown, the move is taken for the edit's own caret, and the
 * edit is made again at the move should the phone then report the caret that one leaves, unless the
 * move came in the edit's batch. Between equal figures a backspace is taken rather than a forward
 * Delete.
 */
export class MaskedTextInputDriver {
  /** The field's text the phone built its last edit on. */
  private shown: FieldText;
  /** The answer rendered since the last edit: the phone shows it unless it took another edit first. */
  private sent: FieldText | undefined;
  /** The answer to an edit of this batch, not rendered yet: the phone still shows its own text. */
  private answer: FieldText | undefined;
  /** The phone's own text after its last edit, with its caret there. */
  private phone: Edit['phone'] | undefined;
  /** The caret the phone has yet to report for its last edit. */
  private echo: Selection | undefined;
  /** The last caret reported since the last edit, other than that edit's own. */
  private reported: Selection | undefined;
  /** The last move taken since the last edit. */
  private move: Move | undefined;
  /** Whether the phone reports an edit's caret before its text, once one of its edits showed it. */
  private caretFirst: boolean | undefined;
  /** Whether the last edit was placed without doubt, so that its echo shows the phone's order. */
  private echoTells = false;
  /** The last edit made at the move instead, and the caret the phone reports after that one. */
  private atMove: { readonly edit: Edit; readonly caret: Selection } | undefined;
  /** The driver before it took that caret for the edit at the move's: it may be the next edit's. */
  private beforeAtMove: { readonly state: DriverState; readonly caret: Selection } | undefined;

  /**
   * `os`: a browser reports the caret once React has set its own, never an edit's caret before its
   * text; a phone shows its order with its edits.
   */
  constructor(
    readonly formatter: FrenchMobileMaskFormatter,
    os: string = Platform.OS,
  ) {
    this.shown = { mask: formatter.snapshot(), text: formatter.text, caret: undefined };
    if (os === 'web') this.caretFirst = false;
  }

  /** From the input's onSelectionChange; answers the selection the field holds. */
  selectionChanged(selection: Selection): Selection {
    const reported = { start: selection.start, end: selection.end };
    const atMove = this.atMove;
    this.atMove = undefined;
    this.beforeAtMove = undefined;
    if (atMove !== undefined && sameSelection(atMove.caret, reported)) {
      // The phone's caret after an edit at the move: it made the edit there, and reports after it.
      this.beforeAtMove = { state: this.state(), caret: reported };
      this.take(atMove.edit);
      if (this.answer !== undefined) this.answer = atMove.edit.answer;
      else this.sent = atMove.edit.answer;
      this.echo = undefined;
      return atMove.edit.answer.caret ?? reported;
    }

    const echo = sameSelection(this.echo, reported);
    this.echo = undefined;
    if (echo && this.echoTells) this.caretFirst = false;
    // Not the last edit's own caret, so perhaps the next edit's, reported before its text.
    this.reported = echo ? undefined : reported;
    // The phone shows its own text: this is its caret there, which the answer replaces.
    if (this.answer !== undefined) return this.answer.caret ?? reported;
    const onScreen = this.sent ?? this.shown;
    if (echo && onScreen.caret !== undefined) return onScreen.caret;
    this.move = { from: onScreen.caret, to: reported, rendered: false };
    if (this.sent !== undefined) this.sent = { ...this.sent, caret: reported };
    else this.shown = { ...this.shown, caret: reported };
    return reported;
  }

  /**
   * From the input's onChangeText; the field's own text is known here already. `caret`: where the
   * edit left the caret in `typedText`, as the input reported it with the text.
   */
  textChanged(_fieldText: string, typedText: string, caret?: Selection): TextEditingValue {
    this.undoAtMove(typedText);
    const onScreen = this.sent ?? this.shown;
    const move = this.move;
    const base =
      this.answer === undefined && this.sent !== undefined && this.builtOn(this.sent, typedText)
        ? this.sent
        : this.shown;

    let edit = this.remake(base, typedText, base.caret, caret);
    let doubt = false;
    if (caret === undefined && base === onScreen && move?.from !== undefined) {
      // The move may have been the edit's own caret, reported before its text.
      const own = editAt(base.text, typedText, move.from, move.to);
      const atCaret = editsAt(base.text, typedText, move.to);
      // A forward Delete at the move is the very edit of a backspace whose caret came first.
      const others = atCaret.filter((range) => !sameSelection(range, own));
      doubt = own !== undefined && others.length > 0;
      if (own !== undefined) {
        if (!doubt) this.caretFirst = true;
      } else if (
        // An edit that left the caret at the move (a forward Delete) reports no caret of its own,
        // before its text or after: it shows nothing of the order.
        atCaret.some((range) => !sameSelection(caretAfter(base.text, typedText, range), move.to))
      )
        this.caretFirst = false;
      if (own !== undefined && (!doubt || this.caretFirst !== false)) {
        if (doubt && move.rendered && this.caretFirst === undefined)
          this.atMove = { edit, caret: edit.phone.caret };
        edit = this.remake(base, typedText, move.from);
      }
    }

    this.take(edit);
    this.sent = undefined;
    this.answer = edit.answer;
    this.echo = sameSelection(this.reported, edit.phone.caret) ? undefined : edit.phone.caret;
    this.echoTells = !doubt;
    this.reported = undefined;
    this.move = undefined;
    return { text: edit.answer.text, selection: edit.answer.caret ?? edit.phone.caret };
  }

  /** From the field once it has rendered: its answer is on its way to the phone. */
  rendered(): void {
    if (this.move !== undefined) this.move = { ...this.move, rendered: true };
    if (this.answer === undefined) return;
    this.sent = this.answer;
    this.answer = undefined;
  }

  /**
   * The edit from `base` to `typedText` made at `caret` and leaving the caret at `after` when that
   * is known, the mask as it was for `base`.
   */
  private remake(
    base: FieldText,
    typedText: string,
    caret: Selection | undefined,
    after?: Selection,
  ): Edit {
    this.formatter.restore(base.mask);
    const old = replacedRange(base.text, typedText, caret, after);
    const phoneCaret = caretAfter(base.text, typedText, old);
    const result = this.formatter.formatEditUpdate(
      { text: base.text, selection: old },
      { text: typedText, selection: phoneCaret },
    );
    return {
      shown: { ...base, caret },
      answer: { mask: this.formatter.snapshot(), text: result.text, caret: result.selection },
      phone: { text: typedText, caret: phoneCaret },
    };
  }

  /** Takes `edit` as the last one; where its answer goes is the caller's. */
  private take(edit: Edit): void {
    this.formatter.restore(edit.answer.mask);
    this.shown = edit.shown;
    this.phone = edit.phone;
  }

  /**
   * Goes back to the edit made before the caret came when that caret is this edit's own, reported
   * before its text: the caret the edit at the move leaves may also be the next edit's.
   */
  private undoAtMove(typedText: string): void {
    const undo = this.beforeAtMove;
    this.beforeAtMove = undefined;
    if (undo === undefined) return;
    const { state, caret } = undo;
    const next = [state.answer ?? state.sent, state.phone].some(
      (field) => field?.caret !== undefined && madeAt(field.text, typedText, field.caret, caret),
    );
    if (!next) return;
    this.restoreState(state);
    this.selectionChanged(caret);
  }

  private state(): DriverState {
    const { shown, sent, answer, phone, echo, reported, move } = this;
    return { shown, sent, answer, phone, echo, reported, move, mask: this.formatter.snapshot() };
  }

  private restoreState(state: DriverState): void {
    ({
      shown: this.shown,
      sent: this.sent,
      answer: this.answer,
      phone: this.phone,
      echo: this.echo,
      reported: this.reported,
      move: this.move,
    } = state);
    this.formatter.restore(state.mask);
  }

  /**
   * Whether the phone built its edit on the answer sent: unless the edit is one of the phone's own
   * text at its caret and not one of the answer's, the answer reached it first.
   */
  private builtOn(sent: FieldText, typedText: string): boolean {
    const carets = [sent.caret, this.move?.from];
    if (carets.some((c) => c !== undefined && editAt(sent.text, typedText, c) !== undefined))
      return true;
    return (
      this.phone === undefined || editAt(this.phone.text, typedText, this.phone.caret) === undefined
    );
  }
}
