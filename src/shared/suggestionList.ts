import { action, computed, observable, observableRef } from 'mobx';

import { noteAnswerTaken } from './answersTaken';
import { makeObservable } from './mobx/makeObservable';

/** What came back for one text: its rows, or none when the ask failed. */
interface Answer<T> {
  readonly text: string;
  readonly rows: readonly T[] | undefined;
}

/** What a suggestion list shows under the text now in its field. */
interface ShownSuggestions<T> {
  readonly rows: readonly T[];
  /** The rows answer an older text: they stay in view until the new answer comes, inert. */
  readonly pending: boolean;
  /** The ask for the text in the field failed. */
  readonly failed: boolean;
}

/**
 * A suggestion list held together with the text it answers. An answer is taken only while the field
 * still holds its text; rows that answer an older text take no tap and no search key; the search key
 * takes the first row of the answer to the field's text, waiting for it while it is on its way.
 */
export class SuggestionList<T> {
  text = '';
  answer: Answer<T> | undefined = undefined;
  /** Asks on their way, by text. */
  private readonly asked = new Map<string, number>();
  /** A search key waiting for the answer to the field's text (pressed twice, it takes one row). */
  private waiting: ((row: T) => void) | undefined;
  private shownOnScreen = true;

  /** `answerKind` names the answers in the browser tests' count of answers taken in. */
  constructor(
    private readonly suggest: (text: string) => Promise<readonly T[]>,
    private readonly answerKind?: string,
  ) {
    makeObservable<SuggestionList<T>, 'answered'>(
      this,
      {
        text: observable,
        answer: observableRef,
        shown: computed,
        textChanged: action,
        answered: action,
      },
      { name: '_SuggestionList' },
    );
  }

  get shown(): ShownSuggestions<T> {
    const { text, answer } = this;
    if (text === '' || answer === undefined)
      return { rows: [], pending: text !== '', failed: false };
    const current = answer.text === text;
    return {
      rows: answer.rows ?? [],
      pending: !current,
      failed: current && answer.rows === undefined,
    };
  }

  /** The field's text changed: a search key still waiting for the old one's answer takes nothing. */
  textChanged(text: string): void {
    this.text = text;
    this.waiting = undefined;
  }

  /** Asks for `text` if the field still holds it. Never rejects: a failure is shown by the list. */
  ask(text: string): Promise<void> {
    if (!this.shownOnScreen || text === '' || text !== this.text) return Promise.resolve();
    this.asked.set(text, (this.asked.get(text) ?? 0) + 1);
    return new Promise<readonly T[]>((resolve) => resolve(this.suggest(text))).then(
      (rows) => this.answered(text, rows),
      () => this.answered(text, undefined),
    );
  }

  /**
   * The search key: `take` gets the first row of the answer to the field's text, at once when it is
   * there, else when it comes; nothing when it has no row, failed, or the text changed first. With
   * no answer on its way, the text is asked for now.
   */
  searchKey(take: (row: T) => void): void {
    const { text, answer } = this;
    if (text === '') return;
    if (answer?.text === text && answer.rows !== undefined) {
      if (answer.rows.length > 0) take(answer.rows[0]);
      return;
    }
    this.waiting = take;
    if (!this.asked.has(text)) void this.ask(text);
  }

  /** The field is on screen until the returned function runs; after it, answers change nothing. */
  showOnScreen(): () => void {
    this.shownOnScreen = true;
    return () => {
      this.shownOnScreen = false;
      this.waiting = undefined;
    };
  }

  private answered(text: string, rows: readonly T[] | undefined): void {
    if (this.answerKind !== undefined) noteAnswerTaken(this.answerKind);
    const left = (this.asked.get(text) ?? 1) - 1;
    if (left > 0) this.asked.set(text, left);
    else this.asked.delete(text);
    if (text !== this.text) return;
    this.answer = { text, rows };
    const take = this.waiting;
    this.waiting = undefined;
    const first = rows?.[0];
    if (take !== undefined && first !== undefined) take(first);
  }
}
