/** The size a shrink-to-fit text is drawn at, in the browser, for its current text. */
export interface ShrinkFit {
  readonly text: string;
  readonly size: number;
  /** Below the smallest size: drawn at it, on as many lines as it takes. */
  readonly wraps: boolean;
  /** The width of the box around the text when the size was chosen; absent at the largest size. */
  readonly room?: number;
}

/** A layout of the text: its own width, and the width of the box it sits in. */
export interface ShrinkLayout {
  readonly width: number;
  readonly room: number;
}

export interface ShrinkBounds {
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly numberOfLines: number;
}

export function largestFit(text: string, maxFontSize: number): ShrinkFit {
  return { text, size: maxFontSize, wraps: false };
}

/**
 * The fit after the text was laid out; the same object when nothing changes. `needed` is the width
 * of the text on one line at a font size, or undefined when it cannot be told.
 */
export function fitToLayout(
  fit: ShrinkFit,
  { width, room }: ShrinkLayout,
  bounds: ShrinkBounds,
  needed: (size: number) => number | undefined,
): ShrinkFit {
  // A page hidden under another one lays its texts out zero wide: nothing to measure there.
  if (width < 1 || room < 1) return fit;
  // A centred text is as narrow as its words, so only its box tells that there is more room now;
  // a smaller size never widens that box.
  if (fit.room !== undefined && room > fit.room + 0.5) {
    return largestFit(fit.text, bounds.maxFontSize);
  }
  if (fit.wraps) return fit;
  const box = width * bounds.numberOfLines;
  const line = needed(fit.size);
  if (line === undefined || line <= box) return fit;
  // Width grows with the size; a little below the exact fit keeps the ellipsis away. The sizes
  // go down in steps of 1.
  const size = Math.floor(((fit.size * box) / line) * 0.97);
  return size < bounds.minFontSize
    ? { text: fit.text, size: bounds.minFontSize, wraps: true, room }
    : { text: fit.text, size, wraps: false, room };
}
