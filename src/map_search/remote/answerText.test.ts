/*
 * Checks that decodeAnswerText picks its decoder from the Content-Type alone, not from the bytes,
 * and that its chunked Latin-1 path loses nothing.
 */
import { decodeAnswerText } from './answerText';

describe('decodeAnswerText', () => {
  const latin1 = new Uint8Array([0x42, 0xe9, 0x74, 0x68, 0x75, 0x6e, 0x65]); // "Béthune" in Latin-1
  // The é takes two bytes here, 0xC3 0xA9, which read as Latin-1 give Ã and ©.
  const utf8 = new TextEncoder().encode('Béthune');

  it.each([
    ['no charset: Latin-1', latin1, 'application/json', 'Béthune'],
    ['no Content-Type at all: Latin-1', latin1, null, 'Béthune'],
    ['an explicit ISO-8859-1', latin1, 'application/json; charset=ISO-8859-1', 'Béthune'],
    ['UTF-8, any case, quoted', utf8, 'application/json; Charset="UTF-8"', 'Béthune'],
    [
      'UTF-8 bytes without charset are read as Latin-1, as the service says',
      utf8,
      'application/json',
      'BÃ©thune',
    ],
    [
      'an unknown charset falls back to Latin-1',
      latin1,
      'text/plain; charset=x-unknown',
      'Béthune',
    ],
  ])('%s', (_, bytes, contentType, expected) => {
    expect(decodeAnswerText(bytes, contentType)).toBe(expected);
  });

  it('decodes every Latin-1 byte to the code point of the same value, also past one chunk', () => {
    // 20000 bytes take three passes of 8192, 8192 and 3616, so full chunks, their seams and a
    // short last chunk are all covered.
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const text = decodeAnswerText(bytes, 'application/json');
    expect(text).toHaveLength(20000);
    expect([...text].every((ch, i) => ch.charCodeAt(0) === i % 256)).toBe(true);
  });
});
