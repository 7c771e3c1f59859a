// Marks that combine with the character before them: diacritics (decomposed accents), their
// extensions and supplements, the marks for symbols and the variation selectors.
const combiningRanges: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
];

function isCombining(codePoint: number): boolean {
  return combiningRanges.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/**
 * The first character of a name, whole: its first code point (both halves of a surrogate pair)
 * with the combining marks that follow it.
 */
function firstCharacter(name: string): string {
  let character = '';
  for (const codePoint of name) {
    if (character !== '' && !isCombining(codePoint.codePointAt(0)!)) break;
    character += codePoint;
  }
  return character;
}

/** First character of each name, upper-cased; "?" when both names are empty. */
export function initialsOf(firstName: string, lastName: string): string {
  const initials = firstCharacter(firstName).toUpperCase() + firstCharacter(lastName).toUpperCase();
  return initials === '' ? '?' : initials;
}
