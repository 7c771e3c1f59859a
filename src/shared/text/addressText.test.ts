/*
 * Runs tables of address parts through `addressText` and compares the exact line, first with the
 * default single space between parts, then with a comma and a space.
 */
import { addressText } from './addressText';

it.each<[(string | undefined)[], string]>([
  [['163', '', 'Rue de Nantes'], '163 Rue de Nantes'],
  [['163', 'B', 'Rue de Nantes'], '163 B Rue de Nantes'],
  [['', '', 'LIEU DIT'], 'LIEU DIT'],
  [['7', '', undefined], '7'],
  [[' 12 ', '  ', ' rue  des\tLilas '], '12 rue des Lilas'],
  [['12\u00a0', undefined, 'Rue X'], '12 Rue X'],
  [['', ' Paris'], 'Paris'],
  [[undefined, undefined], ''],
])('%j reads %j', (parts, line) => {
  expect(addressText(parts)).toBe(line);
});

it.each<[(string | undefined)[], string]>([
  [['Lyon', '69001'], 'Lyon, 69001'],
  [[' Saint  Malo ', ' 35400'], 'Saint Malo, 35400'],
  [['', '69001'], '69001'],
])('with a comma %j reads %j', (parts, line) => {
  expect(addressText(parts, ', ')).toBe(line);
});
