export interface BuildSettingsFacility {
  /** The settings baked into the build by app.config.ts (its `extra.settings`). */
  read(): Readonly<Record<string, unknown>>;
  /**
   * True in the builds of local runs only (`npm start`, the browser tests, the benchmarks): they may
   * fall back to the local stand-ins. Every other build must bring its settings.
   */
  localRun(): boolean;
  /** True in the browser tests' build only (KERLIMO_TEST_HOOKS=1): the page exposes its test hooks. */
  testHooks(): boolean;
}
