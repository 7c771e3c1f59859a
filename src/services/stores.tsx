/*
 * Gives React components long-lived objects looked up by type. A registry pairs each type with a
 * factory, the provider puts one registry in a context, and the hook takes it from there to ask
 * for an instance. A factory must be provided before the first lookup of its type.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

import type { ServiceType } from './serviceLocator';

/**
 * The long-lived stores of the root view, looked up by their type. Each is created on its first
 * lookup and lives as long as the provider.
 */
export class StoreRegistry {
  private readonly factories = new Map<ServiceType<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  provide<T>(type: ServiceType<T>, factory: () => T): this {
    this.factories.set(type, factory);
    return this;
  }

  has(type: ServiceType<unknown>): boolean {
    return this.factories.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    // Asks for the key rather than the value, so a factory that returned null or undefined is not
    // run again.
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No store provided for ${type.name}`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }
}

const StoresContext = createContext<StoreRegistry | null>(null);

export function StoresProvider({
  create,
  children,
}: {
  create: () => StoreRegistry;
  children: ReactNode;
}) {
  // The first registry is kept: a different create function on a later render is ignored.
  const [registry] = useState(create);
  return <StoresContext.Provider value={registry}>{children}</StoresContext.Provider>;
}

export function useStore<T>(type: ServiceType<T>): T {
  const registry = useContext(StoresContext);
  if (!registry) throw new Error('useStore outside StoresProvider');
  return registry.get(type);
}
