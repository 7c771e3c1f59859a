/*
 * Exercises the map store against a fake controller that records camera updates, with the store's
 * sleep replaced where waits are to be counted. The tests cover moving the centre with a screen
 * offset, abandoning a move through an abort signal, reading the visible region, and waiting for
 * the camera to stop. They also pin down what remains when there is no map or when its controller
 * rejects: the centre is still written and calls resolve. Timing tests run on a fake clock.
 */
import { reaction } from 'mobx';

import { FakeMapController } from '@/platform/mapView/fake';

import { LatLng } from '@/shared/model/latLng';
import { _MapsStore, cameraSettleMs, cameraStopLimitMs, MapsStoreDefaultCentre } from './MapsStore';

const region = {
  southwest: { latitude: 48.8, longitude: 2.3 },
  northeast: { latitude: 48.9, longitude: 2.4 },
};

/**
 * The replaced sleep resolves at once and notes the duration asked for, so a test can check waits
 * without spending the time. The ratio is a parameter because it scales offsets on Android.
 */
function storeWith(isIos: boolean, ratio = 3) {
  const sleeps: number[] = [];
  const store = new _MapsStore({
    isIos,
    screenPixelRatio: () => ratio,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
  });
  return { store, sleeps };
}

describe('_MapsStore.setPositionCentreCamera', () => {
  // Android multiplies the offset by the pixel ratio, 115 × 3 = 345, while iOS uses it as given. A
  // zero offset moves nothing on either.
  it.each([
    { system: 'Android', isIos: false, offset: { x: 0, y: 115 }, shiftY: 345 },
    { system: 'iOS', isIos: true, offset: { x: 0, y: 115 }, shiftY: 115 },
    { system: 'Android', isIos: false, offset: { x: 0, y: 0 }, shiftY: 0 },
  ])(
    'on $system an offset of $offset.y shifts the screen point by $shiftY',
    async ({ isIos, offset, shiftY }) => {
      const { store, sleeps } = storeWith(isIos);
      const controller = new FakeMapController(region);
      store.controller = controller;
      await store.setPositionCentreCamera(new LatLng(48.85, 2.35), { offset });
      // The fake projects 1000 screen units a degree, y southward.
      expect(store.positionCentreCamera.latitude).toBeCloseTo(48.85 - shiftY / 1000, 9);
      expect(store.positionCentreCamera.longitude).toBeCloseTo(2.35, 9);
      // The camera gets a single update, and its target is the shifted centre, not the one passed
      // in.
      expect(controller.updates).toEqual([{ kind: 'centre', target: store.positionCentreCamera }]);
      expect(sleeps).toEqual([cameraSettleMs]);
    },
  );

  it('without a map only the centre changes, unshifted, and the call still waits', async () => {
    const { store, sleeps } = storeWith(false);
    await store.setPositionCentreCamera(
      { latitude: 45, longitude: 5 },
      { offset: { x: 10, y: 10 } },
    );
    // The offset needs the map's projection, so without a controller it is left out.
    expect(store.positionCentreCamera).toEqual({ latitude: 45, longitude: 5 });
    expect(sleeps).toEqual([cameraSettleMs]);
  });

  it('an equal centre or equal bounds notify nobody', async () => {
    const { store } = storeWith(false);
    // A reaction skips its first evaluation, so only changes made after this point are noted.
    const seen: string[] = [];
    const stop1 = reaction(
      () => store.positionCentreCamera,
      () => seen.push('centre'),
    );
    const stop2 = reaction(
      () => store.bounds,
      () => seen.push('bounds'),
    );
    // No 'centre' is noted below, which holds only if these coordinates equal the centre the store
    // starts with.
    await store.setPositionCentreCamera({ latitude: 48.8534, longitude: 2.3488 });
    store.updateBounds(region);
    // The copies are new objects with the same numbers, so this passes only when bounds are
    // compared by value.
    store.updateBounds({ southwest: { ...region.southwest }, northeast: { ...region.northeast } });
    stop1();
    stop2();
    expect(seen).toEqual(['bounds']);
  });
});

