/**
 * The e-mail check of the estimation and referral forms. The expression is the widely published
 * RFC 5322 general one, kept whole; the search is unanchored, so an address passes when some
 * stretch of it matches. Its letters are lower-case only, so it is matched without regard to case:
 * a phone keyboard capitalises the first letter, and addresses are case-blind in practice.
 */
export const EMAIL_EXPRESSION =
  '(?:[a-z0-9!#$%&\'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&\'*+/=?^_`{|}~-]+)*|"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\\[(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\])';

const emailPattern = new RegExp(EMAIL_EXPRESSION, 'i');

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
