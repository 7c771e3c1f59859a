/** Font files by the family name the styles use (a module id from require or an imported font asset). */
type FontSources = Readonly<Record<string, number | string>>;

export interface FontsFacility {
  /** Loads the fonts once; gives [loaded, error], where an error means the system font is used. */
  useFonts(fonts: FontSources): readonly [boolean, Error | null];
  /** Starts loading the fonts ahead of the first view that needs them; rejects when one fails. */
  load(fonts: FontSources): Promise<void>;
}
