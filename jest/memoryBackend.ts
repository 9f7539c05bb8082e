import type { KeyValueStore } from '../src/platform/keyValueStore';

/**
 * A device store that keeps what was written, as a phone's storage does: a second store over the same
 * backend is the app after a restart. `saved` starts from `entries` and can be read by the test.
 */
export function memoryBackend(
  entries: Iterable<[string, string]> = [],
): KeyValueStore & { saved: Map<string, string> } {
  const saved = new Map<string, string>(entries);
  return {
    saved,
    loadAll: async () => [...saved],
    setMany: async (pairs) => pairs.forEach(([key, value]) => saved.set(key, value)),
    removeMany: async (keys) => keys.forEach((key) => saved.delete(key)),
    clear: async () => saved.clear(),
  };
}
