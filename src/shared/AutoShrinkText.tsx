import { Text } from 'react-native';

import type { AutoShrinkTextProps } from './AutoShrinkText.types';

/** A text that shrinks its font, down to `minFontSize`, to fit its box in `numberOfLines` lines. */
export function AutoShrinkText({
  maxFontSize,
  minFontSize,
  style,
  numberOfLines = 1,
  ...rest
}: AutoShrinkTextProps) {
  return (
    <Text
      {...rest}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit
      minimumFontScale={minFontSize / maxFontSize}
      style={[style, { fontSize: maxFontSize }]}
    />
  );
}
