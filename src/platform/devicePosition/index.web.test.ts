/*
 * Runs the web position module behind the real position service, against a model of the browser's
 * permission and geolocation. Before each test a new `BrowserModel` becomes the global
 * `navigator`, and only then is the module loaded, because it asks for the permission status while
 * loading. A test sets how the user and the device will behave, calls the service, and compares
 * the prompts opened, the refusal notices shown and the position returned. Time comes from
 * `clock`, which tests move by hand.
 */
import { ServiceLocator } from '@/services/serviceLocator';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { PositionServiceImpl } from '@/services/position/PositionService';

import type { DeviceCoordinates } from './types';

/**
 * Each fix that succeeds in the model gives these coordinates.
 */
const paris: DeviceCoordinates = { latitude: 48.8566, longitude: 2.3522 };
/**
 * The three codes follow the Geolocation standard. The module under test treats only the first as
 * a refusal; the other two mean that permission was given but no fix came.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

type Answer = 'refuse' | 'grant' | 'dismiss' | 'later';

/**
 * The constant sits on the error itself because the module compares `e.code` with
 * `e.PERMISSION_DENIED`.
 */
interface PositionError {
  code: number;
  message: string;
  PERMISSION_DENIED: number;
}

/**
 * A browser's geolocation as Chromium runs it: a page cannot ask by itself, the prompt opens at a
 * position request while the permission is "prompt", a refusal is kept ("denied") and then answers
 * every request at once, a dismissal leaves "prompt". The state changes before the request answers.
 */
class BrowserModel {
  /** What the user does with the prompt; "later" waits for `respond`. */
  answer: Answer = 'refuse';
  /** "none": no fix comes; a request with a time limit fails (at once here). */
  fix: 'position' | 'unavailable' | 'none' = 'position';
  /**
   * Counts prompts opened, not requests: requests made while a prompt is open wait on that same
   * prompt.
   */
  prompts = 0;
  /**
   * Counts failed queries too, since it goes up before the permissions check.
   */
  statusQueries = 0;
  /**
   * When false, `navigator.permissions` still exists but its `query` rejects.
   */
  permissionsApi = true;
  private readonly listeners = new Set<() => void>();
  private waiting: (() => void)[] = [];

  // The one status object the page is handed: its state is live.
  private readonly status = {
    state: 'prompt' as PermissionState,
    // The event name is ignored: a state change is the one event this model sends.
    addEventListener: (_: string, listener: () => void) => this.listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => this.listeners.delete(listener),
  };

  get state(): PermissionState {
    return this.status.state;
  }

  /** The state the page starts with, as an earlier visit left it. */
  set state(state: PermissionState) {
    // Changes the state without telling the listeners, unlike `setState`. The status object is
    // live, so a page already loaded still reads the new value.
    this.status.state = state;
  }

  readonly navigator = {
    permissions: {
      // Being async, it turns the throw below into a rejected promise.
      query: async () => {
        this.statusQueries++;
        if (!this.permissionsApi) throw new TypeError('geolocation is not a permission name');
        return this.status;
      },
    },
    geolocation: {
      getCurrentPosition: (
        success: (p: { coords: DeviceCoordinates }) => void,
        failure: (e: PositionError) => void,
        options?: PositionOptions,
      ) => {
        // Answers arrive from a timer, after `getCurrentPosition` has returned. The change
        // listeners run inside `setState`, so they hear of an answer before the request's own
        // callback does.
        const fail = (code: number) =>
          setTimeout(() => failure({ code, message: 'failed', PERMISSION_DENIED }), 0);
        const answerRequest = () => {
          if (this.state === 'denied') return fail(PERMISSION_DENIED);
          if (this.fix === 'unavailable') return fail(POSITION_UNAVAILABLE);
          if (this.fix === 'none') {
            // Without a time limit neither callback is called. The module's prompting request sets
            // none, so there the grant can be learnt only from the permission status; its later
            // request for the fix sets one and fails here.
            if (options?.timeout !== undefined) fail(TIMEOUT);
            return;
          }
          setTimeout(() => success({ coords: paris }), 0);
        };
        if (this.state !== 'prompt') return answerRequest();
        // Only the first waiting request opens a prompt; later ones join the queue.
        if (this.waiting.length === 0) this.prompts++;
        this.waiting.push(() => {
          // The state stays "prompt", which is how the module tells a dismissal from a refusal
          // that is kept.
          if (this.answer === 'dismiss') return fail(PERMISSION_DENIED);
          // With several requests waiting, the first one changes the state; the rest find it
          // changed and send no second event.
          if (this.state === 'prompt')
            this.setState(this.answer === 'grant' ? 'granted' : 'denied');
          answerRequest();
        });
        if (this.answer !== 'later') this.respond(this.answer);
      },
    },
  };

