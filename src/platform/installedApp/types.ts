export interface InstalledAppInfo {
  readonly appName: string;
  readonly version: string;
  /** The system's name as the platform reports it: "android", "ios", "web". */
  readonly osName: string;
  readonly osVersion: string;
}

export interface InstalledAppFacility {
  /** The installed app's name and version and the system it runs on. */
  read(): Promise<InstalledAppInfo>;
}
