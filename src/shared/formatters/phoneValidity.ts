import { debugPrint } from '@/shared/debugPrint';

import { phoneNumbersChunk } from './phoneNumbersChunk';

export const PHONE_REQUIRED = 'Numéro de téléphone obligatoire';
export const PHONE_INVALID = 'Numéro de téléphone invalide';

function internationalForm(text: string): string {
  let number = text;
  if (number.startsWith('33')) number = `+${number}`;
  if (number.startsWith('00')) number = `+${number.substring(2)}`;
  if (!number.startsWith('+')) number = `+33${number.substring(1)}`;
  return number.replace(/ /g, '');
}

/** Whether the parser judges the international number valid for its country; throws when it cannot read it. */
type PhoneParser = (international: string) => boolean | Promise<boolean>;

const libraryParser: PhoneParser = async (international) =>
  (await phoneNumbersChunk.load()).parsePhoneNumberWithError(international).isValid();

/**
 * True for the empty text and for a number that the parser reads and judges valid for its
 * country: a number that merely parses may be cut off ("+33 6 12") or too long.
 */
export async function isValidPhoneNumber(
  text: string,
  parse: PhoneParser = libraryParser,
): Promise<boolean> {
  if (text === '') return true;
  try {
    return await parse(internationalForm(text));
  } catch (error) {
    debugPrint(error instanceof Error ? error.message : String(error));
    return false;
  }
}

/**
 * The error rule of the phone fields: writes the required text at once for an empty phone,
 * otherwise the empty text or the invalid text once the check has answered.
 */
export async function applyPhoneErrorRule(
  phone: string,
  writeError: (message: string) => void,
  check: (text: string) => Promise<boolean> = isValidPhoneNumber,
): Promise<void> {
  if (phone === '') {
    writeError(PHONE_REQUIRED);
    return;
  }
  const valid = await check(phone);
  writeError(valid ? '' : PHONE_INVALID);
}
