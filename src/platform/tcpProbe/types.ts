/** A connection that could not be made: refused, unreachable, or not made within the time limit. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface TcpProbeFacility {
  /**
   * Opens a TCP connection to an IPv4 address and port and closes it at once. Rejects with a
   * `SocketError` when it cannot be made within `timeoutMs`; any other rejection is a fault.
   */
  connect(address: string, port: number, timeoutMs: number): Promise<void>;
}
