import { action as mobxAction } from 'mobx';

/**
 * The steps of an action: a generator whose every wait is a `yield`, so that nothing of it runs
 * after a wait once its visit has ended. `never` as the sent type makes each wait that gives a
 * value go through `wait`, which types it.
 */
export type Steps<R = void> = Generator<unknown, R, never>;

/**
 * An asynchronous action made through `TabVisits`. Its promise resolves at its end, or as soon as
 * its visit ends; it rejects only when its steps fail.
 */
export type Action<A extends unknown[] = [], R = void> = (...args: A) => Promise<R | undefined>;

/** One wait of an action's steps: `const answer = yield* wait(promise)`. */
export function* wait<T>(waited: T | PromiseLike<T>): Generator<T | PromiseLike<T>, T, T> {
  return yield waited;
}

/** What the steps of an action are handed: the visit they run in. */
export interface Visit {
  /** Aborted when the visit ends; the maps store's camera moves honour it. */
  readonly signal: AbortSignal;
  /**
   * `callback`, doing nothing once the visit has ended: for what a service calls back during a
   * wait (a county found while geocoding) and for a continuation not waited for.
   */
  bound<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}

/** How an action's steps run: each as one MobX action (an asynchronous action), or as they are. */
type Batching = <T>(step: () => T) => T;

/** One action under way: it drives its steps, wait by wait, while its visit lasts. */
class Run<R> {
  private executing = false;
  private finished = false;
  private settle: (result: R | undefined) => void = () => {};
  private fail: (error: unknown) => void = () => {};

  constructor(
    private readonly visit: VisitRun,
    private readonly steps: Steps<R>,
    private readonly batch: Batching,
  ) {}

  start(): Promise<R | undefined> {
    const done = new Promise<R | undefined>((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
    this.visit.runs.add(this);
    this.resume(false, undefined);
    return done;
  }

  /** The visit ended: steps waiting stop now, their `finally` blocks run; running ones at their next wait. */
  cancel(): void {
    if (!this.executing) this.stop();
  }

  private resume(failed: boolean, answer: unknown): void {
    if (this.finished) return;
    if (!this.visit.lasts) {
      this.stop();
      return;
    }
    let next: IteratorResult<unknown, R>;
    this.executing = true;
    try {
      const sent = answer as never;
      next = this.batch(() => (failed ? this.steps.throw(sent) : this.steps.next(sent)));
    } catch (error) {
      this.end();
      this.fail(error);
      return;
    } finally {
      this.executing = false;
    }
    if (next.done) {
      this.end();
      this.settle(next.value);
      return;
    }
    // The steps ended their own visit (they left the tab): they go no further.
    if (!this.visit.lasts) {
      this.stop();
      return;
    }
    Promise.resolve(next.value).then(
      (value) => this.resume(false, value),
      (error: unknown) => this.resume(true, error),
    );
  }

  private stop(): void {
    if (this.finished) return;
    this.end();
    try {
      this.batch(() => this.steps.return(undefined as R));
    } catch (error) {
      this.fail(error);
      return;
    }
    this.settle(undefined);
  }

  private end(): void {
    this.finished = true;
    this.visit.runs.delete(this);
  }
}

class VisitRun implements Visit {
  private readonly controller = new AbortController();
  readonly runs = new Set<{ cancel(): void }>();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get lasts(): boolean {
    return !this.controller.signal.aborted;
  }

  bound<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.lasts) callback(...args);
    };
  }

  end(): void {
    this.controller.abort();
    for (const run of [...this.runs]) run.cancel();
  }
}

/**
 * The visits of one map tab, from the tab's `init` to its `dispose`, and the construct every async
 * action of its store runs through. An action is bound to the visit it started in: once that visit
 * ends (the tab left, even if shown again since), it never goes past its current wait, and the
 * `finally` blocks of its steps run at once, so it can touch nothing shared any more. What must
 * outlive the visit (a record kept on the phone, its own toast) is a plain async function that the
 * action starts and waits for. Started with no visit under way, an action does nothing. The promise
 * an action returns resolves at its end, or as soon as its visit ends; a failure of its steps
 * rejects it, and is logged, so that an action nobody waits for leaves nothing unhandled.
 */
export class TabVisits<S extends object> {
  /** The names of the actions made through these visits, in the order they were made. */
  readonly made: string[] = [];
  private visit: VisitRun | undefined = undefined;

  constructor(
    private readonly store: S,
    private readonly storeName: string,
    private readonly log: (line: string) => void,
  ) {}

  /** A visit is under way. */
  get active(): boolean {
    return this.visit !== undefined;
  }

  /** The tab has become the active tab: a new visit begins, ending any earlier one. */
  begin(): void {
    this.end();
    this.visit = new VisitRun();
  }

  /** The tab stops being the active tab: its actions still waiting stop. */
  end(): void {
    const visit = this.visit;
    this.visit = undefined;
    visit?.end();
  }

  /**
   * An asynchronous action "<Store>.<name>": each stretch of its steps between two waits runs as
   * one MobX action of that name, so reactions run after it.
   */
  action<A extends unknown[], R = void>(
    name: string,
    steps: (this: S, visit: Visit, ...args: A) => Steps<R>,
  ): Action<A, R> {
    return this.make(name, true, steps);
  }

  /**
   * An asynchronous method: its steps run as they are, each write through an action of its own,
   * so that a reaction (a sheet closed, say) runs before the next line.
   */
  method<A extends unknown[], R = void>(
    name: string,
    steps: (this: S, visit: Visit, ...args: A) => Steps<R>,
  ): Action<A, R> {
    return this.make(name, false, steps);
  }

  /** An asynchronous action that begins a new visit, then runs in it (a tab's `init`). */
  opening<A extends unknown[], R = void>(
    name: string,
    steps: (this: S, visit: Visit, ...args: A) => Steps<R>,
  ): Action<A, R> {
    const run = this.action(name, steps);
    return (...args) => {
      this.begin();
      return run(...args);
    };
  }

  /**
   * An asynchronous action whose first part outlives the visit: `keep` (a plain async function)
   * starts at once, with or without a visit under way, and `steps` run in the visit under way, if
   * any, handed the promise of what `keep` kept. Without a visit the action ends when `keep` does.
   */
  keeping<A extends unknown[], K, R = void>(
    name: string,
    keep: (this: S, ...args: A) => Promise<K>,
    steps: (this: S, visit: Visit, kept: Promise<K>, ...args: A) => Steps<R>,
  ): Action<A, R> {
    const run = this.make(name, true, steps);
    return (...args) => {
      const kept = keep.call(this.store, ...args);
      if (this.visit !== undefined) return run(kept, ...args);
      return this.told(
        name,
        kept.then(() => undefined),
      );
    };
  }

  private make<A extends unknown[], R>(
    name: string,
    batched: boolean,
    steps: (this: S, visit: Visit, ...args: A) => Steps<R>,
  ): Action<A, R> {
    this.made.push(name);
    const fullName = `${this.storeName}.${name}`;
    const batch: Batching = batched ? (step) => mobxAction(fullName, step)() : (step) => step();
    return (...args) => {
      const visit = this.visit;
      if (visit === undefined) return Promise.resolve(undefined);
      const run = new Run(visit, steps.call(this.store, visit, ...args), batch);
      return this.told(name, run.start());
    };
  }

  /** A failure rejects the action's promise for whoever waits on it, and is logged for the rest. */
  private told<T>(name: string, running: Promise<T>): Promise<T> {
    running.catch((error: unknown) =>
      this.log(`${this.storeName}.${name} failed: ${String(error)}`),
    );
    return running;
  }
}
