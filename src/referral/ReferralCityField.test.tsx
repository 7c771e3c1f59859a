/*
 * Drives the mounted city field the way a user would, with typing, row taps and the search key,
 * while the test decides when each suggestion request is answered or fails. `renderHeldField`
 * wires a real store to a service that parks its requests, and `run` plays one step at a time
 * against the screen. The table cases compare the field's final text and the chosen city after a
 * list of steps; the later tests look at the rows, the failure message and unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { ReferralCityField } from './ReferralCityField';
import { cityDisplayText } from './ReferralCityFieldState';
import { referralLocator } from './testing/referralFixtures';
import { PhoneTextInput } from '../../test/phoneTextInput';

/**
 * These are display texts, used both to find a row's button and as the text requested after a
 * pick.
 */
const lyon = 'Lyon, 69001';
const nantes = 'Nantes, 44000';
/**
 * Keyed by the exact text asked for; a text without an entry is answered with an empty list.
 */
const townsOf: Record<string, readonly [string, string][]> = {
  lyon: [['Lyon', '69001']],
  nantes: [['Nantes', '44000']],
  // What the pick's own text change asks for: another district comes first.
  [lyon]: [
    ['Lyon', '69002'],
    ['Lyon', '69001'],
  ],
};

/**
 * The key of an object step says which action it is. `answer` and `fail` name the text of a
 * waiting request, not the text now in the field.
 */
type Step =
  | { readonly type: string }
  /** Select all, then type. */
  | { readonly retype: string }
  | { readonly backspaces: number }
  | { readonly answer: string }
  | { readonly fail: string }
  | 'search key'
  | { readonly tapRow: string }
  | 'tap the field';

/** The city field over a store whose suggestion answers wait for the test. */
function renderHeldField() {
  // Holds the requests not yet settled, oldest first.
  const held: { text: string; answer: () => void; fail: () => void }[] = [];
  const service = {
    suggestCities: jest.fn(
      (text: string) =>
        new Promise<AddressSuggestion[]>((resolve, reject) => {
          // A promise's executor runs at once, so a request can be found here as soon as the
          // service has been called.
          held.push({
            text,
            answer: () =>
              resolve(
                (townsOf[text] ?? []).map(
                  ([city, postalCode]) => new AddressSuggestion({ label: city, city, postalCode }),
                ),
              ),
            fail: () => reject(new Error('timed out')),
          });
        }),
    ),
  } as unknown as AddressSuggestionService;
  const store = new _BusinessProviderFormStore({ locator: referralLocator({}, service) });
  const { unmount } = render(<ReferralCityField store={store} />);
  const phone = new PhoneTextInput('Ville du bien');
  const field = () => screen.getByLabelText('Ville du bien');

  // The two string steps are tested first because `in` throws on a string.
  async function run(step: Step): Promise<void> {
    if (step === 'search key') {
      // A one-line field submits, then gives up the focus.
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: phone.value } });
      fireEvent(field(), 'blur');
    } else if (step === 'tap the field') {
      fireEvent(field(), 'focus');
      phone.tap(phone.value.length);
    } else if ('type' in step) phone.type(step.type);
    else if ('retype' in step) {
      // Selects from 0 to the end, so the typing replaces the whole text.
      phone.tap(0, phone.value.length);
      phone.type(step.retype);
    } else if ('backspaces' in step) for (let i = 0; i < step.backspaces; i++) phone.backspace();
    else if ('tapRow' in step) fireEvent.press(screen.getByRole('button', { name: step.tapRow }));
    else {
      const text = 'answer' in step ? step.answer : step.fail;
      // Takes the first match, so if one text is waiting twice, the earlier request is settled.
      // Removing it lets the next step with that text reach the later one.
      const index = held.findIndex((h) => h.text === text);
      // A step naming a text that was never requested fails here instead of passing unnoticed.
      expect(index).toBeGreaterThanOrEqual(0);
      const [one] = held.splice(index, 1);
      // The async `act` lets the promise callbacks and the redraws they cause finish before the
      // next step.
      await act(async () => ('answer' in step ? one.answer() : one.fail()));
    }
  }

  // `city` stays undefined while the store has no pick, so a typed text that looks right is still
  // told apart from a chosen city.
  const outcome = () => ({
    value: (field().props as { value: string }).value,
    city: store.cityChosen && cityDisplayText(store.cityChosen),
  });
  return { run, outcome, unmount, store };
}

