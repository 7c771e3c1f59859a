/*
 * Renders the sheet with made-up sales and checks which form it takes, cards or list, and what
 * each form shows. Taps go through accessibility labels, as a user of a screen reader would find
 * the buttons. The tables below call `chevronTarget` and `pageAt` directly with numbers, and the
 * last group sends padded address parts through both forms.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeSoldProperty } from '../../../test/factories/soldProperty';
import { chevronTarget } from './ChevronButton';
import { SoldPropertiesSheet } from './SoldPropertiesSheet';
import { pageAt } from './SoldPropertyPager';

/**
 * Each year gives its own id, date and price: 2015 becomes `s2015`, signed 2015-05-01 and sold for
 * 201500. Years must differ within a call, because the id serves as React key.
 */
const salesOfYears = (years: number[]) =>
  years.map((y) => fakeSoldProperty({ id: `s${y}`, signDate: `${y}-05-01`, priceSold: y * 100 }));

/**
 * The current page is a text nested in the label, so the pattern matches the joined form, such as
 * "2 / 7".
 */
const pageLabel = () => screen.getByText(/^\d+ \/ \d+$/, { exact: false });

describe('SoldPropertiesSheet', () => {
  it('shows up to seven sales as cards in pages, newest first, from page 1', () => {
    render(
      <SoldPropertiesSheet
        sales={salesOfYears([2015, 2021, 2016, 2017, 2018, 2019, 2020])}
        onClose={jest.fn()}
      />,
    );
    // The pager mounts all its cards at once, so the seven month lines are found in page order
    // without a swipe.
    expect(screen.getAllByText(/^Vendu en mai/).map((t) => t.props.children)).toEqual(
      [2021, 2020, 2019, 2018, 2017, 2016, 2015].map((y) => `Vendu en mai ${y}`),
    );
    expect(pageLabel()).toHaveTextContent('1 / 7');
    expect(screen.queryByText('7 biens')).toBeNull();
  });

  it('moves with the chevrons and stops at both ends', () => {
    render(<SoldPropertiesSheet sales={salesOfYears([2019, 2020])} onClose={jest.fn()} />);
    expect(
      within(screen.getByLabelText('Vente précédente')).getByText('chevron-left'),
    ).toBeTruthy();
    expect(within(screen.getByLabelText('Vente suivante')).getByText('chevron-right')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Vente précédente'));
    expect(pageLabel()).toHaveTextContent('1 / 2');
    // No layout or scroll event is fired here; the label changes because `moveTo` sets the index
    // itself.
    fireEvent.press(screen.getByLabelText('Vente suivante'));
    expect(pageLabel()).toHaveTextContent('2 / 2');
    fireEvent.press(screen.getByLabelText('Vente suivante'));
    expect(pageLabel()).toHaveTextContent('2 / 2');
  });

  it('shows eight sales as a list under a header counting them', () => {
    const onClose = jest.fn();
    // Eight is one past `maxPagedSales`, yet within the ten rows a FlatList renders first by
    // default, so all entries are present without a layout event.
    render(
      <SoldPropertiesSheet
        sales={salesOfYears([2014, 2015, 2016, 2017, 2018, 2019, 2020, 2021])}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('8 biens')).toBeTruthy();
    // Each entry opens with the house drawing.
    expect(screen.getAllByTestId('svg-res/graphics/home-light.svg')).toHaveLength(8);
    expect(screen.queryByLabelText('Vente suivante')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(onClose).toHaveBeenCalled();
  });

  it('shows one sale without page row, and no month line without a date', () => {
    render(
      <SoldPropertiesSheet
        sales={[fakeSoldProperty({ signDate: undefined, priceSold: 312000, priceSM: 6240 })]}
        onClose={jest.fn()}
      />,
    );
    expect(screen.queryByLabelText('Vente suivante')).toBeNull();
    expect(screen.queryByText(/^Vendu en/)).toBeNull();
    // `\s` accepts whichever space character the formatter puts between the thousands.
    expect(screen.getByText(/^312\s000 €$/)).toBeTruthy();
    expect(screen.getByText(/^6\s240 €\/m²$/)).toBeTruthy();
  });
});

describe('pager moves', () => {
  it.each([
    ['previous', 0, 3, undefined],
    ['previous', 2, 3, 1],
    ['next', 2, 3, undefined],
    ['next', 0, 3, 1],
  ] as const)('%s from page %d of %d goes to %p', (action, index, pages, target) => {
    expect(chevronTarget(action, index, pages)).toBe(target);
  });

  // Half a page is the turning point: 149 / 300 rounds to 0, 151 / 300 to 1. A pull past the left
  // edge, -20, rounds to -0, which `Math.max` makes 0; `toBe` tells the two apart.
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [600, 2],
    [-20, 0],
  ])('offset %d of 300-wide pages is page %d', (offset, page) => {
    expect(pageAt(offset, 300)).toBe(page);
  });
});

describe('the address on a card and in the list header', () => {
  // As the search answers it: the parts padded and the suffix blank.
  const padded = {
    addressNumber: '163',
    addressSuffix: ' ',
    addressRoadName: ' Rue de Nantes ',
    zipcode: '35000',
    communeName: ' Rennes',
  };

  it.each([
    ['a card', 1],
    ['the list header', 8],
  ])('%s writes one space between the parts', (_where, count) => {
    const sales = Array.from({ length: count }, (_, i) =>
      fakeSoldProperty({ ...padded, id: `s${i}` }),
    );
    render(<SoldPropertiesSheet sales={sales} onClose={jest.fn()} />);
    // The identity normalizer switches off the query's own trimming and space collapsing, which
    // would otherwise hide a doubled space. One match is expected in both forms, as list entries
    // carry no address.
    expect(screen.getAllByText('163 Rue de Nantes', { normalizer: (t) => t }).length).toBe(1);
    expect(screen.getAllByText('35000 Rennes', { normalizer: (t) => t }).length).toBe(1);
  });
});
