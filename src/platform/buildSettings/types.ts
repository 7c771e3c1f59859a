export interface BuildSettingsFacility {
  /** The settings baked into the build by app.config.ts (its `extra.settings`). */
  read(): Readonly<Record<string, unknown>>;
}
