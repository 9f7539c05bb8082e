/*
 * Reads the market list through the shared screen read, where valueOf turns an answer that is not
 * ok into a thrown failure.
 */
import type { ApiFailure } from '../../api/callApi';
import { fetchMarkets } from '../../api/gamesApi';
import type { MarketRecord } from '../../rules/marketRecord';

import { useServerRead, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** The day's markets, for the market list. */
export function useMarkets(options?: ReadOptions<ApiFailure>): ServerRead<MarketRecord[]> {
  return useServerRead('markets', [], async () => valueOf(await fetchMarkets()), options);
}
