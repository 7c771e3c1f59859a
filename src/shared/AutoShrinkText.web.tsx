import { useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { AutoShrinkTextProps } from './AutoShrinkText.types';

export type { AutoShrinkTextProps } from './AutoShrinkText.types';

let canvas: HTMLCanvasElement | undefined;

/** The width of the text on one line at the style's font and `size`, as the browser draws it. */
function lineWidth(text: string, style: TextStyle, size: number): number | undefined {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  const weight = style.fontWeight ?? '400';
  const family = style.fontFamily ?? 'sans-serif';
  context.font = `${String(weight)} ${size}px "${family}", sans-serif`;
  return context.measureText(text).width;
}

/**
 * The browser has no shrink-to-fit: the text is drawn once at `maxFontSize`, and while it is wider
 * than its box it is drawn again smaller, down to `minFontSize`; below that it wraps.
 */
export function AutoShrinkText({
  maxFontSize,
  minFontSize,
  style,
  numberOfLines = 1,
  children,
  ...rest
}: AutoShrinkTextProps) {
  const text = [children].flat().join('');
  const [fit, setFit] = useState({ text, size: maxFontSize, wraps: false });
  // A new text starts again from the largest size.
  const current = fit.text === text ? fit : { text, size: maxFontSize, wraps: false };
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      {...rest}
      numberOfLines={current.wraps ? undefined : numberOfLines}
      style={[style, { fontSize: current.size }]}
      onLayout={(event) => {
        rest.onLayout?.(event);
        if (current.wraps) return;
        const box = event.nativeEvent.layout.width * numberOfLines;
        const needed = lineWidth(text, flat, current.size);
        if (needed === undefined || needed <= box + 0.5) return;
        // Width grows with the size; a little below the exact fit keeps the ellipsis away.
        const size = Math.floor(((current.size * box) / needed) * 0.97 * 2) / 2;
        setFit(
          size < minFontSize
            ? { text, size: minFontSize, wraps: true }
            : { text, size, wraps: false },
        );
      }}
    >
      {children}
    </Text>
  );
}
