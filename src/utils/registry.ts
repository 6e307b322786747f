/**
 * A tiny service locator: singletons registered and found by their class.
 */
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

export const Get = {
  put<T>(type: Ctor<T>, instance: T): T {
    instances.set(type, instance);
    return instance;
  },
  find<T>(type: Ctor<T>): T {
    const found = instances.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },
  isRegistered<T>(type: Ctor<T>): boolean {
    return instances.has(type);
  },
  /** Tests only: forget every registration. */
  reset(): void {
    instances.clear();
  },
};
