/* eslint-disable no-restricted-imports -- the one place that wraps MobX's own */
import {
  action,
  makeObservable as makeObservableOf,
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
  const named: Record<PropertyKey, unknown> = {};
  for (const key of Reflect.ownKeys(annotations)) {
    const annotation = (annotations as Record<PropertyKey, unknown>)[key];
    named[key] = annotation === action ? action(`${storeName}.${String(key)}`) : annotation;
  }
  return makeObservableOf(target, named as AnnotationsMap<T, NoInfer<AdditionalKeys>>, options);
}
