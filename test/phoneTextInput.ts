import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * The order of a keystroke's two reports: iOS sends the text and then its own caret from one
 * delegate call; the other order is the one some Android keyboards give.
 */
type ReportOrder = 'text, then caret' | 'caret, then text';

export const reportOrders: readonly ReportOrder[] = ['text, then caret', 'caret, then text'];

/** Whose native text field: they differ in what they report of a caret React Native gives them. */
type PhoneSystem = 'iOS' | 'Android';

export const phoneSystems: readonly PhoneSystem[] = ['iOS', 'Android'];

/**
 * How the reports of the keys reach React. One key's reports in one batch is a phone at rest; a
 * busy JavaScript thread takes two keys' reports in one batch, or a key's text and caret reports
 * in two; it may also answer each key after the phone took the next one, the answer then being
 * for an older event count.
 */
type Batching =
  'one key per batch' | 'two keys per batch' | 'each report in its own batch' | 'a key ahead';

export const batchings: readonly Batching[] = [
  'one key per batch',
  'two keys per batch',
  'each report in its own batch',
  'a key ahead',
];

export interface PhoneTextInputOptions {
  readonly system?: PhoneSystem;
  readonly order?: ReportOrder;
  readonly batching?: Batching;
}

interface Caret {
  readonly start: number;
  readonly end: number;
}

type Report =
  | { readonly text: string; readonly eventCount: number; readonly selection: Caret }
  | { readonly selection: Caret }
  | { readonly keyPress: string };

const sameCaret = (a: Caret | undefined, b: Caret | undefined) =>
  a !== undefined && b !== undefined && a.start === b.start && a.end === b.end;

/**
 * A phone's native text field under a labelled React Native input, with React Native's own
 * TextInput between them (Jest renders a bare host element in its place).
 *
 * The native field keeps its own text, caret and event count: each edit counts one event (two on
 * Android, whose text watcher counts the state update too), its text report carries the caret the
 * edit left (the change event has it on both systems), and its reports queue until the test
 * delivers them to React in a batch. After each batch React Native's TextInput sends the rendered
 * text and selection, when they differ from the last ones the phone reported, with the count of the
 * last text report it handled; the native field drops an answer made for an older count than its
 * own. iOS reports nothing of a caret it was given; Android reports it back, after the reports
 * already queued, unless it is the caret it reported last.
 */
export class PhoneTextInput {
  readonly system: PhoneSystem;
  readonly order: ReportOrder;
  readonly batching: Batching;

  // The native field.
  private text: string;
  private caret: Caret | undefined;
  private eventCount = 0;
  private lastReportedCaret: Caret | undefined;
  /** Reports not yet delivered, one group for each thing that happened on the phone. */
  private readonly queue: { readonly reports: Report[]; readonly key: boolean }[] = [];

  // React Native's TextInput: what the phone last reported, and the count it answers with.
  private mostRecentEventCount = 0;
  private lastNativeText: string | undefined;
  private lastNativeSelection: Caret = { start: -1, end: -1 };

  constructor(
    private readonly label: string,
    {
      system = 'iOS',
      order = 'text, then caret',
      batching = 'one key per batch',
    }: PhoneTextInputOptions = {},
  ) {
    this.system = system;
    this.order = order;
    this.batching = batching;
    const { value, defaultValue } = this.field().props as { value?: string; defaultValue?: string };
    this.text = value ?? defaultValue ?? '';
    this.lastNativeText = value;
    // React Native synchronises once when the input is first laid out.
    this.synchronise();
  }

  /** The text on the phone's screen. */
  get value(): string {
    return this.text;
  }

  /** The caret on the phone's screen (at the end while the field was never tapped). */
  get selection(): Caret {
    return this.caret ?? { start: this.text.length, end: this.text.length };
  }

  /** A tap in the text (or a long-press selection): the caret moves and is reported on its own. */
  tap(start: number, end = start): void {
    const before = this.caret;
    this.caret = { start, end };
    const report = this.caretReport(before);
    if (report !== undefined) this.queue.push({ reports: [report], key: false });
    this.catchUp();
  }

  /** Keys pressed one after the other at the caret, their reports reaching React as batched. */
  type(characters: string): void {
    this.focus();
    for (const character of characters) {
      this.replaceSelection(character);
      const keys = this.queue.filter((group) => group.key).length;
      if (this.batching === 'one key per batch') this.deliverKeys(1);
      else if (this.batching === 'two keys per batch' && keys === 2) this.deliverKeys(2);
      else if (this.batching === 'each report in its own batch') this.deliverEachReport();
      // The phone takes this key before React has the one before.
      else if (this.batching === 'a key ahead' && keys === 2) this.deliverKeys(1);
    }
    this.catchUp();
  }

  /** A paste, or a word the keyboard commits at once. */
  paste(text: string): void {
    this.focus();
    this.replaceSelection(text);
    this.catchUp();
  }

  /** The keyboard's backspace: the selection, or the character before the caret, goes. */
  backspace(): void {
    this.focus();
    const { start, end } = this.selection;
    if (start === end && start === 0) return;
    const from = start === end ? start - 1 : start;
    this.edit(this.text.substring(0, from) + this.text.substring(end), from, 'Backspace');
    this.catchUp();
  }

  /**
   * A hardware keyboard's forward Delete: the selection, or the character after the caret, goes
   * and the caret stays. iOS names every deletion "Backspace" (the delegate sees only a range
   * replaced by nothing); Android reports no key of a hardware keyboard.
   */
  forwardDelete(): void {
    this.focus();
    const { start, end } = this.selection;
    if (start === end && end === this.text.length) return;
    const to = start === end ? end + 1 : end;
    const key = this.system === 'iOS' ? 'Backspace' : undefined;
    this.edit(this.text.substring(0, start) + this.text.substring(to), start, key);
    this.catchUp();
  }

