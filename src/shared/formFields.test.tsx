/*
 * Checks the form inputs at two levels: exported pure helpers are called with tables of inputs and
 * results, while the components are rendered and driven by fired focus, text, selection and press
 * events. The address tests share one render helper with a mock suggestion service, and a fake
 * clock drives the search's debounce, so a test decides when a query leaves and when its answer
 * lands. Async act is used where an answer settles, since the list changes after the promise has
 * resolved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import {
  ADDRESS_SEARCH_DEBOUNCE_TAG,
  AddressAutocompleteField,
  type AddressSuggestionSource,
} from './AddressAutocompleteField';
import { revealOffset } from './revealOffset';
import { matchPieces } from './HighlightedMatchText';
import { IntSelector, intSelectorDisplay, parseTypedInteger } from './IntSelector';
import { LabeledTextField } from './LabeledTextField';
import { showsScrollHint } from './ScrollHintWrapper';
import { isDebouncePending } from './debounceTimers';
import { MaskedTextInputDriver } from './formatters/maskedTextInputDriver';
import { FrenchMobileMaskFormatter } from './formatters/phoneMask';

/** The contrast of two "#RRGGBB" colours, from 1 (the same) to 21 (black on white). */
function contrastRatio(a: string, b: string): number {
  // Relative luminance as WCAG defines it: channels are scaled to 0..1, made linear, then
  // weighted. The weights add up to 1, so white gives 1 and black 0, and the ratio below becomes
  // 1.05 / 0.05 = 21.
  const luminance = (hex: string) => {
    // The slices skip the "#" and take two digits at a time. A short form such as "#FFF" leaves
    // the last slice empty, which parses to NaN, and an expectation on the ratio then fails.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted brightest first, so the arguments may come in either order and the ratio never falls
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('matchPieces', () => {
  // Brackets mark the highlighted pieces and the join adds nothing between pieces, so one string
  // shows both where the matches lie and whether a character was lost or doubled.
  const shown = (text: string, query: string) =>
    matchPieces(text, query)
      .map((p) => (p.highlighted ? `[${p.text}]` : p.text))
      .join('');

  // Matching ignores case, marks repeated matches and treats an empty query as no match. In the
  // last row the query is three code units long but must mark the two of "İz", so a match's length
  // can't be taken from the query.
  it.each<[string, string, string]>([
    ['Rue de la Paix', 'RUE', '[Rue] de la Paix'],
    ['Rue de la Paix', '', 'Rue de la Paix'],
    ['', 'rue', ''],
    ['12 rue de la Rue', 'rue', '12 [rue] de la [Rue]'],
    ['Bordeaux', 'x', 'Bordeau[x]'],
    // "İ" lower-cases to two code units: the slices still come from the original text.
    ['İstanbul rue Paix', 'rue', 'İstanbul [rue] Paix'],
    ['İzmir', 'i̇z', '[İz]mir'],
  ])('%j against %j shows %j', (text, query, expected) => {
    expect(shown(text, query)).toBe(expected);
  });
});

describe('IntSelector', () => {
  // The label for the minimum wins over the ordinal form: 0 gives "Rez-de-chaussée", not "0ème". A
  // value below the minimum is shown as it is, as 0 with a minimum of 1.
  it.each<[number, Parameters<typeof intSelectorDisplay>[1], string]>([
    [0, { min: 0, minLabel: 'Rez-de-chaussée', ordinal: true }, 'Rez-de-chaussée'],
    [1, { min: 0, minLabel: 'Rez-de-chaussée', ordinal: true }, '1er'],
    [4, { min: 0, ordinal: true }, '4ème'],
    [3, { unit: 'étages' }, '3 étages'],
    [0, { min: 1 }, '0'],
  ])('%i shows %j', (value, options, expected) => {
    expect(intSelectorDisplay(value, options)).toBe(expected);
  });

  // Numbers outside the range are brought to its nearest bound, 99 to 10 and -3 to 1. An empty
  // text and one of twenty digits give undefined instead, so the latter is not clamped to 10.
  it.each<[string, number | undefined]>([
    ['9', 9],
    ['99', 10],
    ['-3', 1],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('typed %j gives %p between 1 and 10', (text, expected) => {
    expect(parseTypedInteger(text, 1, 10)).toBe(expected);
  });

  it('reports typed numbers clamped, then again on focus loss, and empties the field', () => {
    const onChanged = jest.fn();
    render(<IntSelector value={3} max={10} onChanged={onChanged} accessibilityLabel="Étages" />);
    const field = screen.getByLabelText('Étages');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '9');
    fireEvent.changeText(field, '99');
    // Both texts are reported as they are typed, without waiting for the blur: 9 fits under the
    // maximum of 10, and 99 arrives already clamped.
    expect(onChanged.mock.calls).toEqual([[9], [10]]);
    fireEvent(field, 'blur');
    expect(onChanged).toHaveBeenLastCalledWith(10);
    expect(field.props.value).toBe('');
  });

  it('shows a readable hint while it has focus', () => {
    render(<IntSelector value={3} max={10} onChanged={() => {}} accessibilityLabel="Étages" />);
    const field = screen.getByLabelText('Étages');
    fireEvent(field, 'focus');
    expect(field.props.placeholder).toBe('Entrez un nombre');
    // The style prop may be a nested array, so it is flattened to get the background that finally
    // applies behind the hint.
    const fill = StyleSheet.flatten(field.props.style).backgroundColor as string;
    expect(contrastRatio(field.props.placeholderTextColor, fill)).toBeGreaterThan(2);
  });

  // The buttons stop at the bounds themselves: with a range of 0 to 5, 0 can only go up and 5 can
  // only go down.
  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [5, false, true],
  ])('at %i minus disabled %p, plus disabled %p', (value, minusDisabled, plusDisabled) => {
    render(<IntSelector value={value} min={0} max={5} onChanged={() => {}} />);
    const state = (name: string) => screen.getByRole('button', { name }).props.accessibilityState;
    expect(state('Diminuer').disabled).toBe(minusDisabled);
    expect(state('Augmenter').disabled).toBe(plusDisabled);
  });
});

describe('LabeledTextField', () => {
  // The error text is passed in both runs, so hasError alone decides whether the message and its
  // icon appear.
  it.each([false, true])('with an error text and hasError %p', (hasError) => {
    render(
      <LabeledTextField
        title="E-mail"
        hint=""
        initialText=""
        hasError={hasError}
        errorText="E-mail invalide"
        onChanged={() => {}}
        fillColor="#EAEAEA"
      />,
    );
    expect(screen.queryByText('E-mail invalide') !== null).toBe(hasError);
    expect(screen.queryByTestId('field-error-icon') !== null).toBe(hasError);
  });

  it('runs the phone mask on what is typed and reports the masked text', () => {
    const onChanged = jest.fn();
    const mask = new MaskedTextInputDriver(new FrenchMobileMaskFormatter());
    render(
      <LabeledTextField
        hint="+33 6 00 00 00 00"
        initialText="+33 6"
        hasError={false}
        onChanged={onChanged}
        fillColor="#EAEAEA"
        inputFilter={mask}
        accessibilityLabel="Téléphone"
      />,
    );
    const field = screen.getByLabelText('Téléphone');
    // Puts the caret at 5, the end of "+33 6", so that "1x" counts as typed after it. The mask
    // then drops the letter and writes a blank before the figure, giving "+33 6 1".
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    fireEvent.changeText(field, '+33 61x');
    expect(onChanged).toHaveBeenLastCalledWith('+33 6 1');
    expect(field.props.value).toBe('+33 6 1');
  });
});

describe('AddressAutocompleteField', () => {
  // The fake clock has to be in place before a field schedules its search, or advancing the time
  // would not fire that timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const paris = new AddressSuggestion({ label: '10 Rue de Rivoli, 75004 Paris' });
  const lyon = new AddressSuggestion({ label: '2 Rue de la République, 69002 Lyon' });

  function renderField(answer: (query: string) => Promise<AddressSuggestion[]>) {
    // Using satisfies checks the mock against the source's interface yet keeps its jest type, so
    // tests can still read mock.calls.
    const service = { suggestAddresses: jest.fn(answer) } satisfies AddressSuggestionSource;
    const onAddressConfirmed = jest.fn();
    const { unmount } = render(
      <AddressAutocompleteField
        buttonText="ESTIMER MON BIEN"
        suggestionService={service}
        onAddressConfirmed={onAddressConfirmed}
        restrictToAddresses
      />,
    );
    return { service, onAddressConfirmed, unmount, field: screen.getByLabelText('Adresse') };
  }

  it('sends one query 300 ms after the last key, for the full text', async () => {
    const { service, field } = renderField(async () => [paris, lyon]);
    // Keys come 100 ms apart, so each one replaces the timer of the key before it. After the loop
    // 100 ms of the last wait have passed, and the 200 ms advanced below complete the 300.
    for (const text of ['r', 'ru', 'rue', 'rue ']) {
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(100));
    }
    expect(screen.getByText('Pas de résultats')).toBeTruthy();
    expect(service.suggestAddresses).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    // The trailing blank is sent untrimmed, and the true is the field's restrictToAddresses.
    expect(service.suggestAddresses.mock.calls).toEqual([['rue ', true]]);
    expect(isDebouncePending(ADDRESS_SEARCH_DEBOUNCE_TAG)).toBe(false);
    expect(screen.getByRole('button', { name: paris.label })).toBeTruthy();
  });

  it('clears the suggestions without a query when the text is erased', async () => {
    const { service, field } = renderField(async () => [paris]);
    fireEvent.changeText(field, 'rue');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(field, '');
    await act(async () => jest.advanceTimersByTime(300));
    // The one call is the earlier "rue": waiting out the delay after the erasure must not add a
    // second.
    expect(service.suggestAddresses).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: paris.label })).toBeNull();
    expect(screen.queryByText('Pas de résultats')).toBeNull();
  });

  it('lists nothing when the service fails, and says the addresses could not be had', async () => {
    const { field } = renderField(() => Promise.reject(new Error('offline')));
    fireEvent.changeText(field, 'rue');
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryAllByRole('button')).toEqual([]);
    // A failure has its own message, kept apart from "Pas de résultats", which would wrongly say
    // that the search had found nothing.
    expect(screen.getByText(/^Les adresses n'ont pas pu être récupérées/)).toBeTruthy();
    expect(screen.queryByText('Pas de résultats')).toBeNull();
  });

  it('does nothing on the search key without suggestions, else chooses the first', async () => {
    const { field, onAddressConfirmed } = renderField(async () => [paris, lyon]);
    fireEvent(field, 'submitEditing');
    // The confirm button doubles as the sign that an address is chosen: it is absent here and can
    // be pressed once the search key has taken the first suggestion.
    expect(screen.queryByRole('button', { name: 'ESTIMER MON BIEN' })).toBeNull();
    fireEvent.changeText(field, 'rue');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent(field, 'submitEditing');
    expect(field.props.value).toBe(paris.label);
    fireEvent.press(screen.getByRole('button', { name: 'ESTIMER MON BIEN' }));
    expect(onAddressConfirmed).toHaveBeenCalledWith(paris);
  });

  describe('with answers that come in any order', () => {
    const royale = [
      new AddressSuggestion({ label: '3, Rue Royale, Lyon' }),
      new AddressSuggestion({ label: '12, Rue Royale, Lyon' }),
    ];
    const republique = [new AddressSuggestion({ label: '45, Rue de la République, Lyon' })];

    /** A suggestion service whose every answer waits until the test gives it. */
    function heldAnswers() {
      // Keyed by query text and filled when the service is called, so looking up a query that was
      // never sent fails the test.
      const held = new Map<string, { answer: () => void; fail: () => void }>();
      const answers: Record<string, AddressSuggestion[]> = {
        'rue royale': royale,
        'rue de la republique': republique,
      };
      const { field } = renderField(
        (query) =>
          new Promise((resolve, reject) => {
            held.set(query, {
              answer: () => resolve(answers[query]),
              fail: () => reject(new Error('timed out')),
            });
          }),
      );
      return { field, held };
    }

    // Waits out the debounce after the text. Without that, the next text would replace the timer
    // and the older query would never leave, so there would be no late answer to test.
    async function type(field: ReturnType<typeof screen.getByLabelText>, text: string) {
      fireEvent.changeText(field, text);
      await act(async () => jest.advanceTimersByTime(300));
    }

    // Labels come back in the order of the fixtures, not of the screen, so this tells which
    // suggestions are listed but not how they are sorted.
    const listed = () =>
      [...royale, ...republique]
        .map((s) => s.label)
        .filter((label) => screen.queryByRole('button', { name: label }) !== null);

    it.each<[string, 'answer' | 'fail', string, string[]]>([
      // The older text's answer comes after the newer one's.
      ['another text answered first', 'answer', 'rue de la republique', [republique[0].label]],
      [
        'another text answered first, then the older fails',
        'fail',
        'rue de la republique',
        [republique[0].label],
      ],
      ['the field emptied', 'answer', '', []],
    ])('a late answer to older text is dropped: %s', async (_, late, newer, shown) => {
      const { field, held } = heldAnswers();
      await type(field, 'rue royale');
      expect(held.has('rue royale')).toBe(true);
      await type(field, newer);
      // An emptied field sends no query, so there is nothing to answer in that row. The older
      // request settles last in all the rows.
      if (newer !== '') await act(async () => held.get(newer)!.answer());
      await act(async () => held.get('rue royale')![late]());
      expect(field.props.value).toBe(newer);
      expect(listed()).toEqual(shown);
      expect(screen.queryByText('Pas de résultats')).toBeNull();
    });

    it('an emptied field lists nothing at once, before its timer ends', async () => {
      const { field, held } = heldAnswers();
      await type(field, 'rue royale');
      await act(async () => held.get('rue royale')!.answer());
      expect(listed()).toEqual(royale.map((s) => s.label));
      fireEvent.changeText(field, '');
      // No time is advanced after the erasure, so the list must be cleared by the text change
      // itself.
      expect(listed()).toEqual([]);
      expect(screen.queryByText('Pas de résultats')).toBeNull();
    });

    it('an answer that comes after a suggestion was chosen changes nothing', async () => {
      const { field, held } = heldAnswers();
      await type(field, 'rue de la republique');
      await type(field, 'rue royale');
      await act(async () => held.get('rue royale')!.answer());
      // Taking the second suggestion matters: the search key fired later would put the first one
      // in the field if it chose again.
      fireEvent.press(screen.getByRole('button', { name: royale[1].label }));
      await act(async () => held.get('rue de la republique')!.answer());
      // The search key while chosen keeps the choice.
      fireEvent(field, 'submitEditing');
      expect(field.props.value).toBe(royale[1].label);
      expect(listed()).toEqual([]);
    });
  });

  it('confirms a tapped suggestion', async () => {
    const { field, onAddressConfirmed } = renderField(async () => [paris, lyon]);
    fireEvent.changeText(field, 'rue');
    await act(async () => jest.advanceTimersByTime(300));
    // Picks the second suggestion, so the result can't be mistaken for the search key's choice of
    // the first.
    fireEvent.press(screen.getByRole('button', { name: lyon.label }));
    expect(field.props.value).toBe(lyon.label);
    fireEvent.press(screen.getByRole('button', { name: 'ESTIMER MON BIEN' }));
    expect(onAddressConfirmed).toHaveBeenCalledWith(lyon);
  });
});

describe('scroll helpers', () => {
  // The hint shows while more than 40 remain below the offset: 500 - 460 = 40 hides it, 500 - 459
  // = 41 shows it.
  it.each<[number, number, boolean]>([
    [0, 500, true],
    [460, 500, false],
    [459, 500, true],
    [0, 40, false],
    [0, 41, true],
    [0, 0, false],
  ])('the hint at offset %i of %i shows: %p', (offset, max, expected) => {
    expect(showsScrollHint(offset, max)).toBe(expected);
  });

  // A field above the viewport is brought to its top, at 50. One below is brought just inside the
  // bottom: 900 + 60 - 600 = 360. One spanning 300 to 360 is already visible, so there is no
  // scroll.
  it.each<[number, number, number | undefined]>([
    [50, 40, 50],
    [900, 60, 360],
    [300, 60, undefined],
  ])('a field at %i, %i high, in a viewport 100..700 scrolls to %p', (top, height, expected) => {
    expect(revealOffset(top, height, { offset: 100, height: 600 })).toBe(expected);
  });
});
