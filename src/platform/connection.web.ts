import { useSyncExternalStore } from 'react';

import type { Connection } from './connection';

export type { Connection } from './connection';

/**
 * The browser's own word on the network (what NetInfo reports as `isConnected` on the web), without
 * bundling the library for it: nothing is probed, no outside address is asked.
 */
export const connection: Connection = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  subscribe: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};

export function useIsOffline(): boolean {
  return useSyncExternalStore(connection.subscribe, connection.isOffline);
}
