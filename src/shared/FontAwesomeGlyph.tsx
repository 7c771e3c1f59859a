import {
  FontAwesome6,
  fontAwesomeRegularGlyphs,
  fontAwesomeSolidGlyphs,
  type FontAwesomeName,
} from './icons';

type Glyphs = typeof fontAwesomeRegularGlyphs & typeof fontAwesomeSolidGlyphs;

/** A code point of a FontAwesome 6 glyph the app draws. */
export type FontAwesomeCode = Glyphs[keyof Glyphs];

const names = new Map<number, FontAwesomeName>(
  [...Object.entries(fontAwesomeRegularGlyphs), ...Object.entries(fontAwesomeSolidGlyphs)].map(
    ([name, code]) => [code, name as FontAwesomeName],
  ),
);

/** The FontAwesome 6 name of a code point the app draws. */
export function fontAwesomeName(code: FontAwesomeCode): FontAwesomeName {
  const name = names.get(code);
  if (name === undefined) throw new Error(`No FontAwesome glyph at 0x${code.toString(16)}`);
  return name;
}

interface FontAwesomeGlyphProps {
  /** The code point, as the design gives it. */
  readonly code: FontAwesomeCode;
  readonly size: number;
  readonly color: string;
}

/**
 * A FontAwesome glyph drawn at its code point: the regular style where it has the glyph, the solid
 * one otherwise (there is no light style).
 */
export function FontAwesomeGlyph({ code, size, color }: FontAwesomeGlyphProps) {
  return <FontAwesome6 name={fontAwesomeName(code)} size={size} color={color} />;
}
