/*
 * Drives the address field through scripted typing, waiting, taps and search-key presses, and
 * checks which suggestion it ends up with and what it asked the service. Each script is a list of
 * steps run in order against a freshly rendered field. The fake service leaves its promises open
 * until a step settles them, so a script decides whether an answer comes before or after the next
 * key. Time is fake as well, so the debounce ends only at a step that moves the clock. The closing
 * tests cover the look of outdated rows and a field that is unmounted early.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import { AddressAutocompleteField, type AddressSuggestionSource } from './AddressAutocompleteField';
import { PhoneTextInput } from '../../test/phoneTextInput';

/**
 * The order matters: the search key is expected to take index 0, while the scripts that tap a row
 * choose index 1, so the two ways of choosing cannot be mistaken for one another.
 */
const royale = ['3, Rue Royale, Lyon', '12, Rue Royale, Lyon', '14, Rue Royale, Annecy'];
const republique = ['45, Rue de la République, Lyon'];
/**
 * Keyed by the exact text typed. A text must have an entry here before a step answers it, because
 * the lookup is mapped without a check; an empty list stands for an answer without rows.
 */
const rowsOf: Record<string, readonly string[]> = {
  'rue royale': royale,
  'rue de la republique': republique,
  'rue inconnue': [],
};

/** What a person does, one step after the other. */
type Step =
  | { readonly type: string }
  | { readonly backspaces: number }
  /** Select all, then delete. */
  | 'empty the field'
  /** The 300 ms after the last key. */
  | 'wait'
  | { readonly answer: string }
  | { readonly fail: string }
  | 'search key'
  | { readonly tapRow: string }
  | 'tap the field';

/**
 * What is left after the last step, compared as a whole, so an extra ask fails a case just as a
 * wrong value does.
 */
interface Outcome {
  readonly value: string;
  /** What the confirm button hands on; undefined: no confirm button. */
  readonly confirmed: string | undefined;
  /**
   * The texts sent to the service, in order and with repeats: a retry after a failure gives 'rue
   * royale' twice.
   */
  readonly asked: readonly string[];
}

/** A suggestion service whose every answer waits for the test. */
function renderHeldField() {
  // Asks not yet settled, oldest first. The promise callback runs at once, so an entry is present
  // as soon as the field has asked.
  const held: { text: string; answer: () => void; fail: () => void }[] = [];
  // `satisfies` checks the shape against the field's interface but keeps the mock's own type,
  // which `outcome` needs to read the recorded calls.
  const service = {
    suggestAddresses: jest.fn(
      (text: string) =>
        new Promise<AddressSuggestion[]>((resolve, reject) => {
          held.push({
            text,
            answer: () => resolve(rowsOf[text].map((label) => new AddressSuggestion({ label }))),
            fail: () => reject(new Error('timed out')),
          });
        }),
    ),
  } satisfies AddressSuggestionSource;
  const onAddressConfirmed = jest.fn();
  const { unmount } = render(
    <AddressAutocompleteField
      buttonText="ESTIMER MON BIEN"
      suggestionService={service}
      onAddressConfirmed={onAddressConfirmed}
      restrictToAddresses
    />,
  );
  const phone = new PhoneTextInput('Adresse');
  // Settles the oldest open ask for the text and removes it, so a second ask for the same text is
  // a separate entry. The check on the index makes a script fail here when the field never asked.
  // The async `act` lets the promise callbacks and the redraw finish before the next step.
  const release = async (text: string, how: 'answer' | 'fail') => {
    const index = held.findIndex((h) => h.text === text);
    expect(index).toBeGreaterThanOrEqual(0);
    const [one] = held.splice(index, 1);
    await act(async () => one[how]());
  };

  async function run(step: Step): Promise<void> {
    // The clock moves by the field's whole debounce delay, so a timer started by the last key
    // fires within this step.
    if (step === 'wait') await act(async () => jest.advanceTimersByTime(300));
    else if (step === 'empty the field') {
      // Selects from 0 to the end, so that the single backspace after it removes the whole text.
      phone.tap(0, phone.value.length);
      phone.backspace();
    } else if (step === 'search key') {
      // A one-line field submits, then gives up the focus.
      const field = screen.getByLabelText('Adresse');
      fireEvent(field, 'submitEditing', { nativeEvent: { text: phone.value } });
      // The blur follows the submit, so a choice made by the search key must also hold once the
      // focus is gone.
      fireEvent(field, 'blur');
    } else if (step === 'tap the field') {
      fireEvent(screen.getByLabelText('Adresse'), 'focus');
      // Puts the caret at the end of the text, with nothing selected.
      phone.tap(phone.value.length);
    } else if ('type' in step) phone.type(step.type);
    else if ('backspaces' in step) for (let i = 0; i < step.backspaces; i++) phone.backspace();
    else if ('answer' in step) await release(step.answer, 'answer');
    else if ('fail' in step) await release(step.fail, 'fail');
    else fireEvent.press(screen.getByRole('button', { name: step.tapRow }));
  }

  // Reading the outcome presses the confirm button when there is one, so call it once, after the
  // last step.
  function outcome(): Outcome {
    const confirm = screen.queryByRole('button', { name: 'ESTIMER MON BIEN' });
    if (confirm !== null) fireEvent.press(confirm);
    // Without a confirm button nothing was pressed, the list of calls is empty and this stays
    // undefined.
    const confirmed = onAddressConfirmed.mock.calls.at(-1)?.[0] as AddressSuggestion | undefined;
    return {
      value: (screen.getByLabelText('Adresse').props as { value: string }).value,
      confirmed: confirmed?.label,
      asked: service.suggestAddresses.mock.calls.map(([text]) => text),
    };
  }

  return { run, outcome, unmount, service };
}