  /** A person taps the field before typing into it: the caret goes to the end. */
  private focus(): void {
    if (this.caret === undefined) this.tap(this.text.length);
  }

  private replaceSelection(inserted: string): void {
    const { start, end } = this.selection;
    this.edit(
      this.text.substring(0, start) + inserted + this.text.substring(end),
      start + inserted.length,
    );
  }

  /**
   * `key`: what onKeyPress reports of a deletion, before the edit's own reports (iOS from the
   * delegate asked to change the text, Android from the input connection asked to delete).
   */
  private edit(text: string, caret: number, key?: string): void {
    const before = this.caret;
    this.text = text;
    this.caret = { start: caret, end: caret };
    this.eventCount += this.system === 'Android' ? 2 : 1;
    const textReport: Report = { text, eventCount: this.eventCount, selection: this.caret };
    const caretReport = this.caretReport(before);
    const reports =
      this.order === 'text, then caret' ? [textReport, caretReport] : [caretReport, textReport];
    if (key !== undefined) reports.unshift({ keyPress: key });
    this.queue.push({ reports: reports.filter((r): r is Report => r !== undefined), key: true });
  }

  /** iOS reports a caret that moved; Android's selection watcher one it did not report last. */
  private caretReport(before: Caret | undefined): Report | undefined {
    const caret = this.caret;
    if (caret === undefined) return undefined;
    if (this.system === 'iOS' ? sameCaret(before, caret) : sameCaret(this.lastReportedCaret, caret))
      return undefined;
    this.lastReportedCaret = caret;
    return { selection: caret };
  }

  /** The person stops typing: React takes what is left, and what answering it made the phone report. */
  private catchUp(): void {
    while (this.queue.length > 0) {
      if (this.batching === 'each report in its own batch') this.deliverEachReport();
      else this.deliver(this.queue.splice(0, 1)[0].reports);
    }
  }

  /** The reports queued up to the `count`th key's, in one batch. */
  private deliverKeys(count: number): void {
    let keys = 0;
    const upTo = this.queue.findIndex((group) => group.key && ++keys === count);
    this.deliver(this.queue.splice(0, upTo + 1).flatMap((group) => group.reports));
  }

  /** Everything queued, one report per batch, and what the phone reports meanwhile. */
  private deliverEachReport(): void {
    while (this.queue.length > 0) {
      const { reports } = this.queue[0];
      const report = reports.shift();
      if (reports.length === 0) this.queue.shift();
      if (report !== undefined) this.deliver([report]);
    }
  }

  /** One batch: React Native's TextInput hands each report to the field, then React renders. */
  private deliver(reports: readonly Report[]): void {
    act(() => {
      for (const report of reports) {
        const field = this.field();
        if ('text' in report) {
          const { text, eventCount, selection } = report;
          const event = { nativeEvent: { text, eventCount, selection } };
          if (field.props.onChange) fireEvent(field, 'change', event);
          fireEvent.changeText(field, report.text);
          this.lastNativeText = report.text;
          this.mostRecentEventCount = report.eventCount;
        } else if ('keyPress' in report) {
          fireEvent(field, 'keyPress', { nativeEvent: { key: report.keyPress } });
        } else {
          fireEvent(field, 'selectionChange', { nativeEvent: { selection: report.selection } });
          this.lastNativeSelection = report.selection;
        }
      }
    });
    this.synchronise();
  }

  /** React Native's TextInput after a render: it sends what differs from the phone's last reports. */
  private synchronise(): void {
    const { value, defaultValue, selection } = this.field().props as {
      value?: string;
      defaultValue?: string;
      selection?: { start: number; end?: number };
    };
    let send = false;
    if (typeof value === 'string' && value !== this.lastNativeText) {
      this.lastNativeText = value;
      send = true;
    }
    const caret =
      selection === undefined
        ? undefined
        : { start: selection.start, end: selection.end ?? selection.start };
    if (caret !== undefined && !sameCaret(caret, this.lastNativeSelection)) {
      this.lastNativeSelection = caret;
      send = true;
    }
    if (!send) return;
    const text = typeof value === 'string' ? value : defaultValue;
    this.setTextAndSelection(this.mostRecentEventCount, text, caret?.start ?? -1, caret?.end ?? -1);
  }

  /** The native command: dropped when the phone counted an edit the answer did not see. */
  private setTextAndSelection(
    eventCount: number,
    text: string | undefined,
    start: number,
    end: number,
  ): void {
    const current =
      this.system === 'iOS' ? eventCount === this.eventCount : eventCount >= this.eventCount;
    if (!current) return;
    if (text !== undefined && text !== this.text) {
      // Given a text, iOS keeps the caret as far from the end (Android does for a caret at the end).
      const fromEnd = this.caret === undefined ? 0 : this.text.length - this.caret.end;
      const at = Math.max(0, text.length - fromEnd);
      this.text = text;
      if (this.caret !== undefined) this.caret = { start: at, end: at };
    }
    if (start < 0 || end < 0) return;
    if (this.system === 'iOS') {
      // Positions past the text give no range; the caret is set without telling anyone.
      if (start <= this.text.length && end <= this.text.length) this.caret = { start, end };
      return;
    }
    const clamp = (n: number) => Math.min(n, this.text.length);
    this.caret = { start: clamp(start), end: clamp(end) };
    const report = this.caretReport(undefined);
    if (report !== undefined) this.queue.push({ reports: [report], key: false });
  }

  private field() {
    return screen.getByLabelText(this.label);
  }
}
