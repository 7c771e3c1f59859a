/*
 * Fakes the default app's initialisation for tests: the current outcome decides whether a call
 * resolves, rejects or stays parked in `waiting` until `settle`. Changing the outcome with `set`
 * does not touch promises already parked.
 */
import type { FirebaseAppHandle, FirebaseFacility } from './types';

type Outcome = { kind: 'ready' } | { kind: 'failed'; error: Error } | { kind: 'pending' };

let outcome: Outcome = { kind: 'ready' };
const waiting: { resolve(app: FirebaseAppHandle): void; reject(e: Error): void }[] = [];

export const firebase = {
  initializeDefaultApp() {
    if (outcome.kind === 'ready') return Promise.resolve({ name: '[DEFAULT]' });
    if (outcome.kind === 'failed') return Promise.reject(outcome.error);
    return new Promise<FirebaseAppHandle>((resolve, reject) => waiting.push({ resolve, reject }));
  },
} satisfies FirebaseFacility;

export const firebaseFake = {
  set(next: Outcome) {
    outcome = next;
  },
  /** Settles every pending initialisation. */
  settle(result: 'ready' | Error) {
    // `splice(0)` empties the list as it hands it over, so no promise is settled twice.
    for (const w of waiting.splice(0)) {
      if (result === 'ready') w.resolve({ name: '[DEFAULT]' });
      else w.reject(result);
    }
  },
};
