/*
 * Reads one market's past results for a screen, putting the answer in display order inside the
 * read itself, so callers need no sorting of their own.
 */
import type { ApiFailure } from '../../api/callApi';
import { fetchMarketChart } from '../../api/chartApi';
import { chartDisplayOrder, type ChartResult } from '../../rules/chartCards';
import { LocalStore } from '../store/LocalStore';

import { useServerRead, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** A market's past results, in the order the chart shows them. */
export function useChart(marketName: string, options?: ReadOptions<ApiFailure>): ServerRead<ChartResult[]> {
  // The phone is looked up when the request runs; without one, an empty text goes.
  return useServerRead(
    'chart',
    [marketName],
    async () => chartDisplayOrder(valueOf(await fetchMarketChart(marketName, LocalStore.readText('userPhone') ?? ''))),
    options,
  );
}
