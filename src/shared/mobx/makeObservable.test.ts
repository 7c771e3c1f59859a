/*
 * Checks the names and the completeness rules of the two MobX wrappers. A single class covers
 * `makeObservable`; a base and its subclass cover `makeOwnObservable`, where each constructor
 * annotates its own members under one store name. Actions are run inside `actionNames` to collect
 * the names they report, while broken annotation maps are passed in through the constructors to
 * see them refused.
 */
import { action, autorun, computed, getDebugName, isObservableProp, observable } from 'mobx';

import { actionNames } from '../../../test/actionNames';

import { makeObservable, makeOwnObservable, type OwnAnnotations } from './makeObservable';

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

describe('makeObservable', () => {
  it('names every member after the store, actions included', () => {
    const counter = new Counter();
    // Both actions run in the one callback, and the list is compared in order, so an extra or
    // unnamed action would fail it.
    expect(actionNames(() => (counter.add(), counter.reset()))).toEqual([
      '_Counter.add',
      '_Counter.reset',
    ]);
    expect(counter.count).toBe(0);
    expect(getDebugName(counter, 'count')).toBe('_Counter.count');
    expect(getDebugName(counter, 'doubled')).toBe('_Counter.doubled');
  });
});

/** A store made on two classes, each observing the members it declares. */
class Shelf {
  count = 0;
  private generation = 0;
  constructor(annotations: ShelfAnnotations = shelfAnnotations, name = '_Pantry') {
    // `generation` is private, hence absent from `keyof Shelf`; the third type argument is what
    // lets the map name it.
    makeOwnObservable<Shelf, unknown, 'generation'>(this, annotations, name);
  }
  get doubled() {
    return this.count * 2;
  }
  get generations() {
    return this.generation;
  }
  add() {
    this.count += 1;
    this.generation += 1;
  }
}
type ShelfAnnotations = OwnAnnotations<Shelf, unknown, 'generation'>;
const shelfAnnotations = {
  count: observable,
  doubled: computed,
  add: action,
  generation: false,
  generations: false,
} satisfies ShelfAnnotations;

type PantryAnnotations = OwnAnnotations<_Pantry, Shelf>;
/**
 * `super(shelf)` runs first, so the base observes its fields as `_Pantry` before `label` exists on
 * the object. The base's check therefore cannot complain of `label`; the subclass's own call
 * covers it.
 */
class _Pantry extends Shelf {
  label = '';
  constructor({
    shelf,
    pantry = { label: observable, rename: action },
    name,
  }: { shelf?: ShelfAnnotations; pantry?: PantryAnnotations; name?: string } = {}) {
    super(shelf);
    makeOwnObservable<_Pantry, Shelf>(this, pantry, name ?? '_Pantry');
  }
  override add() {
    super.add();
    this.label = `${this.count} on the shelf`;
  }
  rename(label: string) {
    this.label = label;
  }
}

/** Annotations the type check would have refused, as a private field's left out would pass it. */
const unchecked = <A>(annotations: object) => annotations as A;

describe('makeOwnObservable', () => {
  it("names every class's members after the store, and runs an overriding method as one action", () => {
    const pantry = new _Pantry();
    expect(['count', 'doubled', 'label'].map((key) => getDebugName(pantry, key))).toEqual([
      '_Pantry.count',
      '_Pantry.doubled',
      '_Pantry.label',
    ]);
    const seen: string[] = [];
    // The autorun runs once at creation, which gives `0, `. It runs again after each outermost
    // action: `add` makes count 1, doubled 2, and sets the label, then `rename` changes the label
    // alone.
    const stop = autorun(() => seen.push(`${pantry.doubled}, ${pantry.label}`));
    try {
      const names = actionNames(() => (pantry.add(), pantry.rename('jars')));
      // Compared as sets, so only which names occur matters, not how often or in what order.
      expect(new Set(names)).toEqual(new Set(['_Pantry.add', '_Pantry.rename']));
    } finally {
      stop();
    }
    // Not "2, " before the label: the override and the base's method it calls are one action.
    expect(seen).toEqual(['0, ', '2, 1 on the shelf', '2, jars']);
    // `generation` is named `false`: it passes the completeness check, stays a plain field, and is
    // still counted up to 1 by `add`.
    expect([isObservableProp(pantry, 'generation'), pantry.generations]).toEqual([false, 1]);
  });

  it.each<[string, () => unknown, string]>([
    [
      "a base's field left out",
      () =>
        new _Pantry({ shelf: unchecked({ doubled: computed, add: action, generation: false }) }),
      '_Pantry.count: neither observable nor named plain',
    ],
    [
      "a base's private field left out",
      () =>
        new _Pantry({ shelf: unchecked({ count: observable, doubled: computed, add: action }) }),
      '_Pantry.generation: neither observable nor named plain',
    ],
    [
      "a subclass's field left out",
      () => new _Pantry({ pantry: unchecked({ rename: action }) }),
      '_Pantry.label: neither observable nor named plain',
    ],
    [
      'a subclass under another name',
      () => new _Pantry({ name: '_Larder' }),
      '_Pantry cannot be observed again as _Larder',
    ],
  ])('throws on %s, naming it', (_case, make, message) => {
    // `toThrow` calls `make` itself, so the constructor must not have run before. The maps for
    // `Shelf` leave out `generations` as well, yet the message does not name it: a plain getter
    // sits on the prototype, not among the object's own keys.
    expect(make).toThrow(message);
  });

  it('does not compile with a field or a getter left out', () => {
    // @ts-expect-error `count` is left out
    const withoutField: ShelfAnnotations = {
      doubled: computed,
      generation: false,
      generations: false,
    };
    // @ts-expect-error `generations` is left out
    const withoutGetter: ShelfAnnotations = {
      count: observable,
      doubled: computed,
      generation: false,
    };
    // @ts-expect-error `label` is left out
    const withoutOwn: PantryAnnotations = { rename: action };
    expect([withoutField, withoutGetter, withoutOwn]).toHaveLength(3);
  });
});
