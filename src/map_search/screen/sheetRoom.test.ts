/*
 * Checks the height arithmetic that the map buttons, the sheet, the snackbar and the keyboard
 * share, one table for each function. The rows hold literal pixel values, so a changed margin
 * shows up as a wrong number. The first two tables meet at one limit: 483, the tallest sheet
 * allowed on the 683 area, is also the tallest that still leaves the buttons visible.
 */
import { mapControlsHeight } from './MapControlsBar';
import { controlsBottom, keyboardCover, sheetMaxHeight } from './sheetRoom';

// At 390 × 844 the estimations tab's map area is 683 high; its three buttons take 168.
const area = 683;
const three = mapControlsHeight(false);

// Two margins of 16 come off with the buttons: 683 - 168 - 32 = 483. The last row would give -50
// and is held at 0.
it.each<[number, number, number]>([
  [683, 168, 483],
  [683, 228, 423],
  [150, 168, 0],
])('a map area of %i with buttons %i high leaves a sheet at most %i high', (h, c, max) => {
  expect(sheetMaxHeight(h, c)).toBe(max);
});

// The buttons' distance from the map's bottom; undefined: they hide. The snackbar stands over the
// area's bottom, above the tab bar.
it.each<{
  case: string;
  sheet: number;
  h: number;
  snackbar?: number;
  /**
   * 483 + 16 = 499, and 499 + 168 + 16 = 683 just fits; a sheet of 484 needs 684, past the half
   * pixel allowed.
   */
  bottom: number | undefined;
}>([
  { case: 'no sheet', sheet: 0, h: area, bottom: 16 },
  { case: 'a sheet at its tallest', sheet: 483, h: area, bottom: 499 },
  { case: 'a sheet 1 px taller', sheet: 484, h: area, bottom: undefined },
  { case: 'a sheet over the whole area', sheet: 683, h: area, bottom: undefined },
  { case: 'an area not measured yet', sheet: 300, h: 0, bottom: 316 },
  { case: 'no sheet, a snackbar 48 high', sheet: 0, h: area, snackbar: 48, bottom: 64 },
  { case: 'a sheet taller than the snackbar', sheet: 300, h: area, snackbar: 48, bottom: 316 },
  { case: 'a sheet lower than the snackbar', sheet: 30, h: area, snackbar: 48, bottom: 64 },
])('with $case the buttons stand at $bottom', ({ sheet, h, snackbar, bottom }) => {
  expect(controlsBottom(sheet, h, three, snackbar)).toBe(bottom);
});

// The cover is window - band - top: 844 - 91 - 508 = 245. A negative result, such as 753 - 780,
// counts as 0.
it.each<{ case: string; window: number; band: number; top: number | undefined; cover: number }>([
  { case: 'no keyboard', window: 844, band: 91, top: undefined, cover: 0 },
  { case: 'a keyboard 336 high, the window kept', window: 844, band: 91, top: 508, cover: 245 },
  { case: 'a keyboard lower than the tab bar', window: 844, band: 91, top: 780, cover: 0 },
  { case: 'a window shrunk above the keyboard', window: 508, band: 57, top: 508, cover: 0 },
])('$case hides $cover of the map area', ({ window, band, top, cover }) => {
  expect(keyboardCover(window, band, top)).toBe(cover);
});
