import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's persistent key-value container (AsyncStorage; local storage on web).
export type KeyValueStore = {
  loadAll(): Promise<[string, string | null][]>;
  setMany(entries: [string, string][]): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
  clear(): Promise<void>;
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
