import type { ApiFailure } from '../../api/callApi';
import { fetchHistory } from '../../api/historyApi';
import { formatHistoryDate } from '../../rules/historyDates';
import type { HistoryEntry, HistoryKind } from '../../rules/historyLines';
import type { OperatorTime } from '../../rules/operatorClock';
import { LocalStore } from '../LocalStore';

import { ReadFailure, useServerRead, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** A failed request, or an answer without its list. */
export type HistoryFailure = ApiFailure | 'noList' | 'notObject';

/**
 * The bid or the win history over a range of days. The range is read when a request goes out (on opening
 * and on `reload`), not each time it is changed.
 */
export function useHistory(
  kind: HistoryKind,
  range: { fromDate: OperatorTime; toDate: OperatorTime },
  options?: ReadOptions<HistoryFailure>,
): ServerRead<HistoryEntry[], HistoryFailure> {
  return useServerRead(
    'history',
    [kind],
    async () => {
      const answer = valueOf(
        await fetchHistory(
          kind,
          LocalStore.readText('userPhone') ?? '',
          formatHistoryDate(range.fromDate),
          formatHistoryDate(range.toDate),
        ),
      );
      if (answer.kind !== 'entries') throw new ReadFailure<HistoryFailure>(answer.kind);
      return answer.entries;
    },
    options,
  );
}