  /** The user answers the prompt on screen; every request waiting on it is answered. */
  respond(answer: Exclude<Answer, 'later'>) {
    this.answer = answer;
    // The queue is emptied before the answers run, so a request made after a dismissal opens a
    // prompt of its own.
    const waiting = this.waiting;
    this.waiting = [];
    for (const request of waiting) request();
  }

  private setState(state: PermissionState) {
    this.status.state = state;
    // Loops over a copy, as a listener may remove itself while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

let browser: BrowserModel;
let notices: number;
let clock: number;
let service: PositionServiceImpl;
/**
 * Only the type is imported here. The module itself is loaded in `loadPage`, once the model is in
 * place.
 */
let web: typeof import('./index.web');

/** A fresh page: nothing of an earlier request is remembered. */
function loadPage() {
  // There is no service yet at the first call, hence the optional call.
  service?.dispose();
  // A separate module registry gives the module new variables, so neither the status it asked for
  // nor an answer it remembered carries over.
  jest.isolateModules(() => {
    web = require('./index.web');
  });
  const locator = new ServiceLocator();
  locator.registerSingleton(LocalStorageService, {
    saveLastPosition: async () => {},
  } as unknown as LocalStorageService);
  notices = 0;
  clock = Date.parse('2025-06-01T12:00:00Z');
  service = new PositionServiceImpl(locator, {
    device: web.devicePosition,
    now: () => clock,
    showPermissionDenied: () => notices++,
  });
}

beforeEach(() => {
  browser = new BrowserModel();
  // Must come before `loadPage`, and must be configurable so that the next test can define it
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: browser.navigator, configurable: true });
  loadPage();
});

afterEach(() => service.dispose());

