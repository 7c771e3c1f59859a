/*
 * Pins the email expression by its length and both ends, then runs the check on accepted and
 * refused texts. An address inside a longer text counts, and capitals are accepted anywhere.
 */
import { EMAIL_EXPRESSION, isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  it('keeps the expression whole', () => {
    expect(EMAIL_EXPRESSION).toHaveLength(426);
    expect(EMAIL_EXPRESSION.startsWith("(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+")).toBe(true);
    // The doubled backslashes stand for single ones: the string holds escapes such as \x01 as
    // written, not the control characters themselves.
    expect(EMAIL_EXPRESSION.endsWith('[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\])')).toBe(true);
  });

  it.each([
    ['jean.dupont@example.fr', true],
    ['Jean@example.fr', true],
    ['  jean@example.fr, merci', true],
    ['jean@sub.example.Fr', true],
    ['"jean,dupont"@example.fr', true],
    ['"jean dupont"@example.fr', false],
    ['jean@[192.168.0.1]', true],
    ['', false],
    ['jean', false],
    ['jean@localhost', false],
    // Capitals anywhere, as a phone keyboard or the user writes them.
    ['jeaN@example.fr', true],
    ['jean@Example.fr', true],
    ['jean@example.Fr', true],
    ['Zoe.Dupont@Example.FR', true],
    ['J@X.FR', true],
    ['JEAN', false],
    ['JEAN@LOCALHOST', false],
    ['jé@example.fr', false],
    ['jean@[300.1.1.1]', false],
  ])('%j gives %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
