import type { ApiFailure } from '../../api/callApi';
import { getWalletHistory, type WalletHistoryEntry } from '../../api/walletHistoryApi';
import type { OperatorTime } from '../../rules/operatorClock';
import { LocalStore } from '../store/LocalStore';

import { useServerRead, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** The wallet's credits and debits over a range of days, read when a request goes out. */
export function useWalletHistory(
  range: { fromDate: OperatorTime; toDate: OperatorTime },
  options?: ReadOptions<ApiFailure>,
): ServerRead<WalletHistoryEntry[]> {
  return useServerRead(
    'walletHistory',
    [],
    async () => valueOf(await getWalletHistory(LocalStore.readText('userPhone') ?? '', range.fromDate, range.toDate)),
    options,
  );
}
