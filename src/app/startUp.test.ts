/*
 * Runs the start-up sequence with the real locator set-up, storage and push service over platform
 * fakes. The tests check when the consent question is due, the order of push set-up and
 * orientation lock, and that a failure in either does not stop the start. `startWith` prepares the
 * stored answer and the clock, then returns what start-up hands to the root view.
 */
import { appInfoFake } from '@/platform/appInfo/fake';
import { firebaseFake } from '@/platform/firebase/fake';
import { localNotificationsFake } from '@/platform/localNotifications/fake';
import { messagingFake } from '@/platform/messaging/fake';
import { orientationFake } from '@/platform/orientation/fake';

import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { PushNotificationService } from '@/services/push/PushNotificationService';
import { ServiceLocator } from '@/services/serviceLocator';

import { expectConsole } from '../../test/console';
import { setUpServiceLocator } from './setUpServiceLocator';
import { startUp } from './startUp';

const day = 24 * 60 * 60 * 1000;

async function startWith(answer: { accepted: boolean; ageMs: number } | null) {
  const now = Date.UTC(2026, 11, 21, 12);
  // The storage reads the time through this variable, so moving it ages an answer without waiting.
  let clock = now;
  const storage = new LocalStorageService(undefined, () => clock);
  if (answer) {
    await storage.initLocalStorage();
    // The answer is saved in the past and read at `now`: with an age of 420 days, the clock goes
    // back 420 days for the save, then forward again before start-up reads it.
    clock = now - answer.ageMs;
    await storage.saveAnalyticsState(answer.accepted);
    clock = now;
  }
  const locator = new ServiceLocator();
  return startUp({
    locator,
    // `undefined` selects the default configuration, while the prepared storage is passed through.
    // Set-up initialises that storage a second time, and the saved answer has to survive it.
    setUpServiceLocator: (l) => setUpServiceLocator(l, undefined, storage),
    readAnalyticsState: (l) => l.get(LocalStorageService).readAnalyticsState(),
    pushNotifications: () => new PushNotificationService(),
  });
}

describe('startUp', () => {
  // The orientation fake is not reset here, so the tests compare its lock count with the count
  // taken beforehand.
  beforeEach(() => {
    firebaseFake.set({ kind: 'ready' });
    messagingFake.reset();
    localNotificationsFake.reset();
    appInfoFake.reset();
  });

  // Pending means the storage returned `undefined`. An acceptance lapses at exactly 420 days, so
  // one millisecond less still counts. A refusal reads as `false`, which is an answer, and 3000
  // days do not make it lapse.
  it.each([
    ['no answer stored', true, null],
    ['an acceptance exactly 420 days old', true, { accepted: true, ageMs: 420 * day }],
    ['an acceptance 1 ms younger than 420 days', false, { accepted: true, ageMs: 420 * day - 1 }],
    ['a refusal years ago', false, { accepted: false, ageMs: 3000 * day }],
  ])('with %s, the consent question is pending: %s', async (_label, pending, answer) => {
    const started = await startWith(answer);
    expect(started.isConsentPending).toBe(pending);
  });

  it('locks the orientation and hands the root view a second Firebase initialisation', async () => {
    const locksBefore = orientationFake.locks;
    const started = await startWith(null);
    expect(orientationFake.locks).toBe(locksBefore + 1);
    await expect(started.firebaseInitialization).resolves.toEqual({ name: '[DEFAULT]' });
  });

  it('sets push up before locking the orientation, and resets the badge on iOS without waiting', async () => {
    appInfoFake.os = 'ios';
    const locksBefore = orientationFake.locks;
    // No lock count can be -1, so the check below also fails if permission was never requested.
    let locksAtPermission = -1;
    const request = messagingFake.permissionRequests;
    const origin = request.push.bind(request);
    // Wraps the recording array's `push` to note the lock count at the moment permission is asked
    // for. The bound original still stores the request and returns the new length.
    request.push = (...items) => {
      locksAtPermission = orientationFake.locks;
      return origin(...items);
    };
    await startWith(null);
    expect(locksAtPermission).toBe(locksBefore);
    expect(messagingFake.foreground.size).toBe(1);
    expect(localNotificationsFake.badgeResets).toBe(1);
  });

  it('logs a refused orientation lock and goes on', async () => {
    expectConsole('warn', /^Orientation not locked: Error: no current activity$/);
    orientationFake.refusal = new Error('no current activity');
    try {
      const started = await startWith(null);
      await expect(started.firebaseInitialization).resolves.toEqual({ name: '[DEFAULT]' });
    } finally {
      // Cleared in `finally`, because a refusal left behind would make the lock fail in later
      // tests.
      orientationFake.refusal = undefined;
    }
  });

  it('still starts when Firebase fails during the push set-up', async () => {
    expectConsole('warn', /no config/);
    // The same failure is met twice: push set-up logs it and start-up goes on to the lock, then
    // the second initialisation rejects. Start-up resolves all the same, and the rejection reaches
    // whoever awaits the returned promise.
    firebaseFake.set({ kind: 'failed', error: new Error('no config') });
    const locksBefore = orientationFake.locks;
    const started = await startWith(null);
    expect(orientationFake.locks).toBe(locksBefore + 1);
    await expect(started.firebaseInitialization).rejects.toThrow('no config');
  });
});
