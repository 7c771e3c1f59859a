import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * The order in which a phone reports one edit, both reports in one batch: iOS sends the text and
 * then its own caret from one delegate call; the other order is the one some Android keyboards give.
 */
export type ReportOrder = 'text, then caret' | 'caret, then text';

export const reportOrders: readonly ReportOrder[] = ['text, then caret', 'caret, then text'];

interface Caret {
  start: number;
  end: number;
}

/**
 * A phone's native text field under a labelled React Native input: it keeps its own text and caret,
 * edits them as a keyboard does, reports each edit as the phone does (the caret reported is its own,
 * taken before JavaScript answered) and then takes the text and caret React renders.
 */
export class PhoneTextInput {
  private text = '';
  private caret: Caret = { start: 0, end: 0 };

  constructor(
    private readonly label: string,
    private readonly order: ReportOrder = 'text, then caret',
  ) {
    this.text = this.field().props.value ?? '';
    this.caret = { start: this.text.length, end: this.text.length };
  }

  get value(): string {
    return this.text;
  }

  get selection(): Caret {
    return { ...this.caret };
  }

  /** A tap in the text (or a long-press selection): the caret moves and is reported on its own. */
  tap(start: number, end = start): void {
    this.caret = { start, end };
    act(() => {
      fireEvent(this.field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
    });
    this.takeRendered();
  }

  /** Keys pressed one after the other at the caret. */
  type(characters: string): void {
    for (const character of characters) this.replaceSelection(character);
  }

  /** A paste, or a word the keyboard commits at once. */
  paste(text: string): void {
    this.replaceSelection(text);
  }

  backspace(): void {
    const { start, end } = this.caret;
    if (start === end && start === 0) return;
    const from = start === end ? start - 1 : start;
    this.edit(this.text.substring(0, from) + this.text.substring(end), from);
  }

  private replaceSelection(inserted: string): void {
    const { start, end } = this.caret;
    this.edit(
      this.text.substring(0, start) + inserted + this.text.substring(end),
      start + inserted.length,
    );
  }

  private edit(text: string, caret: number): void {
    this.text = text;
    this.caret = { start: caret, end: caret };
    const selection = { start: caret, end: caret };
    act(() => {
      const field = this.field();
      if (this.order === 'caret, then text') {
        fireEvent(field, 'selectionChange', { nativeEvent: { selection } });
        fireEvent.changeText(field, text);
      } else {
        fireEvent.changeText(field, text);
        fireEvent(field, 'selectionChange', { nativeEvent: { selection } });
      }
    });
    this.takeRendered();
  }

  /** React Native sets the native text and caret to the rendered ones when they differ. */
  private takeRendered(): void {
    const { value, selection } = this.field().props as {
      value?: string;
      selection?: Caret;
    };
    if (typeof value === 'string') this.text = value;
    if (selection !== undefined) this.caret = { start: selection.start, end: selection.end };
    const clamp = (n: number) => Math.min(n, this.text.length);
    this.caret = { start: clamp(this.caret.start), end: clamp(this.caret.end) };
  }

  private field() {
    return screen.getByLabelText(this.label);
  }
}
