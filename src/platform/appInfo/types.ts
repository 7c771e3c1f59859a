export type OperatingSystem = 'ios' | 'android' | 'web' | 'other';

export interface InstalledAppInfo {
  readonly appName: string;
  readonly version: string;
  /** The system's name as the platform reports it: "android", "ios", "web". */
  readonly osName: string;
  readonly osVersion: string;
}

export interface AppInfoFacility {
  /** The operating system's name, read at run time. */
  operatingSystem(): OperatingSystem;
  /** The installed app's version text (for example "2.3.1"); empty when the platform has none. */
  installedVersion(): Promise<string>;
  /** The installed app's name and version and the system it runs on. */
  read(): Promise<InstalledAppInfo>;
}
