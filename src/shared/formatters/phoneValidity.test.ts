/*
 * Covers the two steps behind a phone field's error: judging a number, then writing the message.
 * Most cases pass a stub as parser or check, to see what reaches it and how its answer is used;
 * the table of real numbers passes none, so it runs the phone library through its lazily loaded
 * chunk. An empty phone is valid for the first step and is reported as required by the second.
 */
import { setDebugPrinter } from '@/shared/debugPrint';

import { expectConsole } from '../../../test/console';

import {
  PHONE_INVALID,
  PHONE_REQUIRED,
  applyPhoneErrorRule,
  isValidPhoneNumber,
} from './phoneValidity';

describe('isValidPhoneNumber', () => {
  it('takes the empty text as valid without asking the parser', async () => {
    const parse = jest.fn();
    await expect(isValidPhoneNumber('', parse)).resolves.toBe(true);
    expect(parse).not.toHaveBeenCalled();
  });

  // Each spelling takes its own path: "06…" loses its first character and gains "+33", "0033…"
  // swaps "00" for "+", "33…" only gains "+", and the last just loses its blanks.
  it.each(['06 12 34 56 78', '0033612345678', '33612345678', '+33 6 12 34 56 78'])(
    '%s reaches the parser as +33612345678',
    async (text) => {
      const parse = jest.fn(() => true);
      await expect(isValidPhoneNumber(text, parse)).resolves.toBe(true);
      expect(parse).toHaveBeenCalledWith('+33612345678');
    },
  );

  it('turns a parser error into false and logs its text', async () => {
    const lines: string[] = [];
    setDebugPrinter((line) => lines.push(line));
    const failing = () => {
      throw new Error('NOT_A_NUMBER');
    };
    await expect(isValidPhoneNumber('+33 6', failing)).resolves.toBe(false);
    expect(lines).toEqual(['NOT_A_NUMBER']);
  });

  // The last column: the parser's error, logged, for a text it cannot read as a number at all.
  it.each<[string, boolean, string | undefined]>([
    ['+33 6 12 34 56 78', true, undefined],
    ['+33 7 12 34 56 78', true, undefined],
    ['06 12 34 56 78', true, undefined],
    ['+1 415 555 2671', true, undefined],
    // Cut off or too long: the parser reads them, but they are no number anyone can call.
    ['+33 6 1', false, undefined],
    ['+33 6 12', false, undefined],
    ['+33 6 12 34 56 7', false, undefined],
    ['+33 6 12 34 56 78 9', false, undefined],
    ['abc', false, 'TOO_SHORT'],
    ['+', false, 'NOT_A_NUMBER'],
  ])('the phone library judges %s: %s', async (text, valid, logged) => {
    // The pattern is anchored, so the logged line must be the error code alone. "abc" reaches the
    // library as "+33bc", while "+" goes through unchanged.
    if (logged !== undefined) expectConsole('debug', new RegExp(`^${logged}$`));
    await expect(isValidPhoneNumber(text)).resolves.toBe(valid);
  });
});

describe('applyPhoneErrorRule', () => {
  it('writes the required text for an empty phone without checking it', async () => {
    const check = jest.fn();
    const written: string[] = [];
    await applyPhoneErrorRule('', (m) => written.push(m), check);
    expect(written).toEqual([PHONE_REQUIRED]);
    expect(check).not.toHaveBeenCalled();
  });

  it.each<[boolean, string]>([
    [true, ''],
    [false, PHONE_INVALID],
  ])('writes, once the check answers %s, %j', async (valid, expected) => {
    // Comparing the whole list also proves there is a single write: nothing is written before the
    // check answers, and a valid number writes the empty text.
    const written: string[] = [];
    await applyPhoneErrorRule(
      '+33 6 1',
      (m) => written.push(m),
      async () => valid,
    );
    expect(written).toEqual([expected]);
  });
});