describe('a move asked for by a tab that is left on the way', () => {
  // The wait named is held, and the tab left during it.
  it.each([
    { during: 'the offset centre', centreWritten: false, animated: false },
    { during: 'the animation', centreWritten: true, animated: true },
  ])(
    'left during $during: centre written $centreWritten, animated $animated, and no settle after',
    async ({ during, centreWritten, animated }) => {
      // Does nothing until a wait is held; holdIf then replaces it with the function that ends
      // that wait.
      let release: () => void = () => {};
      // Holds the one wait the case names and lets the others through at once, so the abort falls
      // at a known point in the move.
      const holdIf = <T>(wait: string, value: T) =>
        wait === during
          ? new Promise<T>((resolve) => (release = () => resolve(value)))
          : Promise.resolve(value);
      const { store, sleeps } = storeWith(false, 1);
      const controller = new FakeMapController(region);
      // The original method is bound before it is replaced below; calling it through the
      // controller afterwards would make the replacement call itself.
      const screenPoint = controller.getScreenCoordinate.bind(controller);
      controller.getScreenCoordinate = async (p) =>
        holdIf('the offset centre', await screenPoint(p));
      controller.animateCamera = async (update) => {
        // Noted before the hold, so an animation that was begun and then abandoned still counts.
        controller.updates.push(update);
        await holdIf('the animation', undefined);
      };
      store.controller = controller;
      const visit = new AbortController();
      const moving = store.setPositionCentreCamera(new LatLng(45, 5), {
        offset: { x: 0, y: 115 },
        signal: visit.signal,
      });
      // A timer turn lets the pending promise steps run, so the move has reached its held wait
      // before the abort.
      await new Promise((resolve) => setTimeout(resolve, 0));
      visit.abort();
      // The held wait ends only after the abort, so the move resumes with its signal already
      // aborted and must stop there.
      release();
      await moving;
      // Left during the offset computation, the centre stays at its default; left during the
      // animation, it was already written.
      expect(store.positionCentreCamera.equals(MapsStoreDefaultCentre)).toBe(!centreWritten);
      expect(controller.updates.length > 0).toBe(animated);
      // The settle wait is skipped in both cases.
      expect(sleeps).toEqual([]);
    },
  );

  it('a move whose signal is already aborted does nothing', async () => {
    const { store, sleeps } = storeWith(false);
    store.controller = new FakeMapController(region);
    const visit = new AbortController();
    visit.abort();
    // Checked before any work: neither the centre nor the sleeps change.
    await store.setPositionCentreCamera(new LatLng(45, 5), { signal: visit.signal });
    expect(store.positionCentreCamera).toEqual(MapsStoreDefaultCentre);
    expect(sleeps).toEqual([]);
  });
});

describe('_MapsStore.visibleRegion', () => {
  it.each([
    { system: 'iOS', isIos: true, waits: [1000] },
    { system: 'Android', isIos: false, waits: [] },
  ])('on $system the first request waits $waits, the second does not', async ({ isIos, waits }) => {
    const { store, sleeps } = storeWith(isIos);
    store.controller = new FakeMapController(region);
    expect(await store.visibleRegion()).toEqual(region);
    expect(await store.visibleRegion()).toEqual(region);
    // Two requests were made, so a single 1000 on iOS shows that the second did not wait.
    expect(sleeps).toEqual(waits);
  });

  it('yields nothing without a map', async () => {
    const { store } = storeWith(false);
    expect(await store.visibleRegion()).toBeUndefined();
  });
});

