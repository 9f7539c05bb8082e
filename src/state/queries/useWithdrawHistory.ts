/*
 * Reads the withdrawal requests of the stored phone number through the shared screen read.
 */
import type { ApiFailure } from '../../api/callApi';
import { getWithdrawHistory, type WithdrawHistoryEntry } from '../../api/walletHistoryApi';
import type { OperatorTime } from '../../rules/operatorClock';
import { LocalStore } from '../store/LocalStore';

import { useServerRead, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** The withdrawal requests over a range of days, read when a request goes out. */
export function useWithdrawHistory(
  range: { fromDate: OperatorTime; toDate: OperatorTime },
  options?: ReadOptions<ApiFailure>,
): ServerRead<WithdrawHistoryEntry[]> {
  // The range is not in the key, so new dates send nothing by themselves; the next request picks
  // them up.
  return useServerRead(
    'withdrawHistory',
    [],
    async () => valueOf(await getWithdrawHistory(LocalStore.readText('userPhone') ?? '', range.fromDate, range.toDate)),
    options,
  );
}
