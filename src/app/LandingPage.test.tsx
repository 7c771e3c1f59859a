/*
 * Checks when the landing page gives way to "carte": it needs both the position (or its time limit
 * or failure) and the home map's chunks, then starts the home map and waits briefly for its first
 * answer. renderLanding puts the page among stubs for these steps, and its `replace` mock shows
 * whether navigation happened. Fake timers drive the frame, the limits and the clock, so the tests
 * advance time in steps and look at the calls between them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MainStoreBase } from '@/map_search/MainStoreBase';
import { chunkRequestsFake } from '@/platform/chunkRequests/fake';
import { StoreRegistry, StoresProvider } from '@/services/stores';
import { setDebugPrinter } from '@/shared/debugPrint';

import { expectConsole } from '../../test/console';

import { firstAnswerWaitMs, LandingPage, landingText } from './LandingPage';
import { ScreenLoadingContext, type ScreenLoading } from './screenChunks';

type Props = Parameters<typeof LandingPage>[0];

/**
 * The defaults let the chunks and the home map settle at once, so a test passes only the step it
 * wants to delay or fail.
 */
function renderLanding(
  initialisePosition: () => Promise<void>,
  homeMapReady: ScreenLoading['homeMapReady'] = () => Promise.resolve(),
  openHomeMap: ScreenLoading['openHomeMap'] = async () => {},
) {
  // Built on the prototype without running the constructor: the store is a MainStoreBase by type,
  // with just the one method the page calls.
  const store = Object.assign(Object.create(MainStoreBase.prototype), { initialisePosition });
  const replace = jest.fn();
  const navigation = { replace } as unknown as Props['navigation'];
  const view = render(
    <StoresProvider create={() => new StoreRegistry().provide(MainStoreBase, () => store)}>
      <ScreenLoadingContext.Provider value={{ homeMapReady, openHomeMap, chunkFailed: () => {} }}>
        <LandingPage navigation={navigation} route={{ key: 'landing', name: 'landing' }} />
      </ScreenLoadingContext.Provider>
    </StoresProvider>,
  );
  // The mock itself is returned with `unmount` attached, so callers can use it as `replace` or
  // destructure `unmount` from it.
  return Object.assign(replace, { unmount: view.unmount });
}

