import NetInfo from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

/** Whether the phone has a network to send on, as the system tells it. */
export type Connection = {
  /** True only while the system says there is no network; a state not known yet is not offline. */
  isOffline: () => boolean;
  /** Calls `listener` whenever that changes; returns the way to stop. */
  subscribe: (listener: () => void) => () => void;
};

let isConnected: boolean | null = null;
let isFollowing = false;
const listeners = new Set<() => void>();

function follow(): void {
  if (isFollowing) return;
  isFollowing = true;
  // Configured before the first listener, which creates the library's one state. Its own check of the
  // internet would request an outside address every minute: the system's word on the network is enough.
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  NetInfo.addEventListener((state) => {
    if (state.isConnected === isConnected) return;
    isConnected = state.isConnected;
    for (const listener of [...listeners]) listener();
  });
}

export const connection: Connection = {
  isOffline: () => {
    follow();
    return isConnected === false;
  },
  subscribe: (listener) => {
    follow();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Whether the phone is offline now, for a display that follows it. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(connection.subscribe, connection.isOffline);
}
