/** What the screen tells a tab's sheet about the room it has. */
export interface SheetRoom {
  /** The tallest the sheet may be with the map buttons above it, below the header. */
  readonly maxHeight: number;
  /** The whole map area, which the sheet may take while the keyboard hides its lower part. */
  readonly areaHeight: number;
  /** How much of the map area's bottom the keyboard hides; 0 while it is down. */
  readonly keyboardCover: number;
}
