/*
 * Checks how often `lazyChunk` calls its import function and what a caller gets back. A counted
 * fake import plays a scripted list of failures and successes; `lazyChunk` wraps it, and the tests
 * compare the promise's outcome, the number of asks and what `loaded()` holds afterwards.
 */
import { lazyChunk } from './lazyChunk';

const chunkModule = { name: 'screens' };

/** An import that fails or answers, in turn, as the list says; the last entry repeats. */
function importer(outcomes: ('fails' | 'loads')[]) {
  let calls = 0;
  const load = jest.fn(() => {
    // The index stops at the last entry: with `['loads']`, calls 0, 1 and 2 all read entry 0, so
    // one entry scripts any number of asks.
    const outcome = outcomes[Math.min(calls++, outcomes.length - 1)];
    return outcome === 'loads'
      ? Promise.resolve(chunkModule)
      : Promise.reject(new Error('Loading module failed'));
  });
  return load;
}

describe('lazyChunk', () => {
  it.each<[string, ('fails' | 'loads')[], 'loads' | 'fails', number]>([
    ['loads at the first ask', ['loads'], 'loads', 1],
    ['asks again after a failed load', ['fails', 'loads'], 'loads', 2],
    ['gives up when the second ask fails too', ['fails', 'fails', 'loads'], 'fails', 2],
  ])('%s', async (_, outcomes, result, asks) => {
    const load = importer(outcomes);
    // A zero delay keeps the retry from slowing the test.
    const chunk = lazyChunk(load, { retryDelayMs: 0 });
    const loading = chunk.load();
    if (result === 'loads') await expect(loading).resolves.toBe(chunkModule);
    else await expect(loading).rejects.toThrow('Loading module failed');
    expect(load).toHaveBeenCalledTimes(asks);
    expect(chunk.loaded()).toBe(result === 'loads' ? chunkModule : undefined);
  });

  it('keeps no failure: the next load asks again', async () => {
    const load = importer(['fails', 'fails', 'loads']);
    const chunk = lazyChunk(load, { retryDelayMs: 0 });
    await expect(chunk.load()).rejects.toThrow();
    await expect(chunk.load()).resolves.toBe(chunkModule);
    // The first load used asks one and two, both failing; the second load needed only the third.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks once for loads made while it is loading, and not again once loaded', async () => {
    const load = importer(['loads']);
    const chunk = lazyChunk(load);
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    await chunk.load();
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
