import { useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type TextStyle } from 'react-native';

import type { AutoShrinkTextProps } from './AutoShrinkText.types';
import { fitToLayout, largestFit, type ShrinkLayout } from './shrinkFit';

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
 * The text's own width, unrounded (the layout event rounds it to whole pixels, and a text half a
 * pixel wider than its box is cut), and the width of the box it sits in. Zero while hidden.
 */
function measure(event: LayoutChangeEvent): ShrinkLayout {
  const { width } = event.nativeEvent.layout;
  const target = (event.nativeEvent as { target?: unknown }).target;
  if (!(target instanceof HTMLElement)) return { width, room: width };
  const exact = parseFloat(getComputedStyle(target).width);
  return {
    width: Number.isNaN(exact) ? 0 : exact,
    room: target.parentElement?.clientWidth ?? width,
  };
}

/**
 * The browser has no shrink-to-fit: the text is drawn once at `maxFontSize`, and while it is wider
 * than its box it is drawn again smaller, down to `minFontSize`; below that it wraps. A hidden page
 * keeps the sizes it had; given more room, the text starts again from the largest size.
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
  const [fit, setFit] = useState(() => largestFit(text, maxFontSize));
  // A new text starts again from the largest size.
  const current = fit.text === text ? fit : largestFit(text, maxFontSize);
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      {...rest}
      numberOfLines={current.wraps ? undefined : numberOfLines}
      style={[style, { fontSize: current.size }]}
      onLayout={(event) => {
        rest.onLayout?.(event);
        const layout = measure(event);
        // The width is read after the event was queued: the latest fit is the one it belongs to.
        setFit((latest) =>
          fitToLayout(
            latest.text === text ? latest : largestFit(text, maxFontSize),
            layout,
            { maxFontSize, minFontSize, numberOfLines },
            (size) => lineWidth(text, flat, size),
          ),
        );
      }}
    >
      {children}
    </Text>
  );
}
