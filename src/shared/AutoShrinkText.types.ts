/*
 * Gives the native and browser versions of AutoShrinkText the same props.
 */
import type { TextProps, TextStyle } from 'react-native';

export interface AutoShrinkTextProps extends TextProps {
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly style?: TextStyle;
}
