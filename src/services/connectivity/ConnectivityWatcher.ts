import { tcpProbe as platformProbe } from '@/platform/tcpProbe';
import { SocketError, type TcpProbeFacility } from '@/platform/tcpProbe/types';

export enum _ConnectionState {
  connected = 'connected',
  disconnected = 'disconnected',
}

/** Public resolvers, probed on the DNS port; any one answering means the internet is there. */
export const probeAddresses: readonly string[] = Object.freeze(['9.9.9.9', '1.1.1.1', '8.8.8.8']);

export const probePort = 53;
export const checkPeriodMs = 15_000;
export const probeTimeLimitMs = 5_000;

export type ConnectivityListener = () => void;

/**
 * Probes the connection every 15 s (the first time 15 s after creation), keeps the last state in
 * `status`, calls `onStatusChange` on each change (true: back, false: lost) and then notifies its
 * listeners. It lives for the whole run.
 */
export class ConnectivityWatcher {
  status: _ConnectionState | undefined = undefined;
  readonly timer: ReturnType<typeof setInterval>;
  private readonly listeners: ConnectivityListener[] = [];

  constructor(
    readonly onStatusChange: (connected: boolean) => void,
    private readonly probe: TcpProbeFacility = platformProbe,
  ) {
    this.timer = setInterval(() => void this.checkNow(), checkPeriodMs);
  }

  addListener(listener: ConnectivityListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ConnectivityListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  async checkNow(): Promise<void> {
    const found = await this.checkAddresses();
    let changed = false;
    if (found === _ConnectionState.connected && this.status === _ConnectionState.disconnected) {
      this.onStatusChange(true);
      changed = true;
    } else if (
      found === _ConnectionState.disconnected &&
      this.status !== _ConnectionState.disconnected
    ) {
      this.onStatusChange(false);
      changed = true;
    }
    this.status = found;
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  /** The first success decides; `disconnected` needs every address to fail. */
  checkAddresses(): Promise<_ConnectionState> {
    return new Promise((resolve) => {
      let failures = 0;
      for (const address of probeAddresses) {
        this.isReachable(address).then(
          (reachable) => {
            if (reachable) resolve(_ConnectionState.connected);
            else if (++failures === probeAddresses.length) resolve(_ConnectionState.disconnected);
          },
          // A fault other than a socket error gives no answer for this address.
          () => {},
        );
      }
    });
  }

  async isReachable(address: string): Promise<boolean> {
    try {
      await this.probe.connect(address, probePort, probeTimeLimitMs);
      return true;
    } catch (error) {
      if (error instanceof SocketError) return false;
      throw error;
    }
  }
}
