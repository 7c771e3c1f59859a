import { SocketError, type TcpProbeFacility } from './types';

/** How an address answers: at once, after a delay, never, or with a fault that is not a socket error. */
export type ProbeAnswer =
  | { kind: 'connect'; afterMs?: number }
  | { kind: 'refuse'; afterMs?: number }
  | { kind: 'silent' }
  | { kind: 'fault'; error: Error };

export const tcpProbeFake = {
  answers: new Map<string, ProbeAnswer>(),
  attempts: [] as { address: string; port: number; timeoutMs: number }[],
  set(address: string, answer: ProbeAnswer) {
    this.answers.set(address, answer);
  },
  setAll(answer: ProbeAnswer) {
    for (const address of ['9.9.9.9', '1.1.1.1', '8.8.8.8']) this.answers.set(address, answer);
  },
  reset() {
    this.answers.clear();
    this.attempts = [];
  },
};

export const tcpProbe = {
  connect(address, port, timeoutMs) {
    tcpProbeFake.attempts.push({ address, port, timeoutMs });
    const answer = tcpProbeFake.answers.get(address) ?? { kind: 'connect' };
    return new Promise<void>((resolve, reject) => {
      // Like the phone: the time limit turns silence into a socket error.
      const limit = setTimeout(() => reject(new SocketError('connection timed out')), timeoutMs);
      const settle = (fn: () => void, afterMs = 0) =>
        setTimeout(() => {
          clearTimeout(limit);
          fn();
        }, afterMs);
      if (answer.kind === 'connect') settle(resolve, answer.afterMs);
      else if (answer.kind === 'refuse')
        settle(() => reject(new SocketError('refused')), answer.afterMs);
      else if (answer.kind === 'fault') settle(() => reject(answer.error));
    });
  },
} satisfies TcpProbeFacility;
