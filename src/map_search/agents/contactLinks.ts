/**
 * The agent's contact links. The number and the address come from a search document, so each is
 * reduced to what its scheme may carry: a number keeps its digits and a leading "+", an address is
 * percent-encoded, so that neither can add a query (a message body, a copy to someone) to the link.
 */
function dialableNumber(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') || trimmed.startsWith('00')
    ? `+${digits.replace(/^00/, '')}`
    : digits;
}

export function phoneLink(number: string): string {
  return `tel:${dialableNumber(number)}`;
}

export function smsLink(number: string): string {
  return `sms:${dialableNumber(number)}`;
}

export function mailLink(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}
