/*
 * Drives the number fields through the whole filters page with a real store, so that typing,
 * parsing and resetting are tested together. One group compares the text shown during editing with
 * the number stored and the text left after blur; the other resets a field that still has the
 * focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PhoneTextInput } from '../../../test/phoneTextInput';
import { FiltersPage } from './FiltersPage';
import { _FiltresStore } from './FiltresStore';

jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideAllToasts: jest.fn() }));

type Props = Parameters<typeof FiltersPage>[0];

async function openPage() {
  const store = new _FiltresStore({ clearSoldProperties: jest.fn() });
  render(
    <FiltersPage
      navigation={{ goBack: jest.fn() } as unknown as Props['navigation']}
      route={{ key: 'filters', name: 'filters', params: { store } }}
    />,
  );
  // Lets one animation frame pass inside `act`, so updates due in that frame are applied before
  // the test touches a field.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return store;
}

describe('the filters number fields', () => {
  type Member = 'minLivingArea' | 'maxLandArea' | 'minLandArea' | 'minPrice' | 'maxPrice';
  // Columns: field label, criterion, way of entry, text entered, text shown while editing, number
  // stored. For '250 000,5' the text is cut at the comma and the space dropped, giving '250000,'
  // on screen and 250000 in the store. A lone separator leaves no figures, which for a maximum
  // reads as undefined.
  it.each<[string, Member, 'type' | 'paste', string, string, number | undefined]>([
    ['2/ Surface habitable Minimum', 'minLivingArea', 'type', '85.5', '85.', 85],
    ['5/ Prix Maximum', 'maxPrice', 'paste', '250000,50', '250000,', 250000],
    ['5/ Prix Minimum', 'minPrice', 'type', '250 000,5', '250000,', 250000],
    ['3/ Surface du terrain Maximum', 'maxLandArea', 'type', '0,5', '0,', 0],
    ['3/ Surface du terrain Maximum', 'maxLandArea', 'type', ',5', ',', undefined],
    // Letters are dropped, figures kept.
    ['3/ Surface du terrain Minimum', 'minLandArea', 'type', '12a', '12', 12],
  ])(
    '%s (%s): %s %j shows %j while edited and reads %p',
    async (label, member, how, text, shown, read) => {
      const store = await openPage();
      const field = new PhoneTextInput(label);
      field.tap(0);
      if (how === 'type') field.type(text);
      else field.paste(text);
      // The figures after the separator are refused, never added to the whole part.
      expect(field.value).toBe(shown);
      expect(store.localParams[member]).toBe(read);

      // Left, the field shows what was taken.
      fireEvent(screen.getByLabelText(label), 'blur');
      // Blur drops the separator: '85.' becomes '85', and '0,' becomes '0' because a maximum of 0
      // is kept.
      expect(screen.getByLabelText(label).props.value).toBe(read === undefined ? '' : String(read));
    },
  );

  // The field keeps the focus meanwhile: a phone's action bar does not take it.
  it.each(['85.5', ',', '.'])(
    'empties a focused field holding %j on "RÉINITIALISER", then takes new figures',
    async (typed) => {
      const store = await openPage();
      const label = '2/ Surface habitable Maximum';
      fireEvent(screen.getByLabelText(label), 'focus');
      const field = new PhoneTextInput(label);
      field.tap(0);
      field.type(typed);
      fireEvent.press(screen.getByText('RÉINITIALISER'));
      // No blur has been fired, so the reset itself must clear the field. For ',' and '.' the
      // reported text was '' before and after, which leaves the reset count as the one thing that
      // changed.
      expect(screen.getByLabelText(label).props.value).toBe('');
      expect(store.localParams.maxLivingArea).toBeUndefined();

      field.tap(0);
      field.type('9');
      expect(field.value).toBe('9');
      expect(store.localParams.maxLivingArea).toBe(9);
    },
  );
});
