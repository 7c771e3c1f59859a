/*
 * Checks the exact text sent for query values, where a whole real must keep its ".0" and keys
 * their given order.
 */
import { encodeCompactJson, real } from './compactJson';
import { formatReal } from './numberText';

describe('encodeCompactJson', () => {
  it('writes keys in insertion order, no whitespace, integers bare and reals as reals', () => {
    expect(
      encodeCompactJson({
        size: 20,
        sort: { b: real(48), a: real(2.3488) },
        t: 'l\'"é',
        ok: true,
        none: null,
        list: [0, real(-0.5)],
      }),
    ).toBe(
      '{"size":20,"sort":{"b":48.0,"a":2.3488},"t":"l\'\\"é","ok":true,"none":null,"list":[0,-0.5]}',
    );
  });

  it.each([
    [48.8534, '48.8534'],
    [2, '2.0'],
    [-1.5536, '-1.5536'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('formats the real %p as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
    // Reading the text back must give the identical number, so no digit may be lost.
    expect(Number(text)).toBe(value);
  });
});
