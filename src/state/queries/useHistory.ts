import { useQueries } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiFailure } from '../../api/callApi';
import { fetchHistory } from '../../api/historyApi';
import { formatHistoryDate } from '../../rules/historyDates';
import type { HistoryEntry, HistoryKind } from '../../rules/historyLines';
import type { OperatorTime } from '../../rules/operatorClock';
import { LocalStore } from '../store/LocalStore';

import { ReadFailure, useOpening, valueOf, type ReadOptions, type ServerRead } from './useServerRead';

/** A failed request, or an answer without its list. */
export type HistoryFailure = ApiFailure | 'noList' | 'notObject';

type Range = { fromDate: OperatorTime; toDate: OperatorTime };

/** One request: its range as it was then, and how many requests had been answered when it went. */
type Sent = { range: Range; answeredBefore: number };

async function readHistory(kind: HistoryKind, range: Range): Promise<HistoryEntry[]> {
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
}

/**
 * The bid or the win history over the range shown, sent when the screen opens and again on each
 * `reload` ("SUBMIT"). Requests are not queued: one sent while another is under way goes at once, the
 * spinner goes when the first of them is answered, and a list never gives way to an older request's.
 * Every failed answer is told; only the latest request's says that the list failed.
 */
export function useHistory(
  kind: HistoryKind,
  range: Range,
  { onFailure }: ReadOptions<HistoryFailure> = {},
): ServerRead<HistoryEntry[], HistoryFailure> {
  const opening = useOpening();
  const [sent, setSent] = useState<Sent[]>(() => [{ range, answeredBefore: 0 }]);
  const answers = useQueries({
    queries: sent.map((one, index) => ({
      queryKey: ['history', kind, opening, index],
      queryFn: () => readHistory(kind, one.range),
    })),
  });
  const answered = answers.filter((answer) => !answer.isPending).length;
  const newestList = [...answers].reverse().find((answer) => answer.data !== undefined);
  const latest = answers[answers.length - 1];

  const told = useRef(onFailure);
  const toldFailures = useRef(new WeakSet<Error>());
  useLayoutEffect(() => {
    told.current = onFailure;
  });
  useEffect(() => {
    for (const { error } of answers) {
      if (!error || toldFailures.current.has(error)) continue;
      toldFailures.current.add(error);
      told.current?.((error as ReadFailure<HistoryFailure>).what);
    }
  });

  return {
    data: newestList?.data,
    loadedAt: newestList?.dataUpdatedAt,
    failure: (latest.error as ReadFailure<HistoryFailure> | null) ?? undefined,
    isLoading: answered === sent[sent.length - 1].answeredBefore,
    reload: () => setSent((list) => [...list, { range, answeredBefore: answered }]),
  };
}
