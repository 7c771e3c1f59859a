export interface UrlLauncherFacility {
  /**
   * Hands the URL to the system (browser, dialer, SMS or mail app, store page). Resolves false when
   * nothing could open it; never rejects.
   */
  open(url: string): Promise<boolean>;
}
