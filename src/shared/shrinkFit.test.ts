import { fitToLayout, largestFit, type ShrinkBounds, type ShrinkFit } from './shrinkFit';

const bounds: ShrinkBounds = { maxFontSize: 16, minFontSize: 12, numberOfLines: 1 };
// The text is 10 px wide on one line per pixel of font size: 160 px at 16.
const needed = (size: number) => size * 10;
const start = () => largestFit('SUIVANT', 16);

type Mode = 'centred' | 'stretched';

/**
 * The layouts the browser reports until the size stops changing: a centred text is as wide as its
 * words up to its box, a stretched one as wide as its box; a hidden page lays both out zero wide.
 */
function settle(fit: ShrinkFit, room: number, mode: Mode, lines = 1): ShrinkFit {
  for (let i = 0; i < 10; i++) {
    const width = mode === 'stretched' ? room : Math.min(needed(fit.size), room);
    const next = fitToLayout(fit, { width, room }, { ...bounds, numberOfLines: lines }, needed);
    if (next === fit) return fit;
    fit = next;
  }
  throw new Error(`never settles in a box ${room} wide`);
}

const drawn = (fit: ShrinkFit) => ({ size: fit.size, wraps: fit.wraps });

it.each<[string, number, number, { size: number; wraps: boolean }]>([
  ['fits at the largest size', 200, 1, { size: 16, wraps: false }],
  ['is exactly as wide as its box', 160, 1, { size: 16, wraps: false }],
  // The browser cuts a text that overflows its box by any fraction of a pixel.
  ['is a fraction of a pixel wider than its box', 159.6, 1, { size: 15, wraps: false }],
  ['shrinks to what fits, in whole sizes', 150, 1, { size: 14, wraps: false }],
  ['wraps at the smallest size below it', 100, 1, { size: 12, wraps: true }],
  ['fits on two lines of half the width', 100, 2, { size: 16, wraps: false }],
])('a text that %s', (_, room, lines, expected) => {
  for (const mode of ['centred', 'stretched'] as const) {
    expect(drawn(settle(start(), room, mode, lines))).toEqual(expected);
  }
});

it.each<[Mode, number, number]>([
  ['centred', 200, 200],
  ['centred', 150, 150],
  ['centred', 100, 100],
  ['stretched', 150, 150],
  ['stretched', 100, 100],
  ['centred', 150, 200],
  ['centred', 100, 200],
  ['centred', 100, 150],
  ['stretched', 150, 200],
  ['stretched', 100, 150],
  ['centred', 200, 150],
  ['centred', 150, 100],
  ['stretched', 200, 100],
])(
  'a %s text hidden in a box %d wide and shown again %d wide is drawn as a new one',
  (mode, before, after) => {
    const shown = settle(start(), before, mode);
    const hidden = settle(shown, 0, mode);
    expect(hidden).toBe(shown);
    expect(drawn(settle(hidden, after, mode))).toEqual(drawn(settle(start(), after, mode)));
  },
);

it('keeps its size while the width of the text cannot be told', () => {
  const fit = start();
  expect(fitToLayout(fit, { width: 100, room: 100 }, bounds, () => undefined)).toBe(fit);
});
