/*
 * Checks the price text against exact strings, with the no-break space named so that it can be
 * told from an ordinary one.
 */
import { formatPrice } from './formatPrice';

const NBSP = '\u00A0';

describe('formatPrice', () => {
  // Rounding comes before grouping: 1999.6 becomes 2000, then gets its separator.
  it.each<[number | undefined, boolean, string]>([
    [250000, false, `250${NBSP}000 €`],
    [3200, true, `3${NBSP}200 €/m²`],
    [undefined, false, '0 €'],
    [0, false, '0 €'],
    [999, false, '999 €'],
    [1000, false, `1${NBSP}000 €`],
    [1234567, false, `1${NBSP}234${NBSP}567 €`],
    [1999.6, false, `2${NBSP}000 €`],
    [-1500, false, `-1${NBSP}500 €`],
  ])('%p (per m²: %p) gives %j', (amount, perSquareMetre, expected) => {
    expect(formatPrice(amount, { perSquareMetre })).toBe(expected);
  });

  it('puts an ordinary space before the euro sign', () => {
    expect(formatPrice(5).charCodeAt(1)).toBe(0x20);
  });
});