describe('_MapsStore.expectRegion', () => {
  // Lies inside the fake's region and differs from it at every edge, so each result shows which
  // source it came from.
  const opening = {
    southwest: { latitude: 48.84, longitude: 2.34 },
    northeast: { latitude: 48.86, longitude: 2.36 },
  };

  // Each step, then the region asked for and the bounds the tabs see.
  it.each([
    { steps: ['expect'], seen: opening, bounds: opening },
    { steps: ['expect', 'map'], seen: region, bounds: opening },
    // The map that went takes the expected region along: a later map view tells its own.
    { steps: ['expect', 'map', 'no map'], seen: undefined, bounds: undefined },
    { steps: ['map', 'expect'], seen: region, bounds: undefined },
  ])('after $steps: the region and the bounds', async ({ steps, seen, bounds }) => {
    const { store } = storeWith(false);
    for (const step of steps) {
      // An expected region stands in only until a map is set: the map's own answer then wins,
      // while the bounds keep the expected value. Given after a map, it changes neither.
      if (step === 'expect') store.expectRegion(opening);
      else store.controller = step === 'map' ? new FakeMapController(region) : undefined;
    }
    expect(await store.visibleRegion()).toEqual(seen);
    expect(store.bounds).toEqual(bounds);
  });
});

describe('_MapsStore.nextCameraStop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { when: 'the camera stops after 500 ms', stopAt: 500, resolvedAt: 500 },
    { when: 'no stop comes', stopAt: undefined, resolvedAt: cameraStopLimitMs },
  ])('resolves when $when, at $resolvedAt ms', async ({ stopAt, resolvedAt }) => {
    // No sleep is passed, so the limit runs on the fake clock.
    const store = new _MapsStore({ isIos: false });
    let resolved: number | undefined;
    const start = Date.now();
    void store.nextCameraStop().then(() => (resolved = Date.now() - start));
    if (stopAt !== undefined) setTimeout(() => store.cameraStopped(), stopAt);
    // One millisecond short of the expected time the wait must still be pending, which fixes the
    // moment exactly: 499 is too early, 500 is right.
    await jest.advanceTimersByTimeAsync(resolvedAt - 1);
    expect(resolved).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(resolvedAt);
  });

  it('a wait whose signal is aborted ends at once, and the stop that follows finds none', async () => {
    const store = new _MapsStore({ isIos: false });
    const visit = new AbortController();
    let ended = false;
    // The first argument is left undefined so that only the signal differs from a plain wait.
    void store.nextCameraStop(undefined, visit.signal).then(() => (ended = true));
    visit.abort();
    // Advancing by 0 passes no time but lets promise callbacks run, so the wait ended through the
    // abort and not through the limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
    expect(() => store.cameraStopped()).not.toThrow();
  });

  it('a stop ends only the waits begun before it', async () => {
    const store = new _MapsStore({ isIos: false });
    const ended: string[] = [];
    void store.nextCameraStop().then(() => ended.push('first'));
    // Comes between the two waits, so only the first is there to be ended.
    store.cameraStopped();
    void store.nextCameraStop().then(() => ended.push('second'));
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toEqual(['first']);
    store.cameraStopped();
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toEqual(['first', 'second']);
  });
});

describe('a map that went away', () => {
  // The phone's controller of a removed map rejects every call.
  const gone = {
    // Each method returns a rejected promise instead of throwing, so the store meets the failure
    // where it awaits.
    animateCamera: () => Promise.reject(new Error('map is gone')),
    getVisibleRegion: () => Promise.reject(new Error('map is gone')),
    getScreenCoordinate: () => Promise.reject(new Error('map is gone')),
    getLatLng: () => Promise.reject(new Error('map is gone')),
    getZoom: () => Promise.reject(new Error('map is gone')),
  };

  it('moves nothing and resolves: the centre is written, conversions and the region give none', async () => {
    const { store, sleeps } = storeWith(false);
    store.controller = gone;
    await store.setPositionCentreCamera(
      { latitude: 45, longitude: 5 },
      { offset: { x: 0, y: 115 } },
    );
    // The failed conversion drops the offset, so the centre is written exactly as passed.
    expect(store.positionCentreCamera).toEqual({ latitude: 45, longitude: 5 });
    // The rejected animation does not cut the move short: the settle wait still follows.
    expect(sleeps).toEqual([cameraSettleMs]);
    expect(await store.visibleRegion()).toBeUndefined();
    // Both readers answer undefined for a failed call, as visibleRegion does without a map, so
    // callers have one case to handle.
    expect(await store.offsetCentre(new LatLng(45, 5), { x: 0, y: 10 })).toBeUndefined();
  });
});
