/*
 * Opens a TCP connection through the native socket library and reports only whether it succeeded,
 * closing the socket either way.
 */
import TcpSocket from 'react-native-tcp-socket';

import { SocketError, type TcpProbeFacility } from './types';

export const tcpProbe = {
  connect(address, port, timeoutMs) {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      // Connect, socket error and time limit race: the first to arrive settles the promise, stops
      // the timer and destroys the socket, and later ones return at once.
      const finish = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(limit);
        socket.destroy();
        if (error) reject(error);
        else resolve();
      };
      const socket = TcpSocket.createConnection(
        { host: address, port, connectTimeout: timeoutMs },
        () => finish(),
      );
      socket.on('error', (error) => finish(new SocketError(String(error?.message ?? error))));
      // The native limit may not be honoured on every platform: this one always is.
      const limit = setTimeout(() => finish(new SocketError('connection timed out')), timeoutMs);
    });
  },
} satisfies TcpProbeFacility;
