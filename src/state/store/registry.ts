// The app's registry of shared objects, found by their type.
type Constructor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Constructor<unknown>, unknown>();

/** Registers `create()` under its type unless one is already registered; returns the registered one. */
export function putIfAbsent<T>(type: Constructor<T>, create: () => T): T {
  if (!instances.has(type)) instances.set(type, create());
  return instances.get(type) as T;
}

export function find<T>(type: Constructor<T>): T {
  const instance = instances.get(type);
  if (instance === undefined) throw new Error(`${type.name} is not registered`);
  return instance as T;
}

/** Test hook: forget every shared object. */
export function resetRegistry(): void {
  instances.clear();
}
