import type { KeyValueStore } from '../src/platform/keyValueStore';

/**
 * A browser's local storage as two or more tabs of the web app share it. Each `tab()` is one tab's
 * view; a write in one tab reaches the others' `storage` listeners only when `deliver()` is called, as
 * the browser delivers the event later, in the other tab's own time.
 */
export function sharedBackend() {
  const saved = new Map<string, string>();
  const tabs: { listeners: Set<(key: string | null) => void>; queue: (string | null)[] }[] = [];
  function tab(): KeyValueStore {
    const self = { listeners: new Set<(key: string | null) => void>(), queue: [] as (string | null)[] };
    tabs.push(self);
    const tell = (key: string | null) => tabs.forEach((other) => other !== self && other.queue.push(key));
    const shared: NonNullable<KeyValueStore['shared']> = {
      get: (key) => saved.get(key) ?? null,
      setMany: (entries) => entries.forEach(([key, value]) => (saved.set(key, value), tell(key))),
      removeMany: (keys) => keys.forEach((key) => (saved.delete(key), tell(key))),
      clear: () => (saved.clear(), tell(null)),
      watch(onChange) {
        self.listeners.add(onChange);
        return () => self.listeners.delete(onChange);
      },
    };
    return {
      loadAll: async () => [...saved],
      setMany: async (entries) => shared.setMany(entries),
      removeMany: async (keys) => shared.removeMany(keys),
      clear: async () => shared.clear(),
      shared,
    };
  }
  function deliver(): void {
    for (const one of tabs) for (const key of one.queue.splice(0)) one.listeners.forEach((listener) => listener(key));
  }
  return { saved, tab, deliver };
}
