import { action, computed, getDebugName, observable, spy } from 'mobx';

import { makeObservable } from './makeObservable';

class Counter {
  count = 0;
  constructor() {
    makeObservable(
      this,
      { count: observable, doubled: computed, add: action, reset: action },
      { name: '_Counter' },
    );
  }
  get doubled() {
    return this.count * 2;
  }
  add() {
    this.count += 1;
  }
  reset() {
    this.count = 0;
  }
}

function actionNames(run: () => void): string[] {
  const names: string[] = [];
  const stop = spy((event) => {
    if (event.type === 'action') names.push(event.name);
  });
  try {
    run();
  } finally {
    stop();
  }
  return names;
}

describe('makeObservable', () => {
  it('names every member after the store, actions included', () => {
    const counter = new Counter();
    expect(actionNames(() => (counter.add(), counter.reset()))).toEqual([
      '_Counter.add',
      '_Counter.reset',
    ]);
    expect(counter.count).toBe(0);
    expect(getDebugName(counter, 'count')).toBe('_Counter.count');
    expect(getDebugName(counter, 'doubled')).toBe('_Counter.doubled');
  });
});
