/*
 * Checks that a lazy registration runs its factory at the first lookup, and that lookups work by
 * abstract type and throw for a type without a registration.
 */
import { ServiceLocator } from './serviceLocator';

class Watcher {
  /**
   * Counts constructions for the whole file, so the expected 0 and 1 hold only while no earlier
   * test builds a Watcher.
   */
  static built = 0;
  constructor() {
    Watcher.built += 1;
  }
}
abstract class Config {
  abstract readonly value: string;
}

describe('ServiceLocator', () => {
  it('builds a lazy service at its first lookup only, and hands out that one instance', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Watcher, () => new Watcher());
    expect(Watcher.built).toBe(0);
    expect(locator.isBuilt(Watcher)).toBe(false);
    const first = locator.get(Watcher);
    expect(locator.get(Watcher)).toBe(first);
    expect(Watcher.built).toBe(1);
  });

  it('looks up by an abstract type and fails loudly for an unregistered one', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Config, { value: 'x' });
    expect(locator.get(Config).value).toBe('x');
    expect(() => locator.get(Watcher)).toThrow('No service registered for Watcher');
  });
});