describe('the web position behind the position service', () => {
  it.each<{
    state: PermissionState;
    answer: Answer;
    ask: boolean;
    prompts: number;
    notices: number;
    position: DeviceCoordinates | undefined;
  }>([
    // The start-up and "Geolocalisation" requests may ask: the user's answer at the prompt counts.
    { state: 'prompt', answer: 'refuse', ask: true, prompts: 1, notices: 1, position: undefined },
    { state: 'prompt', answer: 'dismiss', ask: true, prompts: 1, notices: 1, position: undefined },
    { state: 'prompt', answer: 'grant', ask: true, prompts: 1, notices: 0, position: paris },
    { state: 'denied', answer: 'refuse', ask: true, prompts: 0, notices: 1, position: undefined },
    { state: 'granted', answer: 'refuse', ask: true, prompts: 0, notices: 0, position: paris },
    // A request that may not ask never opens the prompt, and tells nobody.
    { state: 'prompt', answer: 'grant', ask: false, prompts: 0, notices: 0, position: undefined },
    { state: 'denied', answer: 'grant', ask: false, prompts: 0, notices: 0, position: undefined },
    { state: 'granted', answer: 'refuse', ask: false, prompts: 0, notices: 0, position: paris },
  ])(
    'permission $state, the user would $answer, askPermission $ask: $prompts prompt(s), $notices notice(s)',
    async ({ state, answer, ask, ...expected }) => {
      browser.state = state;
      browser.answer = answer;
      const position = await service.getPosition({ askPermission: ask });
      // A missing `position` and an undefined one are equal to `toEqual`, so the rows without a
      // fix match.
      expect({ prompts: browser.prompts, notices, position }).toEqual(expected);
    },
  );

  it('a prompt answered late holds the request, and tells the refusal only once given', async () => {
    browser.answer = 'later';
    let settled = false;
    const request = service.getPosition({ askPermission: true }).finally(() => (settled = true));
    // Gives the request time to reach the prompt, and to settle wrongly if it did not wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect({ settled, notices, prompts: browser.prompts }).toEqual({
      settled: false,
      notices: 0,
      prompts: 1,
    });
    browser.respond('refuse');
    expect(await request).toBeUndefined();
    expect(notices).toBe(1);
  });

  it.each([true, false])(
    'a granted prompt whose fix fails passes the failure on, permissions interface %s',
    async (permissionsApi) => {
      browser.permissionsApi = permissionsApi;
      browser.answer = 'grant';
      browser.fix = 'unavailable';
      // The prompt was granted, so the failed fix reaches the caller as an error and is not
      // reported as a refusal.
      await expect(service.getPosition({ askPermission: true })).rejects.toThrow(
        'Browser position failed',
      );
      expect(notices).toBe(0);
    },
  );

  it('a granted prompt counts at once, before any fix comes', async () => {
    browser.answer = 'grant';
    // The prompting request gets no callback at all, so waiting for its fix would hang. The
    // granted status ends that wait, and the following request, limited to 10 seconds, then fails.
    browser.fix = 'none';
    await expect(service.getPosition({ askPermission: true })).rejects.toThrow(
      'Browser position failed',
    );
    expect(notices).toBe(0);
  });

  it('asks the browser for the permission once, its status following the answers by itself', async () => {
    browser.answer = 'grant';
    expect(await service.getPosition({ askPermission: true })).toEqual(paris);
    // One millisecond more than five minutes, so the second call cannot reuse the first position.
    clock += 300_001;
    expect(await service.getPosition({ askPermission: true })).toEqual(paris);
    // The single query is the one made at loading; the later permission checks read the same live
    // status object.
    expect({ statusQueries: browser.statusQueries, prompts: browser.prompts }).toEqual({
      statusQueries: 1,
      prompts: 1,
    });
  });

  it('asks for the permission status as the page loads, a read that prompts nothing', () => {
    expect({ statusQueries: browser.statusQueries, prompts: browser.prompts }).toEqual({
      statusQueries: 1,
      prompts: 0,
    });
  });

  it('a status the browser could not give is asked for again', async () => {
    browser.permissionsApi = false;
    // Loads the module again, so that its query at loading is the one that fails.
    loadPage();
    await service.getPosition();
    browser.permissionsApi = true;
    browser.state = 'granted';
    clock += 300_001;
    // Had the failed query been kept, the state would still be unknown, the permission would read
    // as denied and no position would come.
    expect(await service.getPosition()).toEqual(paris);
    expect(browser.statusQueries).toBeGreaterThan(1);
  });

  it('without the permissions interface, only a request that may ask prompts, and its grant is kept', async () => {
    browser.permissionsApi = false;
    loadPage();
    browser.answer = 'grant';
    // With no status and no earlier answer the module reports "denied", and a call without options
    // does not ask.
    expect(await service.getPosition()).toBeUndefined();
    expect(browser.prompts).toBe(0);
    // The successful request is remembered as "granted", which stands in for the unknown state in
    // the last call below.
    expect(await service.getPosition({ askPermission: true })).toEqual(paris);
    expect(browser.prompts).toBe(1);
    // Past the reuse window, a request that may not ask gets a fix of its own.
    clock += 300_001;
    expect(await service.getPosition()).toEqual(paris);
    expect({ prompts: browser.prompts, notices }).toEqual({ prompts: 1, notices: 0 });
  });
});
