import { buildSettings } from '../buildSettings';
import { frameServicesUrl } from '../buildSettings/frameServices';
import { SocketError, type TcpProbeFacility } from './types';

// A page cannot open TCP connections: the web build asks the frame stand-in instead
// (`GET /probe?address=…&port=…`), which a test can cut. A stand-in that does not answer in time, or
// cannot be reached, reads as an unreachable address, as on the phone.
export const tcpProbe = {
  async connect(address, port, timeoutMs) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const query = new URLSearchParams({ address, port: String(port) });
    try {
      const url = `${frameServicesUrl(buildSettings)}/probe?${query.toString()}`;
      const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
      if (!response.ok) throw new SocketError(`probe answered ${response.status}`);
    } catch (error) {
      if (error instanceof SocketError) throw error;
      throw new SocketError(controller.signal.aborted ? 'connection timed out' : String(error));
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies TcpProbeFacility;
