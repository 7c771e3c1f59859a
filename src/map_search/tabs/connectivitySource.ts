/**
 * What the map tabs need of the connectivity watcher: its last status and change notifications.
 * Looked up in the service locator under this type.
 */
export abstract class ConnectivitySource {
  /** "connected" when the internet answered the last probe; undefined before the first. */
  abstract readonly status: string | undefined;
  abstract addListener(listener: () => void): void;
  abstract removeListener(listener: () => void): void;
}

export const connectedStatus = 'connected';
