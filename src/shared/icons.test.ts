/*
 * Compares the app's hand-kept glyph maps with the tables shipped with the icon fonts, since a
 * wrong code point would draw another glyph or none. Both FontAwesome maps share one code table; a
 * second table lists the names each style has.
 */
import fontAwesomeGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import fontAwesomeStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';
import materialGlyphTable from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { fontAwesomeRegularGlyphs, fontAwesomeSolidGlyphs, materialGlyphs } from './icons';

const entries = (glyphs: Record<string, number>) => Object.entries(glyphs);

describe("the app's icon sets", () => {
  it.each([
    ['MaterialIcons', materialGlyphs, materialGlyphTable],
    ['FontAwesome 6 regular', fontAwesomeRegularGlyphs, fontAwesomeGlyphs],
    ['FontAwesome 6 solid', fontAwesomeSolidGlyphs, fontAwesomeGlyphs],
  ])('each %s glyph is at the code point of its name in the font', (_, glyphs, table) => {
    const codes = table as Record<string, number>;
    // The name sits on both sides so that a failure tells which glyph is wrong; an unknown name
    // gives undefined.
    for (const [name, code] of entries(glyphs)) expect([name, codes[name]]).toEqual([name, code]);
  });

  it('a FontAwesome glyph is in the regular set when that style has it, else in the solid one', () => {
    const { regular, solid } = fontAwesomeStyles as Record<string, string[]>;
    for (const [name] of entries(fontAwesomeRegularGlyphs))
      expect([name, regular.includes(name)]).toEqual([name, true]);
    for (const [name] of entries(fontAwesomeSolidGlyphs)) {
      // The component looks in the regular map first and draws everything else solid, so a name
      // found here must be missing from the regular style.
      expect([name, regular.includes(name), solid.includes(name)]).toEqual([name, false, true]);
    }
  });
});
