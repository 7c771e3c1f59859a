import { firebaseFake } from '@/platform/firebase/fake';
import { orientationFake } from '@/platform/orientation/fake';

import { LocalStorageService } from './localStorage/LocalStorageService';
import { ServiceLocator } from './serviceLocator';
import { setUpServiceLocator } from './setUpServiceLocator';
import { startUp } from './startUp';

const day = 24 * 60 * 60 * 1000;

async function startWith(answer: { accepted: boolean; ageMs: number } | null) {
  const now = Date.UTC(2026, 11, 21, 12);
  let clock = now;
  const storage = new LocalStorageService(undefined, () => clock);
  if (answer) {
    await storage.initLocalStorage();
    clock = now - answer.ageMs;
    await storage.saveAnalyticsState(answer.accepted);
    clock = now;
  }
  const locator = new ServiceLocator();
  return startUp({
    locator,
    setUpServiceLocator: (l) => setUpServiceLocator(l, undefined, storage),
    readAnalyticsState: (l) => l.get(LocalStorageService).readAnalyticsState(),
  });
}

describe('startUp', () => {
  beforeEach(() => firebaseFake.set({ kind: 'ready' }));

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
});
