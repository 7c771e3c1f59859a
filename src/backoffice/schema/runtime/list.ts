// Immutable lists of schema fields (frozen arrays) and their builder. A builder made from a list
// shares it until the first change, so building an untouched builder returns the same list.

import { SchemaArgumentError, SchemaTypeError } from './errors';
import { checkPlain, type ElementSpec } from './types';

const EMPTY: readonly never[] = Object.freeze([]);

export class ListBuilder<T> implements Iterable<T> {
  private held: readonly T[] | undefined;
  private items: T[] | undefined;

  /** Made by the builder of the owning value or by the collection's factory for the list type. */
  constructor(
    readonly element: ElementSpec,
    elements?: Iterable<T>,
  ) {
    this.held = EMPTY;
    if (elements) this.addAll(elements);
  }

  /** A builder sharing a built list until its first change (the copy-back of a value's list). */
  static $holding<T>(element: ElementSpec, list: readonly T[]): ListBuilder<T> {
    const builder = new ListBuilder<T>(element);
    builder.held = list;
    return builder;
  }

  get length(): number {
    return (this.held ?? (this.items as T[])).length;
  }

  get(index: number): T {
    return (this.held ?? (this.items as T[]))[index];
  }

  set(index: number, element: T): void {
    const items = this.open();
    if (!Number.isInteger(index) || index < 0 || index >= items.length) {
      throw new SchemaArgumentError(
        `Index ${index} is outside the list (length ${items.length})`,
        'index',
      );
    }
    items[index] = this.checkAbsent(element);
  }

  add(element: T): this {
    this.open().push(this.checkAbsent(element));
    return this;
  }

  addAll(elements: Iterable<T>): this {
    const items = this.open();
    for (const element of elements) items.push(this.checkAbsent(element));
    return this;
  }

  insert(index: number, element: T): this {
    this.open().splice(index, 0, this.checkAbsent(element));
    return this;
  }

  removeAt(index: number): T {
    return this.open().splice(index, 1)[0];
  }

  clear(): this {
    this.held = EMPTY;
    this.items = undefined;
    return this;
  }

  /** Makes the builder hold exactly these elements. */
  replace(elements: Iterable<T>): this {
    this.clear();
    return this.addAll(elements);
  }

  update(updates: (builder: this) => void): this {
    updates(this);
    return this;
  }

  [Symbol.iterator](): Iterator<T> {
    return (this.held ?? (this.items as T[]))[Symbol.iterator]();
  }

  build(): readonly T[] {
    if (this.held) return this.held;
    const items = this.items as T[];
    const { kind, ref } = this.element;
    for (let i = 0; i < items.length; i++) {
      const element = items[i];
      if (element === undefined) continue;
      try {
        checkPlain(kind, ref, element);
      } catch (error) {
        throw new SchemaTypeError(`element ${i}: ${(error as Error).message}`);
      }
    }
    this.items = undefined;
    return (this.held = Object.freeze(items));
  }

  private open(): T[] {
    if (this.held) {
      this.items = this.held.slice();
      this.held = undefined;
    }
    return this.items as T[];
  }

  private checkAbsent(element: T): T {
    if (element === undefined || element === null) {
      if (!this.element.nullable) {
        throw new SchemaArgumentError(
          `A list of ${this.element.typeName} cannot hold an absent element`,
          'element',
        );
      }
      return undefined as T;
    }
    return element;
  }
}

export function emptyList<T>(): readonly T[] {
  return EMPTY;
}
