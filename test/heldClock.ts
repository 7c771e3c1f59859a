// Test support: time limits tested against the in-process stand-ins. The clock is the test's (the
// client's limit and the stand-in's delay both run on it), while the requests go over real sockets.

/** Fakes the timers, leaving real the turns of the event loop that sockets and promises need. */
export function holdClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Waits, one turn of the event loop at a time, for what a socket brings about; the clock stays. */
export async function untilSocketsDid(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((resolve) => setImmediate(resolve));
}
