/*
 * Checks the lookup from code point to icon name. The rows mix decimal and hexadecimal: 61442 is
 * 0xf002.
 */
import { fontAwesomeName, type FontAwesomeCode } from './FontAwesomeGlyph';

describe('FontAwesome glyphs by code point', () => {
  it.each<[FontAwesomeCode, string]>([
    [61442, 'magnifying-glass'],
    [62977, 'location-crosshairs'],
    [61918, 'sliders'],
    [61762, 'ellipsis-vertical'],
    [0xf053, 'chevron-left'],
    [0xf054, 'chevron-right'],
    [61932, 'calculator'],
    [62662, 'handshake-simple'],
    [0xf7cd, 'comment-sms'],
    [0xf0e0, 'envelope'],
    [0xf06a, 'circle-exclamation'],
    [0xf3c5, 'location-dot'],
    [0xf078, 'chevron-down'],
  ])('code point %i is %s', (code, name) => {
    expect(fontAwesomeName(code)).toBe(name);
  });

  it('refuses a code point the app does not draw', () => {
    // The cast gets a code outside the union past the type checker, so that the runtime check is
    // reached; its message gives the code in hexadecimal.
    expect(() => fontAwesomeName(0xe5f9 as FontAwesomeCode)).toThrow(
      'No FontAwesome glyph at 0xe5f9',
    );
  });
});
