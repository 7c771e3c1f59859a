/*
 * Runs sample numbers and addresses through the link builders and compares the whole link, so a
 * character wrongly kept or dropped fails the row. Each number is checked for both calling and
 * texting, since the two share one cleaning step.
 */
import { mailLink, phoneLink, smsLink } from './contactLinks';

describe('agent contact links', () => {
  it.each([
    ['06 39 98 12 34', 'tel:0639981234', 'sms:0639981234'],
    ['+33 6 39 98 12 34', 'tel:+33639981234', 'sms:+33639981234'],
    ['0033 (0)6.39.98.12.34', 'tel:+330639981234', 'sms:+330639981234'],
    ['06 39 98 12 34?body=Bonjour', 'tel:0639981234', 'sms:0639981234'],
  ])('the number %j calls %s and texts %s', (number, tel, sms) => {
    expect(phoneLink(number)).toBe(tel);
    expect(smsLink(number)).toBe(sms);
  });

  // The second row takes two steps: the outer spaces are trimmed before encoding, then the "+"
  // becomes %2B.
  it.each([
    [
      'claire.morvan@conseillers.kerlimo.example',
      'mailto:claire.morvan@conseillers.kerlimo.example',
    ],
    ['  c.morvan+immo@kerlimo.example ', 'mailto:c.morvan%2Bimmo@kerlimo.example'],
    [
      'a@b.example?cc=tiers@x.example&body=hi',
      'mailto:a@b.example%3Fcc%3Dtiers@x.example%26body%3Dhi',
    ],
    ['jean dupont@b.example#x', 'mailto:jean%20dupont@b.example%23x'],
  ])('the address %j is mailed through %s', (email, link) => {
    expect(mailLink(email)).toBe(link);
  });
});
