/* eslint-disable no-restricted-imports -- the one place that wraps MobX's own */
import {
  action,
  getDebugName,
  isObservableObject,
  makeObservable as makeObservableOf,
  type AnnotationMapEntry,
  type AnnotationsMap,
  type CreateObservableOptions,
} from 'mobx';
/* eslint-enable no-restricted-imports */

/**
 * MobX's makeObservable, with the store's name on its actions too: MobX names observables and
 * computed values "Store.member" from `options.name`, but an action by its member alone.
 */
export function makeObservable<T extends object, AdditionalKeys extends PropertyKey = never>(
  target: T,
  annotations: AnnotationsMap<T, NoInfer<AdditionalKeys>>,
  options?: CreateObservableOptions,
): T {
  const storeName = options?.name;
  if (storeName === undefined) return makeObservableOf(target, annotations, options);
  return makeObservableOf(
    target,
    withActionNames(annotations, storeName) as AnnotationsMap<T, NoInfer<AdditionalKeys>>,
    options,
  );
}

function withActionNames(annotations: object, storeName: string): Record<PropertyKey, unknown> {
  const named: Record<PropertyKey, unknown> = {};
  for (const key of Reflect.ownKeys(annotations)) {
    const annotation = (annotations as Record<PropertyKey, unknown>)[key];
    named[key] = annotation === action ? action(`${storeName}.${String(key)}`) : annotation;
  }
  return named;
}

/** The members `Own` declares beyond `Base` (`toString`, which every object has, aside). */
type Declared<Own, Base> = Exclude<keyof Own, keyof Base | 'toString'>;

/** The fields and getters `Own` declares beyond `Base`; its methods and function fields aside. */
type DeclaredData<Own, Base> = {
  [K in Declared<Own, Base>]-?: Own[K] extends (...args: never) => unknown ? never : K;
}[Declared<Own, Base>];

/** An annotation, or `false` for a member kept plain on purpose. */
type MemberAnnotation = Exclude<AnnotationMapEntry, true>;

/**
 * How one class of a store observes the members it declares beyond its base `Base`: every public
 * field and getter named (a class that adds one without naming it does not compile), `false` for
 * one kept plain; its methods as it needs; its private and protected fields through `Hidden`.
 */
export type OwnAnnotations<Own, Base = unknown, Hidden extends PropertyKey = never> = Record<
  DeclaredData<Own, Base> | Hidden,
  MemberAnnotation
> &
  Partial<Record<Declared<Own, Base>, MemberAnnotation>>;

/** The fields each store made through `makeOwnObservable` has named so far. */
const namedFields = new WeakMap<object, Set<PropertyKey>>();

/**
 * For a store made on classes that each declare some of its members: each class calls it at the end
 * of its own constructor, for its own members, under the store's one name, so that every member is
 * named "Store.member" whichever class declares it. Every field the store holds by then (a function
 * aside) must have been named by that call or an earlier one: one that was not throws, named.
 */
export function makeOwnObservable<
  Own extends object,
  Base = unknown,
  Hidden extends PropertyKey = never,
>(target: Own, annotations: OwnAnnotations<Own, Base, Hidden>, storeName: string): void {
  // MobX takes the name once, at the first call; a later one given options throws.
  const first = !isObservableObject(target);
  if (!first && getDebugName(target) !== storeName) {
    throw new Error(`${getDebugName(target)} cannot be observed again as ${storeName}`);
  }
  makeObservableOf(
    target,
    withActionNames(annotations, storeName) as AnnotationsMap<Own, never>,
    first ? { name: storeName } : undefined,
  );
  const named = namedFields.get(target) ?? new Set<PropertyKey>();
  namedFields.set(target, named);
  for (const key of Reflect.ownKeys(annotations)) named.add(key);
  const unnamed = Object.keys(target).filter(
    (key) => !named.has(key) && typeof (target as Record<string, unknown>)[key] !== 'function',
  );
  if (unnamed.length > 0) {
    const fields = unnamed.map((key) => `${storeName}.${key}`).join(', ');
    throw new Error(`${fields}: neither observable nor named plain`);
  }
}

/** The members an annotation map gives `annotation`, in the map's order. */
export function annotatedWith<M extends object, A>(
  annotations: M,
  annotation: A,
): { [K in keyof M]: M[K] extends A ? K : never }[keyof M][] {
  return Object.keys(annotations).filter(
    (key) => (annotations as Record<string, unknown>)[key] === annotation,
  ) as { [K in keyof M]: M[K] extends A ? K : never }[keyof M][];
}
