import type { KeyValueStore, SharedKeyValueStore } from './keyValueStore';

export type { KeyValueStore, SharedKeyValueStore } from './keyValueStore';

/**
 * Local storage, which every tab of the app shares. Written synchronously, so that what one tab wrote is
 * what the next read in any tab sees, and no write queued from an older copy can land after another
 * tab's. The keys and values are those AsyncStorage wrote here before.
 */
const shared: SharedKeyValueStore = {
  get: (key) => window.localStorage.getItem(key),
  setMany: (entries) => entries.forEach(([key, value]) => window.localStorage.setItem(key, value)),
  removeMany: (keys) => keys.forEach((key) => window.localStorage.removeItem(key)),
  clear: () => window.localStorage.clear(),
  watch(onChange) {
    // Fired in every other tab of this origin when one changes the storage, never in the tab that wrote.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) onChange(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

export const keyValueStore = {
  async loadAll() {
    const pairs: [string, string | null][] = [];
    for (let at = 0; at < window.localStorage.length; at += 1) {
      const key = window.localStorage.key(at);
      if (key !== null) pairs.push([key, window.localStorage.getItem(key)]);
    }
    return pairs;
  },
  async setMany(entries) {
    shared.setMany(entries);
  },
  async removeMany(keys) {
    shared.removeMany(keys);
  },
  async clear() {
    shared.clear();
  },
  shared,
} satisfies KeyValueStore;
