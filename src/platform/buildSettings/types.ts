export interface BuildSettingsFacility {
  /** The settings baked into the build by app.config.ts (its `extra.settings`). */
  read(): Readonly<Record<string, unknown>>;
  /** True in the browser tests' build only (KERLIMO_TEST_HOOKS=1): the page exposes its test hooks. */
  testHooks(): boolean;
}
