import { QueryClient, notifyManager } from '@tanstack/react-query';

// A screen hears of an answer in the turn it arrives, as it would from its own state update, not a timer
// tick later (React batches the redraws itself).
notifyManager.setScheduler((callback) => callback());

/**
 * A client whose reads go out only when a screen asks: one request when the screen opens and one for each
 * refresh it asks for, never again on their own (no retry, no refetch on focus, on reconnect or for a
 * second display). Nothing is kept once its screen has closed, so a screen opened again shows no old
 * list. `networkMode: 'always'`: a phone that believes itself offline still sends, and the failure is
 * told as any other.
 */
export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        gcTime: 0,
      },
    },
  });
}

/** The app's one client. */
export const queryClient = newQueryClient();
