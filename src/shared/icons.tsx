import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

// An icon set of the library brings its font's whole glyph table (40 KB of code and more, set up
// by the first icon drawn, several ms in the browser's first screen). The app's sets hold the
// glyphs it draws, by the same names and code points and in the same fonts; icons.test.ts checks
// each against the font's own table.

/** The MaterialIcons glyphs the app draws. */
export const materialGlyphs = {
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  'arrow-downward': 0xe5db,
  check: 0xe5ca,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'info-outline': 0xe88f,
  layers: 0xe53b,
  phone: 0xe0cd,
  star: 0xe838,
  'star-border': 0xe83a,
  'star-half': 0xe839,
} as const;

/** The FontAwesome 6 glyphs the app draws that the regular style has. */
export const fontAwesomeRegularGlyphs = {
  bell: 0xf0f3,
  clock: 0xf017,
  comments: 0xf086,
  envelope: 0xf0e0,
  handshake: 0xf2b5,
  map: 0xf279,
  'pen-to-square': 0xf044,
  'trash-can': 0xf2ed,
} as const;

/** The FontAwesome 6 glyphs the app draws that only the solid style has. */
export const fontAwesomeSolidGlyphs = {
  'arrows-rotate': 0xf021,
  calculator: 0xf1ec,
  check: 0xf00c,
  'chevron-down': 0xf078,
  'chevron-left': 0xf053,
  'chevron-right': 0xf054,
  'circle-exclamation': 0xf06a,
  coins: 0xf51e,
  'comment-sms': 0xf7cd,
  'ellipsis-vertical': 0xf142,
  'handshake-simple': 0xf4c6,
  'list-ul': 0xf0ca,
  'location-crosshairs': 0xf601,
  'location-dot': 0xf3c5,
  'magnifying-glass': 0xf002,
  sliders: 0xf1de,
} as const;

/** MaterialIcons, under the family name the library's own set loads it by. */
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

// The families and iOS weights of the library's FontAwesome 6 set.
const FontAwesomeRegular = createIconSet(
  fontAwesomeRegularGlyphs,
  'FontAwesome6Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);
const FontAwesomeSolid = createIconSet(
  fontAwesomeSolidGlyphs,
  'FontAwesome6Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '900' }, default: {} }),
);

export type FontAwesomeName =
  keyof typeof fontAwesomeRegularGlyphs | keyof typeof fontAwesomeSolidGlyphs;

type FontAwesomeProps = Omit<ComponentProps<typeof FontAwesomeSolid>, 'name'> & {
  readonly name: FontAwesomeName;
};

const isRegular = (name: FontAwesomeName): name is keyof typeof fontAwesomeRegularGlyphs =>
  Object.prototype.hasOwnProperty.call(fontAwesomeRegularGlyphs, name);

/** A FontAwesome 6 glyph in the regular style where it has it, the solid one otherwise. */
export function FontAwesome6({ name, ...props }: FontAwesomeProps) {
  return isRegular(name) ? (
    <FontAwesomeRegular name={name} {...props} />
  ) : (
    <FontAwesomeSolid name={name} {...props} />
  );
}
