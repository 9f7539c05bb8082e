import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { queryClient } from '../state/queries/queryClient';

/** The screen inside the app's one query client, which every screen shares. */
export function withQueryClient(Screen: ComponentType<any>): ComponentType<any> {
  function WithQueryClient(props: object) {
    return (
      <QueryClientProvider client={queryClient}>
        <Screen {...props} />
      </QueryClientProvider>
    );
  }
  return WithQueryClient;
}
