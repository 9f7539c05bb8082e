import { sessionClosesAt } from './bettingStatus';
import type { Session } from './bidRules';
import type { MarketRecord } from './marketRecord';
import type { OperatorTime } from './operatorClock';

/** A market's times as its record holds them ("hh:mm a" text, as the server sent them). */
export type MarketTimes = Pick<MarketRecord, 'openTime' | 'closeTime'>;

/**
 * The instant after which a list with bids of these sessions is no longer taken: the open time of the
 * operator's day of `now` for the open session, the close time for the close one, the earlier when it has both.
 * Undefined when a time it needs does not parse, or when there are no sessions.
 */
export function listClosesAt(times: MarketTimes, sessions: Iterable<Session>, now: OperatorTime): Date | undefined {
  let earliest: Date | undefined;
  for (const session of new Set(sessions)) {
    const closes = sessionClosesAt(times, session, now);
    if (closes === undefined) return undefined;
    if (earliest === undefined || closes.getTime() < earliest.getTime()) earliest = closes;
  }
  return earliest;
}
