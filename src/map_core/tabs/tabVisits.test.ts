/*
 * Drives `TabVisits` with small generator steps and checks what runs when a visit ends, when steps
 * fail and how their writes are batched. The steps write to the store's `did` log through `this`,
 * failures land in `logged`, and a MobX reaction on `flag` shows where one batch stops and the
 * next starts. Promises settled by hand fix the order of an answer and the end of a visit. An
 * action needs a visit begun first; without one its steps never start.
 */
import { observable, reaction, runInAction } from 'mobx';

import { TabVisits, wait, type Steps, type Visit } from './tabVisits';

/** A store with one flag that a reaction watches, and a log of what its steps did. */
function makeStore() {
  const store = {
    flag: observable.box(false),
    did: [] as string[],
    logged: [] as string[],
  };
  const visits = new TabVisits(store, 'TestStore', (line) => store.logged.push(line));
  return { store, visits };
}

/**
 * The Promise constructor runs its callback at once, so both functions are the real ones by the
 * time they are returned.
 */
function held<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires only after the queued promise callbacks, so steps whose answer has come have moved
 * on by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an action of the visits', () => {
  it('started with no visit under way does nothing and resolves', async () => {
    const { store, visits } = makeStore();
    const act = visits.action('act', function* (this: typeof store): Steps {
      this.did.push('started');
    });
    await expect(act()).resolves.toBeUndefined();
    expect(store.did).toEqual([]);
  });

  // `begin` ends the earlier visit before it opens its own, so both rows must stop the action
  // alike.
  it.each([
    { after: 'its visit ended', end: (visits: TabVisits<object>) => visits.end() },
    { after: 'a new visit began', end: (visits: TabVisits<object>) => visits.begin() },
  ])('after $after goes no further than its wait, its finally run at once', async ({ end }) => {
    const { store, visits } = makeStore();
    const answer = held<string>();
    const act = visits.action('act', function* (this: typeof store): Steps {
      try {
        this.did.push(`got ${yield* wait(answer.promise)}`);
      } finally {
        this.did.push('finally');
      }
    });
    visits.begin();
    const acting = act();
    await tick();
    end(visits);
    // Checked before anything is awaited: `end` cancels the waiting run, which returns the
    // generator and so runs its `finally` within the same call.
    expect(store.did).toEqual(['finally']);
    await expect(acting).resolves.toBeUndefined();
    // The run still listens to this promise, but it is marked finished, so the late answer resumes
    // nothing.
    answer.resolve('late');
    await tick();
    expect(store.did).toEqual(['finally']);
  });

  it('that ends its own visit while it runs stops at its next wait, its finally run then', async () => {
    const { store, visits } = makeStore();
    const act = visits.action('act', function* (this: typeof store): Steps {
      try {
        // The generator is executing here and cannot be returned from inside itself, so the run is
        // left alone until it yields, then stopped.
        visits.end();
        this.did.push('ran on to its wait');
        // An answer that never comes: the action ends all the same.
        yield* wait(new Promise<void>(() => {}));
        this.did.push('after the wait');
      } finally {
        this.did.push('finally');
      }
    });
    visits.begin();
    const acting = act();
    await tick();
    expect(store.did).toEqual(['ran on to its wait', 'finally']);
    await expect(acting).resolves.toBeUndefined();
  });

  it('that fails rejects for whoever waits on it, and logs the failure with its name', async () => {
    const { store, visits } = makeStore();
    const act = visits.action('act', function* (): Steps {
      yield* wait(Promise.reject(new Error('no answer')));
    });
    visits.begin();
    await expect(act()).rejects.toThrow('no answer');
    expect(store.logged).toEqual(['TestStore.act failed: Error: no answer']);
  });

  it('that fails with nobody waiting on it is logged, not left unhandled', async () => {
    const { store, visits } = makeStore();
    const act = visits.action('act', function* (): Steps {
      yield* wait(Promise.reject(new Error('no answer')));
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      visits.begin();
      // Nobody handles the returned promise; the logging handler attached to it is what keeps the
      // rejection from counting as unhandled.
      void act();
      // Node tells of a rejection left unhandled after the microtasks of a turn.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(store.logged).toEqual(['TestStore.act failed: Error: no answer']);
  });

  it.each([
    { kind: 'action', writes: 'as one action: the reaction runs after both', seen: [true] },
    {
      kind: 'method',
      writes: 'each its own action: the reaction runs between',
      seen: [true, false],
    },
  ] as const)('made as an $kind, writes $writes', async ({ kind, seen }) => {
    const { store, visits } = makeStore();
    const flips: boolean[] = [];
    const stop = reaction(
      () => store.flag.get(),
      (value) => flips.push(value),
    );
    const act = visits[kind]('act', function* (this: typeof store): Steps {
      // Puts the writes in a resumed stretch, which must be batched just like the first one.
      yield* wait(Promise.resolve());
      if (kind === 'action') {
        this.flag.set(true);
        this.flag.set(false);
        // Leaves the flag at true. Ending on false, its starting value, the batch would show the
        // reaction no change and `flips` would stay empty.
        this.flag.set(true);
      } else {
        // With no batch around the steps, each `runInAction` closes its own, so the reaction sees
        // true, then false.
        runInAction(() => this.flag.set(true));
        runInAction(() => this.flag.set(false));
      }
    });
    visits.begin();
    await act();
    stop();
    expect(flips).toEqual(seen);
  });
});

describe('an action that keeps something beyond its visit', () => {
  function keepingStore() {
    const { store, visits } = makeStore();
    const kept = held<string>();
    const act = visits.keeping(
      'keep',
      function (this: typeof store, what: string) {
        this.did.push(`keeping ${what}`);
        // A plain `then`, not a step, so it runs whether or not the visit still lasts.
        return kept.promise.then((answer) => {
          this.did.push(`kept ${answer}`);
          return answer;
        });
      },
      function* (this: typeof store, _visit: Visit, keeping: Promise<string>): Steps {
        this.did.push(`shown ${yield* wait(keeping)}`);
      },
    );
    return { store, visits, kept, act };
  }

  it.each([
    { when: 'with no visit under way', visiting: false, leave: false },
    { when: 'whose visit ends meanwhile', visiting: true, leave: true },
  ])('$when keeps it and shows nothing', async ({ visiting, leave }) => {
    const { store, visits, kept, act } = keepingStore();
    if (visiting) visits.begin();
    // `keep` runs inside this call, so the record is already being kept when the visit ends on the
    // next line.
    const acting = act('a record');
    if (leave) visits.end();
    kept.resolve('it');
    await acting;
    // When the visit ended, `acting` resolved without waiting for `kept`, so the turn gives a
    // wrongly resumed step time to show up.
    await tick();
    expect(store.did).toEqual(['keeping a record', 'kept it']);
  });

  it('while its visit lasts shows what it kept', async () => {
    const { store, visits, kept, act } = keepingStore();
    visits.begin();
    const acting = act('a record');
    kept.resolve('it');
    await acting;
    expect(store.did).toEqual(['keeping a record', 'kept it', 'shown it']);
  });
});
