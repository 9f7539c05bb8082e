import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The browser's storage as every window of the web app shares it: read as it is now, written at once, and
 * told when another window changed a key (`key` null: it was cleared).
 */
export type SharedKeyValueStore = {
  get(key: string): string | null;
  setMany(entries: [string, string][]): void;
  removeMany(keys: string[]): void;
  clear(): void;
  watch(onChange: (key: string | null) => void): () => void;
};

// The device's persistent key-value container (AsyncStorage; local storage on web).
export type KeyValueStore = {
  loadAll(): Promise<[string, string | null][]>;
  setMany(entries: [string, string][]): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
  /** Present where other windows share the store (the web build); a phone's app is its only writer. */
  shared?: SharedKeyValueStore;
};

export const keyValueStore = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([key, value]) => [key, value] as [string, string | null]);
  },
  async setMany(entries) {
    await AsyncStorage.multiSet(entries);
  },
  async removeMany(keys) {
    await AsyncStorage.multiRemove(keys);
  },
  async clear() {
    await AsyncStorage.clear();
  },
} satisfies KeyValueStore;
