export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfigFacility {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the parameters and makes them current; rejects when the fetch fails. */
  fetchAndActivate(): Promise<void>;
  /** The current value of a string parameter; empty text when it has none. */
  getString(key: string): string;
}
