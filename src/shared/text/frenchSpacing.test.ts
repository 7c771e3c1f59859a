/*
 * Checks that a plain space before a sign becomes U+00A0, while a sign set against its word gains
 * none.
 */
import { frenchSpacing } from './frenchSpacing';

it.each<[string, string]>([
  ['se réalise !', 'se réalise\u00A0!'],
  ['projet de vie : faisons', 'projet de vie\u00A0: faisons'],
  ['la télécharger ?', 'la télécharger\u00A0?'],
  ['un ; deux', 'un\u00A0; deux'],
  ['Êtes-vous sûr?', 'Êtes-vous sûr?'],
  ['a - b, c. d', 'a - b, c. d'],
])('%j becomes %j', (text, spaced) => {
  expect(frenchSpacing(text)).toBe(spaced);
});
