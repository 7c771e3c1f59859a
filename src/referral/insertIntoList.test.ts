/*
 * Checks `insertIntoList` by value for zero, one, two and four items, then by identity: the array
 * returned is the one given, and both gaps hold the same object.
 */
import { insertIntoList } from './insertIntoList';

describe('insertIntoList', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', '|', 'b'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', '|', 'b', '|', 'c', '|', 'd'],
    ],
  ])('%j becomes %j', (items, expected) => {
    expect(insertIntoList([...items], '|')).toEqual(expected);
  });

  it('changes the given list and inserts the one separator instance', () => {
    const gap = { gap: 8 };
    const items: object[] = [{}, {}, {}];
    const result = insertIntoList(items, gap);
    expect(result).toBe(items);
    // Three items become five, with separators at indexes 1 and 3.
    expect(items[1]).toBe(gap);
    expect(items[3]).toBe(gap);
  });
});
