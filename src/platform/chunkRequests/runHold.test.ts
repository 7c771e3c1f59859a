/*
 * Checks `createRunHold` with promises settled by hand: `held()` stays pending while a hold is
 * open and then resolves, even if a hold failed. Real timers are used here.
 */
import { createRunHold } from './runHold';

type Ending = 'resolves' | 'rejects';

function deferred() {
  let settle: (ending: Ending) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    // The promise runs this callback at once, so `settle` is already the real one when `deferred`
    // returns.
    settle = (ending) => (ending === 'resolves' ? resolve() : reject(new Error('not drawn')));
  });
  return { promise, settle };
}

/** Where `promise` stands after the tasks queued so far: a rejection is a state, not a lost error. */
async function stateOf(promise: Promise<void>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // A timer's callback runs after the queued promise callbacks, so chained `then` and
  // `Promise.all` steps have finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('createRunHold', () => {
  it('holds nothing until asked', async () => {
    expect(await stateOf(createRunHold().held())).toBe('resolved');
  });

  it.each<[Ending, Ending]>([
    ['resolves', 'resolves'],
    ['rejects', 'resolves'],
    ['resolves', 'rejects'],
  ])('is over once every hold is, the first %s, the second %s', async (first, second) => {
    const runs = createRunHold();
    const a = deferred();
    const b = deferred();
    runs.hold(a.promise);
    runs.hold(b.promise);
    // The later hold ends first, so a pending state shows that the earlier one still counts.
    b.settle(second);
    expect(await stateOf(runs.held())).toBe('pending');
    a.settle(first);
    expect(await stateOf(runs.held())).toBe('resolved');
  });
});
