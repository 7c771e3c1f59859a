/*
 * Drives ConnectivityWatcher through whole 15 s cycles with a fake TCP probe and fake timers. Each
 * test sets how the three addresses answer, moves the clock to a point inside a cycle, then reads
 * the callback's values, the listeners' view and the final status. The clock is positioned from a
 * start time taken before the watcher is created, so cycle numbers match the watcher's interval
 * ticks.
 */
import { tcpProbeFake, type ProbeAnswer } from '@/platform/tcpProbe/fake';

import { _ConnectionState, ConnectivityWatcher } from './ConnectivityWatcher';

const connect: ProbeAnswer = { kind: 'connect', afterMs: 100 };
const refuse: ProbeAnswer = { kind: 'refuse', afterMs: 100 };

function watch() {
  const changes: boolean[] = [];
  const watcher = new ConnectivityWatcher((connected) => changes.push(connected));
  const notified: (_ConnectionState | undefined)[] = [];
  // A listener sees the state that the cycle found, after the callback.
  watcher.addListener(() => notified.push(watcher.status));
  return { watcher, changes, notified };
}

/** Runs the timers to just after the cycle that starts at `n` × 15 s has had `ms` to answer. */
async function cycle(n: number, ms = 200) {
  // The target is absolute, so earlier advances are taken into account. After 14,999 ms, cycle(1)
  // aims at 15,200 ms and advances 201 ms.
  const target = n * 15_000 + ms;
  await jest.advanceTimersByTimeAsync(target - (Date.now() - start));
}

let start = 0;

describe('ConnectivityWatcher', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Read after the fake timers are installed, so that it comes from the same clock that cycle
    // advances.
    start = Date.now();
    tcpProbeFake.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('probes nothing at creation and the three addresses on port 53 with a 5 s limit every 15 s', async () => {
    const { watcher } = watch();
    await jest.advanceTimersByTimeAsync(14_999);
    expect(tcpProbeFake.attempts).toEqual([]);
    expect(watcher.status).toBeUndefined();
    await cycle(1);
    expect(tcpProbeFake.attempts).toEqual(
      ['9.9.9.9', '1.1.1.1', '8.8.8.8'].map((address) => ({ address, port: 53, timeoutMs: 5000 })),
    );
    await cycle(2);
    expect(tcpProbeFake.attempts).toHaveLength(6);
  });

  // One answer applies to all three addresses; a triple gives one answer to each, in the order in
  // which they are probed.
  type Step = ProbeAnswer | readonly [ProbeAnswer, ProbeAnswer, ProbeAnswer];
  it.each<[string, Step[], boolean[], _ConnectionState | undefined]>([
    ['connected from the start says nothing', [connect, connect], [], _ConnectionState.connected],
    [
      'no connection from the start is announced once',
      [refuse, refuse],
      [false],
      _ConnectionState.disconnected,
    ],
    [
      'loss then return',
      [connect, refuse, refuse, connect, connect],
      [false, true],
      _ConnectionState.connected,
    ],
    [
      'the first success decides',
      [[{ kind: 'refuse' }, connect, refuse]],
      [],
      _ConnectionState.connected,
    ],
    [
      'the last address answering still connects',
      [[{ kind: 'refuse' }, { kind: 'refuse' }, { kind: 'connect', afterMs: 4000 }]],
      [],
      _ConnectionState.connected,
    ],
  ])('%s', async (_label, steps, expected, finalStatus) => {
    const { watcher, changes, notified } = watch();
    for (const [i, step] of steps.entries()) {
      if ('kind' in step) tcpProbeFake.setAll(step);
      else ['9.9.9.9', '1.1.1.1', '8.8.8.8'].forEach((a, j) => tcpProbeFake.set(a, step[j]!));
      // 4,500 ms lets the slowest answer in the table, at 4,000 ms, arrive while staying under the
      // 5 s probe limit. In that row two refusals bring the failure count to 2 of 3, so the cycle
      // stays undecided until the last address connects.
      await cycle(i + 1, 4_500);
    }
    expect(changes).toEqual(expected);
    expect(notified).toEqual(
      expected.map((c) => (c ? _ConnectionState.connected : _ConnectionState.disconnected)),
    );
    expect(watcher.status).toBe(finalStatus);
  });

  it('reads silent addresses as lost 5 s after the cycle starts', async () => {
    const { changes } = watch();
    tcpProbeFake.setAll({ kind: 'silent' });
    await cycle(1, 4_999);
    expect(changes).toEqual([]);
    // Same cycle as above, 2 ms later: the clock moves from 4,999 to 5,001 ms after the tick,
    // across the time limit.
    await cycle(1, 5_001);
    expect(changes).toEqual([false]);
  });

  it('leaves a cycle whose probes fault or fail without an answer, and goes on at the next tick', async () => {
    const { watcher, changes } = watch();
    tcpProbeFake.setAll(refuse);
    // A TypeError is not a SocketError, so it is not counted as a failure. The count stops at 2 of
    // 3, the cycle never settles, and the status keeps its old value.
    tcpProbeFake.set('1.1.1.1', { kind: 'fault', error: new TypeError('no native module') });
    await cycle(1, 6_000);
    expect(watcher.status).toBeUndefined();
    expect(changes).toEqual([]);

    tcpProbeFake.setAll(refuse);
    await cycle(2);
    expect(changes).toEqual([false]);
  });

  it('stops notifying a removed listener', async () => {
    const { watcher } = watch();
    const listener = jest.fn();
    watcher.addListener(listener);
    watcher.removeListener(listener);
    // A refusal is needed here: from an undefined status it is a change and would call the
    // listener, whereas a first successful cycle notifies nobody.
    tcpProbeFake.setAll(refuse);
    await cycle(1);
    expect(listener).not.toHaveBeenCalled();
  });
});
