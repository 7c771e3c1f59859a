/*
 * Checks the rules by which a sale is ordered and put into words: sort order, address line and
 * month line. Each case builds a sale with the fields under test and reads the result of one
 * function.
 */
import { fakeSoldProperty } from '../../../test/factories/soldProperty';
import { addressLine, displayOrder, readSignDate, saleMonthText } from './saleDisplay';

describe('displayOrder', () => {
  it('puts the newest sale first and undated sales last, keeping ties in place', () => {
    // The undated sales stand apart in the input, so their order in the result shows that the sort
    // is stable: both count as the same time.
    const sales = [
      fakeSoldProperty({ id: 'undated-a', signDate: undefined }),
      fakeSoldProperty({ id: '2019', signDate: '2019-06-01' }),
      fakeSoldProperty({ id: '2021', signDate: '2021-01-10' }),
      fakeSoldProperty({ id: 'undated-b', signDate: undefined }),
      fakeSoldProperty({ id: '2020', signDate: '2020-12-31' }),
    ];
    expect(displayOrder(sales).map((s) => s.id)).toEqual([
      '2021',
      '2020',
      '2019',
      'undated-a',
      'undated-b',
    ]);
  });
});

describe('addressLine', () => {
  it.each([
    [{ addressNumber: '12', addressSuffix: '', addressRoadName: 'RUE X' }, '12 RUE X'],
    [
      { addressNumber: '163 ', addressSuffix: ' ', addressRoadName: ' Rue  de Nantes' },
      '163 Rue de Nantes',
    ],
    [{ addressNumber: '3', addressSuffix: 'B', addressRoadName: 'AV Y' }, '3 B AV Y'],
    [{ addressNumber: '', addressSuffix: '', addressRoadName: 'LIEU DIT' }, 'LIEU DIT'],
    [{ addressNumber: '7', addressSuffix: '', addressRoadName: undefined }, '7'],
  ])('%o gives %j', (fields, line) => {
    expect(addressLine(fakeSoldProperty(fields))).toBe(line);
  });
});

describe('saleMonthText', () => {
  // Read as UTC, "2021-03-01" would fall on the last evening of February in a zone west of it and
  // give the wrong month.
  it.each([
    ['2021-03-01', 'Vendu en mars 2021'],
    ['2019-12-31', 'Vendu en décembre 2019'],
    ['2020-08-01T00:00:00', 'Vendu en août 2020'],
  ])('%s reads %j (a date without a zone is local)', (signDate, text) => {
    expect(saleMonthText(fakeSoldProperty({ signDate }))).toBe(text);
  });

  // The two values take different paths: undefined returns before any parsing, while the text
  // fails both the date pattern and the `Date` constructor.
  it.each([undefined, 'pas une date'])('has no line for %j', (signDate) => {
    expect(saleMonthText(fakeSoldProperty({ signDate }))).toBeUndefined();
  });

  // In a zone one hour ahead of UTC, a reading as UTC would give hour 1 here.
  it('reads a date-only text as local midnight', () => {
    expect(readSignDate('2021-03-01')?.getHours()).toBe(0);
    expect(readSignDate('2021-03-01')?.getDate()).toBe(1);
  });
});
