/*
 * Checks the licence screens from the pure functions up to the whole page. The first tests build
 * small registries and compare order, lookups, dates and the width limit. The page tests then
 * render with an explicit width, 400 for the nested layout and 1000 for the side-by-side one, and
 * press packages by their accessibility label. The last one uses fake timers, so that frames and
 * the fade advance only when told.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  appCatalogue,
  buildCatalogue,
  frenchLongDate,
  selectionOf,
  type LicenceEntry,
} from './LicenceCatalogue';
import { checkRoute, DETAIL_SWITCH_MS, layoutFor } from './LicenceFlow';
import { LicenceTextPage } from './LicenceTextPage';
import { LicencesPage } from './LicencesPage';

/**
 * Builds an entry whose paragraphs all have indent 0, one per text.
 */
const entry = (packages: string[], ...texts: string[]): LicenceEntry => ({
  packages,
  paragraphs: texts.map((text) => ({ text, indent: 0 })),
});

describe('buildCatalogue', () => {
  // 'zeta' comes first though it sorts last, and it appears in two entries. The capitals would
  // come before 'alpha' in a case-sensitive sort.
  const registry = [
    entry(['zeta', 'Omega'], 'Z licence'),
    entry(['Beta'], 'B licence'),
    entry(['alpha', 'zeta'], 'shared licence'),
  ];

  it('keeps the first package first and sorts the others without regard to case', () => {
    expect(buildCatalogue(registry).packages).toEqual(['zeta', 'alpha', 'Beta', 'Omega']);
  });

  it('lists an entry shared by two packages under both, in registry order', () => {
    const catalogue = buildCatalogue(registry);
    // 'zeta' holds positions 0 and 2, which lead back to the first and third entries.
    expect(selectionOf(catalogue, 'zeta').entries).toEqual([registry[0], registry[2]]);
    expect(selectionOf(catalogue, 'alpha').entries).toEqual([registry[2]]);
    // Five package mentions give four names, as 'zeta' is counted once; the shared entry is stored
    // once as well.
    expect(catalogue.packages).toHaveLength(4);
    expect(catalogue.entries).toHaveLength(3);
  });

  it('the app catalogue holds the app itself’s dependencies', async () => {
    // Reads the real licences.json, so this fails if one of the named packages drops out of it.
    const catalogue = await appCatalogue();
    expect(catalogue.packages).toEqual(
      expect.arrayContaining(['react-native', 'mobx', 'libphonenumber-js']),
    );
  });
});

// Date months count from 0: 11 is December and 1 is February.
it.each<[Date, string]>([
  [new Date(2026, 11, 20), '20 décembre 2026'],
  [new Date(2027, 1, 1), '1 février 2027'],
])('%s is written %s', (date, text) => {
  expect(frenchLongDate(date)).toBe(text);
});

it.each<[number, string]>([
  [839, 'nested'],
  [840, 'lateral'],
])('width %i gives the %s layout', (width, layout) => {
  expect(layoutFor(width)).toBe(layout);
});

it('refuses an unknown route of the nested layout', () => {
  expect(() => checkRoute('settings')).toThrow('Unknown route settings');
});

it('separates three licences by two dividers and shows headings centred', async () => {
  const centred: LicenceEntry = {
    packages: ['x'],
    paragraphs: [
      { text: 'MIT License', indent: -1 },
      { text: 'clause', indent: 2 },
    ],
  };
  render(<LicenceTextPage entries={[centred, entry(['x'], 'b'), entry(['x'], 'c')]} />);
  // Licences appear one per frame, so the last text has to be awaited before the dividers are
  // counted.
  expect(await screen.findByText('c')).toBeTruthy();
  expect(screen.getAllByTestId('licence-divider')).toHaveLength(2);
  // Each indent step is 16 wide, so indent 2 gives 32; the negative indent below selects the
  // centred style instead.
  expect(screen.getByText('clause')).toHaveStyle({ paddingLeft: 32 });
  expect(screen.getByText('MIT License')).toHaveStyle({ textAlign: 'center', fontWeight: 'bold' });
});

describe('LicencesPage', () => {
  const catalogue = buildCatalogue([
    entry(['first'], 'first text'),
    entry(['second'], 'second text'),
  ]);

  it('counts packages and opens one after the other when narrow', async () => {
    render(<LicencesPage loadCatalogue={async () => catalogue} width={400} />);
    expect(await screen.findByText(/^2 licences utilisées à date du /)).toBeTruthy();
    // The first package is already preselected at this point, but the narrow layout shows only the
    // list.
    expect(screen.queryByText('second text')).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'second, voir la licence' })),
    );
    expect(await screen.findByText('second text')).toBeTruthy();
    // The detail has taken the place of the list, header included.
    expect(screen.queryByText(/licences utilisées/)).toBeNull();
  });

  it('shows the first package beside the list when wide', async () => {
    render(<LicencesPage loadCatalogue={async () => catalogue} width={1000} />);
    // No press is needed here: the list hands over its first package once the catalogue is loaded.
    expect(await screen.findByText('first text')).toBeTruthy();
    expect(screen.getByText(/licences utilisées/)).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'second, voir la licence' })),
    );
    expect(await screen.findByText('second text')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'second, voir la licence' }).props.accessibilityState
        .selected,
    ).toBe(true);
    // The first package's texts fade out under the second's, then leave.
    await waitFor(() => expect(screen.queryByText('first text')).toBeNull());
  });

  it('wide: a package tapped again shows its texts once; a new one fades in over 500 ms in the detail sheet', async () => {
    // Set before rendering, so that the frames and animations the page schedules use the fake
    // clock.
    jest.useFakeTimers();
    try {
      const twoLicences = buildCatalogue([
        entry(['first'], 'first text'),
        entry(['first'], 'first other text'),
        entry(['second'], 'second text'),
      ]);
      render(<LicencesPage loadCatalogue={async () => twoLicences} width={1000} />);
      expect(await screen.findByText('first other text')).toBeTruthy();
      // The first tap repeats the preselected package and the second repeats the tap; neither may
      // load or fade anything anew.
      for (let tap = 0; tap < 2; tap++) {
        await act(async () =>
          fireEvent.press(screen.getByRole('button', { name: 'first, voir la licence' })),
        );
        // Lets a frame pass, so that a wrongly restarted load would have time to show up.
        await act(async () => {
          jest.advanceTimersByTime(20);
        });
      }
      expect(screen.getAllByText('first text')).toHaveLength(1);
      expect(screen.getAllByText('first other text')).toHaveLength(1);
      // Two licences need one divider; a second copy of the detail would bring another.
      expect(screen.getAllByTestId('licence-divider')).toHaveLength(1);

      // The expected height follows the window the test runs in, with the 56 left free at the top.
      const { height } = Dimensions.get('window');
      expect(screen.getByTestId('licence-detail-sheet')).toHaveStyle({
        height: `${((height - 56) / height) * 100}%`,
      });

      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'second, voir la licence' })),
      );
      expect(await screen.findByText('second text')).toBeTruthy();
      // The texts it replaces fade out under it, then leave.
      expect(screen.getByText('first text')).toBeTruthy();
      // Advancing by the full fade time lets the animation finish, and its callback then removes
      // the outgoing detail.
      await act(async () => {
        jest.advanceTimersByTime(DETAIL_SWITCH_MS);
      });
      expect(screen.queryByText('first text')).toBeNull();
      expect(screen.getAllByText('second text')).toHaveLength(1);
    } finally {
      // Restored even after a failure, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
