// Process-wide registry from a type to a lazily built or ready instance. Lookups are by type
// (the class or abstract class object), never by name, so a misspelt key cannot compile.

export type ServiceType<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'ready'; instance: unknown }
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown; built: boolean };

export class ServiceLocator {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.entries.set(type, { kind: 'lazy', factory, built: false });
  }

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    this.entries.set(type, { kind: 'ready', instance });
  }

  /** Takes over the registrations of `types` from another locator, in the order given. */
  adopt(from: ServiceLocator, ...types: ServiceType<unknown>[]): void {
    for (const type of types) {
      const entry = from.entries.get(type);
      if (entry === undefined) throw new Error(`No service registered for ${type.name}`);
      this.entries.set(type, entry);
    }
  }

  /** The registered types, in registration order. */
  registeredTypes(): ServiceType<unknown>[] {
    return [...this.entries.keys()];
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** True once the instance exists: always for a ready entry, after the first lookup for a lazy one. */
  isBuilt(type: ServiceType<unknown>): boolean {
    const entry = this.entries.get(type);
    return entry !== undefined && (entry.kind === 'ready' || entry.built);
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (entry === undefined) {
      throw new Error(`No service registered for ${type.name}`);
    }
    if (entry.kind === 'ready') return entry.instance as T;
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Tests only: forget every registration. */
  reset(): void {
    this.entries.clear();
  }
}

export const serviceLocator = new ServiceLocator();