describe('the address field takes only the answer to the text it holds', () => {
  // The fake clock must be in place before the field is rendered and starts its debounce.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Six backspaces turn 'rue royale' into 'rue ', and the typing then makes it 'rue de la
  // republique'.
  const retyped: Step[] = [{ backspaces: 6 }, { type: 'de la republique' }];

  // Each case is a name, the steps and the outcome. In the case changed back to 'rue royale', both
  // edits restart the timer but no 'wait' follows, so one ask is expected; its answer still must
  // not be taken, since the edit cancelled the search key.
  it.each<[string, Step[], Outcome]>([
    [
      'the search key before the timer ends asks at once, and takes the first row when it comes',
      [{ type: 'rue royale' }, 'search key', { answer: 'rue royale' }, 'wait'],
      { value: royale[0], confirmed: royale[0], asked: ['rue royale'] },
    ],
    [
      'the search key before the timer ends asks once, not again when the timer ends',
      [{ type: 'rue royale' }, 'search key', 'wait', { answer: 'rue royale' }],
      { value: royale[0], confirmed: royale[0], asked: ['rue royale'] },
    ],
    [
      'the search key while the answer is on its way takes its first row when it comes',
      [{ type: 'rue royale' }, 'wait', 'search key', { answer: 'rue royale' }],
      { value: royale[0], confirmed: royale[0], asked: ['rue royale'] },
    ],
    [
      'the search key after the answer takes its first row',
      [{ type: 'rue royale' }, 'wait', { answer: 'rue royale' }, 'search key'],
      { value: royale[0], confirmed: royale[0], asked: ['rue royale'] },
    ],
    [
      'retyped, the search key at once waits for the new answer instead of taking the old list',
      [
        { type: 'rue royale' },
        'wait',
        { answer: 'rue royale' },
        ...retyped,
        'search key',
        { tapRow: royale[0] },
        { answer: 'rue de la republique' },
      ],
      {
        value: republique[0],
        confirmed: republique[0],
        asked: ['rue royale', 'rue de la republique'],
      },
    ],
    [
      'a slow answer to the old text, come after the retyped one, changes nothing',
      [
        { type: 'rue royale' },
        'wait',
        ...retyped,
        'wait',
        { answer: 'rue de la republique' },
        'search key',
        { answer: 'rue royale' },
      ],
      {
        value: republique[0],
        confirmed: republique[0],
        asked: ['rue royale', 'rue de la republique'],
      },
    ],
    [
      'a chosen suggestion stays chosen when the search key is pressed again',
      [
        { type: 'rue royale' },
        'wait',
        { answer: 'rue royale' },
        { tapRow: royale[1] },
        'tap the field',
        'search key',
      ],
      { value: royale[1], confirmed: royale[1], asked: ['rue royale'] },
    ],
    [
      'a row chosen while the timer runs stops its ask',
      [
        { type: 'rue royale' },
        'wait',
        { answer: 'rue royale' },
        { backspaces: 1 },
        { type: 'e' },
        { tapRow: royale[1] },
        'wait',
      ],
      { value: royale[1], confirmed: royale[1], asked: ['rue royale'] },
    ],
    [
      'the search key twice takes one row and asks once',
      [{ type: 'rue royale' }, 'search key', 'search key', { answer: 'rue royale' }],
      { value: royale[0], confirmed: royale[0], asked: ['rue royale'] },
    ],
    [
      'a text changed after the search key cancels it, even when changed back',
      [
        { type: 'rue royale' },
        'search key',
        { backspaces: 1 },
        { type: 'e' },
        { answer: 'rue royale' },
      ],
      { value: 'rue royale', confirmed: undefined, asked: ['rue royale'] },
    ],
    [
      'an emptied field takes nothing, and asks nothing',
      [{ type: 'rue royale' }, 'wait', { answer: 'rue royale' }, 'empty the field', 'search key'],
      { value: '', confirmed: undefined, asked: ['rue royale'] },
    ],
    [
      'an answer with no row takes nothing',
      [{ type: 'rue inconnue' }, 'search key', { answer: 'rue inconnue' }],
      { value: 'rue inconnue', confirmed: undefined, asked: ['rue inconnue'] },
    ],
    [
      'a failed answer takes nothing, and the next search key asks again',
      [{ type: 'rue royale' }, 'search key', { fail: 'rue royale' }, 'search key'],
      { value: 'rue royale', confirmed: undefined, asked: ['rue royale', 'rue royale'] },
    ],
  ])('%s', async (_, steps, expected) => {
    const { run, outcome } = renderHeldField();
    // One at a time: a step may need rows or an open ask that the step before it produced.
    for (const step of steps) await run(step);
    expect(outcome()).toEqual(expected);
  });

  it('keeps the old rows in view, dimmed and inert, until the new answer comes', async () => {
    const { run } = renderHeldField();
    // Stops before the second 'wait', so the new text is in the field but has not been asked for,
    // and the rows of 'rue royale' are still the ones shown.
    const steps: Step[] = [{ type: 'rue royale' }, 'wait', { answer: 'rue royale' }, ...retyped];
    for (const step of steps) await run(step);
    const old = screen.getByRole('button', { name: royale[0] });
    expect(old).toBeDisabled();
    expect(old).toBeBusy();
    // Had this press been accepted, the row would be chosen and the confirm button drawn, which
    // the next check rules out.
    fireEvent.press(old);
    expect(screen.queryByRole('button', { name: 'ESTIMER MON BIEN' })).toBeNull();
    // The timer ends and the new text is answered; the old row must go and the new one must be
    // open to taps.
    for (const step of ['wait', { answer: 'rue de la republique' }] as Step[]) await run(step);
    expect(screen.queryByRole('button', { name: royale[0] })).toBeNull();
    const fresh = screen.getByRole('button', { name: republique[0] });
    expect(fresh).toBeEnabled();
    expect(fresh).not.toBeBusy();
  });

  it('a field closed before its timer ends asks nothing', async () => {
    const { run, unmount, service } = renderHeldField();
    await run({ type: 'rue royale' });
    unmount();
    // Passes the moment at which the timer started by typing would have fired.
    await act(async () => jest.advanceTimersByTime(300));
    expect(service.suggestAddresses).not.toHaveBeenCalled();
  });
});
