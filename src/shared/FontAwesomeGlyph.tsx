import { FontAwesome6 } from '@expo/vector-icons';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json';
import styles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';
import type { ComponentProps } from 'react';

type GlyphName = ComponentProps<typeof FontAwesome6>['name'];

// FontAwesome6 names a glyph; the design names it by code point. Several names share a code point
// (old aliases): the one a style of the font lists is the one the font draws. Looked up for each
// code point the app draws, the first time it does (a handful), not for the whole table at once.
const found = new Map<number, GlyphName>();
const codes = glyphMap as Record<string, number>;

function styledName(code: number): GlyphName | undefined {
  for (const name in codes) {
    if (codes[name] === code && (styles.regular.includes(name) || styles.solid.includes(name))) {
      return name as GlyphName;
    }
  }
  return undefined;
}

/** The FontAwesome6 name of a FontAwesome code point. */
export function fontAwesomeName(code: number): GlyphName {
  let name = found.get(code);
  if (name === undefined) {
    name = styledName(code);
    if (name === undefined) throw new Error(`No FontAwesome glyph at 0x${code.toString(16)}`);
    found.set(code, name);
  }
  return name;
}

interface FontAwesomeGlyphProps {
  /** The code point, as the design gives it. */
  readonly code: number;
  readonly size: number;
  readonly color: string;
}

/**
 * A FontAwesome glyph drawn with FontAwesome6 at its code point: the regular style where it has
 * the glyph, the solid one otherwise (there is no light style).
 */
export function FontAwesomeGlyph({ code, size, color }: FontAwesomeGlyphProps) {
  return <FontAwesome6 name={fontAwesomeName(code)} size={size} color={color} />;
}
