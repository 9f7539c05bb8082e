import { format } from 'date-fns';

import { isSameOperatorDay, type OperatorTime } from './operatorClock';

/** What the phone holds about the balance at a moment: the stored balance and this run's reads of it. */
export type BalanceFacts = {
  /** The stored balance, when it is a number. */
  balance: number | undefined;
  /** When the stored balance was read from the server (epoch milliseconds), when known. */
  readAt: number | undefined;
  /** When this run began (after a logout: when the next session began). */
  runStartedAt: number;
  /** A wallet answer of this run has stored a balance. */
  hasAnswered: boolean;
  /** When the latest wallet read of this run failed, unless a later one answered. */
  failedAt: number | undefined;
  /** A wallet read is under way. */
  isReading: boolean;
};

/**
 * The balance as every display tells it: `current` once the server has said it in this run; `earlier` for
 * the balance an earlier run (or nothing yet) left, until the wallet answers; `notRefreshed` after a read
 * failed. A balance that is not known is undefined, never a zero the server did not say.
 */
export type BalanceReading =
  | { kind: 'current'; balance: number }
  | { kind: 'earlier' | 'notRefreshed'; balance: number | undefined; readAt: number | undefined; isReading: boolean };

export function readBalance(facts: BalanceFacts): BalanceReading {
  const { balance, readAt, failedAt, isReading } = facts;
  // A balance read since the failure (by another tab, or the profile) is current again.
  const isReadSinceFailure = failedAt !== undefined && readAt !== undefined && readAt > failedAt;
  if (failedAt !== undefined && !isReadSinceFailure) return { kind: 'notRefreshed', balance, readAt, isReading };
  const isReadThisRun = facts.hasAnswered || (readAt !== undefined && readAt >= facts.runStartedAt);
  if (balance !== undefined && isReadThisRun) return { kind: 'current', balance };
  return { kind: 'earlier', balance, readAt, isReading };
}

/**
 * When a balance was read: "12:00 PM" today, "21 Dec, 12:00 PM" on another day (`isShort`: "21 Dec"), in the
 * operator's time, so an old balance never passes for today's.
 */
export function readTimeText(readAt: OperatorTime, now: OperatorTime, isShort = false): string {
  if (isSameOperatorDay(readAt, now)) return format(readAt, 'hh:mm a');
  return format(readAt, isShort ? 'dd MMM' : 'dd MMM, hh:mm a');
}
