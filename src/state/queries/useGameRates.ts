/*
 * Gives a screen the published payout rates through the shared server read, unchanged from the
 * answer.
 */
import type { ApiFailure } from '../../api/callApi';
import { fetchRates, type RateEntry } from '../../api/ratesApi';
import { LocalStore } from '../store/LocalStore';

import { useServerRead, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** The payout published for each game type. */
export function useGameRates(options?: ReadOptions<ApiFailure>): ServerRead<RateEntry[]> {
  // No parameters, as the rates depend on no argument of the hook.
  return useServerRead(
    'gameRates',
    [],
    async () => valueOf(await fetchRates(LocalStore.readText('userPhone') ?? '')),
    options,
  );
}
