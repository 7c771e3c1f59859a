export type OperatingSystem = 'ios' | 'android' | 'web' | 'other';

export interface AppInfoFacility {
  /** The operating system's name, read at run time. */
  operatingSystem(): OperatingSystem;
  /** The installed app's version text (for example "2.3.1"); empty when the platform has none. */
  installedVersion(): Promise<string>;
}
