import { format } from 'date-fns';

import type { Session } from './bidRules';
import type { MarketRecord } from './marketRecord';
import { operatorMoment, type OperatorTime } from './operatorClock';

export type BettingStatus = { isOpenRunning: boolean; isCloseRunning: boolean; isRunning: boolean };

const CLOSED: BettingStatus = Object.freeze({ isOpenRunning: false, isCloseRunning: false, isRunning: false });

/**
 * Today's moment for a market time such as "10:00 AM" (any case, surrounding spaces allowed), or
 * undefined. The server's times are the operator's: "today" and the hour are read in its zone.
 */
export function todayAt(timeText: unknown, now: OperatorTime): OperatorTime | undefined {
  if (typeof timeText !== 'string') return undefined;
  const text = timeText.trim().toUpperCase();
  // The 12-hour form "hh:mm a": hours 1 to 12, two-digit minutes 00 to 59.
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours < 1 || hours > 12 || minutes > 59 || now.timeZone === undefined) return undefined;
  const hour24 = (hours % 12) + (match[3] === 'PM' ? 12 : 0);
  return operatorMoment(now.timeZone, now.getFullYear(), now.getMonth(), now.getDate(), hour24, minutes);
}

/**
 * When the market's `session` stops taking bets on the operator's day of `now`: its open time for the
 * open session, its close time for the close session. Undefined when the time cannot be read.
 */
export function sessionClosesAt(
  market: Pick<MarketRecord, 'openTime' | 'closeTime'>,
  session: Session,
  now: OperatorTime,
): OperatorTime | undefined {
  return todayAt(session === 'Open' ? market.openTime : market.closeTime, now);
}

/**
 * Whether each session still takes bets: now is at or before today's open (close) time. A market
 * that is not on today, or whose times are missing or unreadable, is closed.
 */
export function bettingStatus(
  market: Pick<MarketRecord, 'gameStatus' | 'openTime' | 'closeTime'>,
  now: OperatorTime,
): BettingStatus {
  if (market.gameStatus !== '1') return CLOSED;
  const open = sessionClosesAt(market, 'Open', now);
  const close = sessionClosesAt(market, 'Close', now);
  if (!open || !close) return CLOSED;
  const isOpenRunning = now.getTime() <= open.getTime();
  const isCloseRunning = now.getTime() <= close.getTime();
  return { isOpenRunning, isCloseRunning, isRunning: isOpenRunning || isCloseRunning };
}

/** A market time as "hh:mm a" ("01:00 PM"), or undefined when it does not read as one. */
export function marketTimeText(timeText: unknown, now: OperatorTime): string | undefined {
  const moment = todayAt(timeText, now);
  return moment && format(moment, 'hh:mm a');
}

/** What a running market takes now, for its card: the open session until its time, then the close one. */
export function runningHint(
  market: Pick<MarketRecord, 'openTime' | 'closeTime'>,
  status: BettingStatus,
  now: OperatorTime,
): string | undefined {
  if (status.isOpenRunning) {
    const open = marketTimeText(market.openTime, now);
    return open && `Open bids until ${open}`;
  }
  if (status.isCloseRunning) {
    const close = marketTimeText(market.closeTime, now);
    return close && `Close session only, until ${close}`;
  }
  return undefined;
}
