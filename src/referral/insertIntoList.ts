/**
 * Puts `separator` between every two neighbouring items, in place: n items (n ≥ 2) become 2n-1,
 * the same separator instance each time; fewer than two items are left as they are.
 */
export function insertIntoList<T>(list: T[], separator: T): T[] {
  for (let i = list.length - 1; i > 0; i--) list.splice(i, 0, separator);
  return list;
}