describe('the referral city field takes only the answer to the text it holds', () => {
  // Each row is a name, the steps and the expected end. In the case of the picked city, the pick's
  // own request is answered with Lyon 69002 ahead of 69001; the search key must then leave 69001
  // chosen, although 69002 is now the first row.
  it.each<[string, Step[], { value: string; city: string | undefined }]>([
    [
      'retyped, the search key at once waits for the new answer instead of taking the old list',
      [
        { type: 'lyon' },
        { answer: 'lyon' },
        { retype: 'nantes' },
        'search key',
        { tapRow: lyon },
        { answer: 'nantes' },
      ],
      { value: nantes, city: nantes },
    ],
    [
      'the search key while the answer is on its way takes its first row when it comes',
      [{ type: 'lyon' }, 'search key', { answer: 'lyon' }],
      { value: lyon, city: lyon },
    ],
    [
      'the search key after the answer takes its first row',
      [{ type: 'lyon' }, { answer: 'lyon' }, 'search key'],
      { value: lyon, city: lyon },
    ],
    [
      'a slow answer to the old text, come after the retyped one, changes nothing',
      [
        { type: 'lyon' },
        { retype: 'nantes' },
        { answer: 'nantes' },
        'search key',
        { answer: 'lyon' },
      ],
      { value: nantes, city: nantes },
    ],
    [
      'a picked city stays picked when the search key is pressed again',
      [
        { type: 'lyon' },
        { answer: 'lyon' },
        { tapRow: lyon },
        { answer: lyon },
        'tap the field',
        'search key',
      ],
      { value: lyon, city: lyon },
    ],
    [
      'a text changed after the search key cancels it, even when changed back',
      [{ type: 'lyon' }, 'search key', { backspaces: 1 }, { type: 'n' }, { answer: 'lyon' }],
      { value: 'lyon', city: undefined },
    ],
    [
      'an emptied field takes nothing',
      [{ type: 'lyon' }, { answer: 'lyon' }, { backspaces: 4 }, 'search key'],
      { value: '', city: undefined },
    ],
    [
      'a failed answer takes nothing',
      [{ type: 'lyon' }, 'search key', { fail: 'lyon' }],
      { value: 'lyon', city: undefined },
    ],
  ])('%s', async (_, steps, expected) => {
    // Steps are awaited one by one, since their order is what each case is about.
    const { run, outcome } = renderHeldField();
    for (const step of steps) await run(step);
    expect(outcome()).toEqual(expected);
  });

  it('keeps the old rows in view, dimmed and inert, and an emptied field lists nothing', async () => {
    const { run } = renderHeldField();
    for (const step of [{ type: 'lyon' }, { answer: 'lyon' }] as Step[]) await run(step);
    expect(screen.getByRole('button', { name: lyon })).toBeEnabled();
    expect(screen.getByRole('button', { name: lyon })).not.toBeBusy();
    // The request for "nantes" is left unanswered, so the rows on screen still belong to "lyon".
    await run({ retype: 'nantes' });
    expect(screen.getByRole('button', { name: lyon })).toBeDisabled();
    expect(screen.getByRole('button', { name: lyon })).toBeBusy();
    // Six backspaces empty "nantes".
    await run({ backspaces: 6 });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('says so when the answer to the text failed', async () => {
    const { run } = renderHeldField();
    for (const step of [{ type: 'lyon' }, { fail: 'lyon' }] as Step[]) await run(step);
    expect(screen.getByText(/^Les villes n'ont pas pu être récupérées/)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('a field closed while its search key waits picks nothing when the answer comes', async () => {
    const { run, unmount, store } = renderHeldField();
    for (const step of [{ type: 'lyon' }, 'search key'] as Step[]) await run(step);
    unmount();
    // The parked request outlives the component, and this step touches no element, so it can run
    // after the unmount. The store is then read directly because `outcome` would look for a field
    // that is gone.
    await run({ answer: 'lyon' });
    expect(store.cityChosen).toBeUndefined();
  });
});
