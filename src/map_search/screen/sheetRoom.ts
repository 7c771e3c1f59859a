/** Between the map buttons and the sheet under them, and between the buttons and the map's top. */
const controlsMargin = 16;

export function sheetMaxHeight(areaHeight: number, controlsHeight: number): number {
  return Math.max(0, areaHeight - controlsHeight - 2 * controlsMargin);
}

/**
 * The map buttons' distance from the map area's bottom: above the sheet and above the snackbar
 * (which stands over the area's bottom, above the tab bar), or undefined when the sheet leaves them
 * no room below the header (they then hide). Before the area is measured they stand above the sheet.
 */
export function controlsBottom(
  sheetHeight: number,
  areaHeight: number,
  controlsHeight: number,
  snackbarHeight = 0,
): number | undefined {
  const bottom = controlsMargin + Math.max(sheetHeight, snackbarHeight);
  if (areaHeight <= 0) return bottom;
  return bottom + controlsHeight + controlsMargin <= areaHeight + 0.5 ? bottom : undefined;
}

/**
 * The part of the map area's bottom that the keyboard hides. The area ends above the band below it
 * (the tab bar); the keyboard's top is in window coordinates. A window that shrank above the keyboard
 * leaves nothing hidden.
 */
export function keyboardCover(
  windowHeight: number,
  bandBelowHeight: number,
  keyboardTop: number | undefined,
): number {
  if (keyboardTop === undefined) return 0;
  return Math.max(0, windowHeight - bandBelowHeight - keyboardTop);
}