/** Whether a promise has settled once the pending callbacks have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Marks a rejection as well as a fulfilment, since the question is only whether the promise is
  // still pending.
  const mark = () => (settled = true);
  promise.then(mark, mark);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return settled;
}

describe('LandingPage', () => {
  // The faked clock covers Date.now too, from which the page works out how much of its 3 s is
  // left.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The position uses up the whole limit, so the time left is 3000 - 3000 = 0 ms and even the home
  // map that waits is given 0 ms. Were it given the full 200 ms, `replace` would come too late for
  // the check at 3100 ms.
  it.each([
    ['settles at once', async () => {}],
    [
      'waits for its first answer as long as it may',
      (waitMs: number) => new Promise<void>((resolve) => setTimeout(resolve, waitMs)),
    ],
  ])(
    'moves on to "carte" after 3 s when the position never answers (the home map %s)',
    async (_, openHomeMap) => {
      expectConsole('log', /^mainStore\.initialisePosition has timed out$/);
      const replace = renderLanding(() => new Promise(() => {}), undefined, openHomeMap);
      expect(screen.getByText(landingText)).toBeTruthy();

      await act(async () => {
        await jest.advanceTimersByTimeAsync(2_900);
      });
      expect(replace).not.toHaveBeenCalled();

      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(replace).toHaveBeenCalledWith('carte');
    },
  );

  it('moves on at once when the position fails, logging through the debug hook', async () => {
    const printed: string[] = [];
    setDebugPrinter((m) => printed.push(m));
    const replace = renderLanding(() => Promise.reject(new Error('permission denied')));

    // 20 ms is enough for the first frame and the steps after it; the 3 s limit plays no part once
    // the position has rejected.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(replace).toHaveBeenCalledWith('carte');
    expect(printed).toEqual(["LandingPage => can't start initialisePosition"]);
  });

  it.each<[string, 'loads' | 'fails', boolean]>([
    ['once the screens have loaded, the position being there', 'loads', true],
    ['never when the screens fail to load (the root view shows the failure)', 'fails', false],
  ])('moves on to "carte" %s', async (_, outcome, moves) => {
    let settle: (() => void) | undefined;
    const homeMapReady = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Keeps the chunks pending until the test calls `settle`, so the position is there well
          // before they are.
          settle = outcome === 'loads' ? resolve : () => reject(new Error('chunk'));
        }),
    );
    const replace = renderLanding(() => Promise.resolve(), homeMapReady);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(homeMapReady).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();

    await act(async () => {
      settle!();
      await jest.advanceTimersByTimeAsync(0);
    });
    // On a failure the page's joint wait rejects into an empty handler, so no navigation follows.
    expect(replace).toHaveBeenCalledTimes(moves ? 1 : 0);
  });

  it.each([
    ['its first search is answered', () => new Promise<void>((resolve) => setTimeout(resolve, 50))],
    ['its start failed', () => Promise.reject(new Error('a store could not be made'))],
  ])('the home map starts before its first build, which comes once %s', async (_, started) => {
    const seen: string[] = [];
    const openHomeMap = jest.fn((waitMs: number) => {
      // Hardly any of the 3 s is spent when this is called, so the wait is the smaller of 200 and
      // about 3000 ms: firstAnswerWaitMs.
      seen.push(`home map started, waited for ${waitMs} ms at most`);
      return started().then(() => void seen.push('first answer'));
    });
    const replace = renderLanding(() => Promise.resolve(), undefined, openHomeMap);
    replace.mockImplementation(() => seen.push('screen built'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    // At 20 ms the answer due after 50 ms is still out, so the screen is not built; a failed start
    // is swallowed by the page and has already led to `replace`.
    expect(replace).toHaveBeenCalledTimes(_ === 'its first search is answered' ? 0 : 1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(seen).toEqual([
      `home map started, waited for ${firstAnswerWaitMs} ms at most`,
      ...(_ === 'its first search is answered' ? ['first answer'] : []),
      'screen built',
    ]);
    expect(openHomeMap).toHaveBeenCalledTimes(1);
  });

  it("asks for the home map's chunks at once, their code held until the first frame is painted, the position asked at that frame", async () => {
    // The fake's list is shared between tests; emptied here, its first entry is the hold made by
    // this render.
    chunkRequestsFake.holds.length = 0;
    const initialisePosition = jest.fn(() => new Promise<void>(() => {}));
    const homeMapReady = jest.fn(() => new Promise<void>(() => {}));
    renderLanding(initialisePosition, homeMapReady);
    expect(homeMapReady).toHaveBeenCalledTimes(1);
    expect(chunkRequestsFake.holds).toHaveLength(1);
    const seen: string[] = [];
    void chunkRequestsFake.holds[0].then(() => seen.push('chunks run'));
    // Swapped in after the render, which still works because the page asks for the position only
    // in the frame's callback.
    initialisePosition.mockImplementation(() => {
      seen.push('position asked');
      return new Promise<void>(() => {});
    });
    // Nothing before the frame (React Native's test set-up runs a frame's callback as a timer).
    await Promise.resolve();
    expect(seen).toEqual([]);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    // The position is asked inside the frame's callback, while the hold is released by a 0 ms
    // timer queued there, hence this order.
    expect(seen).toEqual(['position asked', 'chunks run']);
    expect(homeMapReady).toHaveBeenCalledTimes(1);
  });

  it('holds no chunk for good when it goes before its first frame', async () => {
    chunkRequestsFake.holds.length = 0;
    const initialisePosition = jest.fn(() => Promise.resolve());
    const { unmount } = renderLanding(initialisePosition);
    unmount();
    // The page's clean-up releases the hold itself, because the frame that would have done so is
    // cancelled.
    expect(await hasSettled(chunkRequestsFake.holds[0])).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // Well past the time the frame would have run, the position has still not been asked.
    expect(initialisePosition).not.toHaveBeenCalled();
  });
});
