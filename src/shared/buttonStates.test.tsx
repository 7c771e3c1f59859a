/*
 * Renders each kind of button enabled and greyed, then compares two separate things: the disabled
 * state it reports and the callback a press reaches. The three helpers build the buttons around
 * the same two mocks, and one table drives every combination through a single test body.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppButton } from './AppButton';
import { PrimaryActionButton } from './PrimaryActionButton';
import { TwoButtonActionBar } from './TwoButtonActionBar';

// What a screen reader hears must match what the button looks like, whether or not a tap on a
// greyed button still runs the caller's check.
describe('reported button state', () => {
  const tap = jest.fn();
  const check = jest.fn();
  // The table's elements are built once, while the tests are being collected, and hold these very
  // mocks. They must therefore be cleared between cases, not replaced.
  beforeEach(() => {
    tap.mockClear();
    check.mockClear();
  });

  // Without a check the disabled callback is undefined, so a press should reach neither mock.
  const primary = (enabled: boolean, withCheck: boolean) => (
    <PrimaryActionButton
      text="VOIR L'ESTIMATION"
      enabled={enabled}
      onTap={tap}
      onTapWhileDisabled={withCheck ? check : undefined}
      color="#82FF8F"
      textColor="#2B2B2B"
    />
  );
  // The secondary button gets an empty function, so only the primary one can raise a count.
  const bar = (enabled: boolean) => (
    <TwoButtonActionBar
      secondaryText="PRÉCÉDENT"
      primaryText="SUIVANT"
      onSecondaryTap={() => {}}
      onPrimaryTap={tap}
      onPrimaryTapWhileDisabled={check}
      primaryEnabled={enabled}
    />
  );
  // `shownDisabled` changes the look and the reported state only: the press still reaches `onTap`,
  // which is why the greyed case below expects `tap`.
  const flat = (shownDisabled: boolean) => (
    <AppButton
      text="OK"
      fillColor="#EAEAEA"
      borderColor="#EAEAEA"
      textColor="#FFFFFF"
      onTap={tap}
      shownDisabled={shownDisabled}
    />
  );

  // `label` finds the button by its accessible name, which in the bar also tells the primary
  // button from the secondary.
  it.each<{
    what: string;
    ui: ReactElement;
    label: string;
    disabled: boolean;
    runs: 'tap' | 'check' | 'nothing';
  }>([
    {
      what: 'an enabled call-to-action',
      ui: primary(true, true),
      label: "VOIR L'ESTIMATION",
      disabled: false,
      runs: 'tap',
    },
    {
      what: 'a disabled call-to-action with a check',
      ui: primary(false, true),
      label: "VOIR L'ESTIMATION",
      disabled: true,
      runs: 'check',
    },
    {
      what: 'a disabled call-to-action without a check',
      ui: primary(false, false),
      label: "VOIR L'ESTIMATION",
      disabled: true,
      runs: 'nothing',
    },
    {
      what: 'an enabled bar button',
      ui: bar(true),
      label: 'SUIVANT',
      disabled: false,
      runs: 'tap',
    },
    {
      what: 'a greyed bar button',
      ui: bar(false),
      label: 'SUIVANT',
      disabled: true,
      runs: 'check',
    },
    { what: 'a flat button', ui: flat(false), label: 'OK', disabled: false, runs: 'tap' },
    {
      what: 'a flat button greyed by its caller',
      ui: flat(true),
      label: 'OK',
      disabled: true,
      runs: 'tap',
    },
  ])('$what: reported disabled $disabled, a tap runs $runs', ({ ui, label, disabled, runs }) => {
    render(ui);
    const button = screen.getByRole('button', { name: label });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    fireEvent.press(button);
    // The pair holds the calls of `tap`, then of `check`. Comparing both catches a press that runs
    // the wrong callback, both of them, or one twice: a greyed bar button must give [0, 1].
    expect([tap.mock.calls.length, check.mock.calls.length]).toEqual(
      runs === 'tap' ? [1, 0] : runs === 'check' ? [0, 1] : [0, 0],
    );
  });
});
