import { createRunHold } from './runHold';

type Ending = 'resolves' | 'rejects';

function deferred() {
  let settle: (ending: Ending) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ending) => (ending === 'resolves' ? resolve() : reject(new Error('not drawn')));
  });
  return { promise, settle };
}

async function isOver(promise: Promise<void>): Promise<boolean> {
  let over = false;
  void promise.then(() => (over = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return over;
}

describe('createRunHold', () => {
  it('holds nothing until asked', async () => {
    expect(await isOver(createRunHold().held())).toBe(true);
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
    b.settle(second);
    expect(await isOver(runs.held())).toBe(false);
    a.settle(first);
    expect(await isOver(runs.held())).toBe(true);
  });
});
