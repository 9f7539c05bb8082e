import { format, startOfDay } from 'date-fns';
import type { MarketRecord } from './marketRecord';

export type BettingStatus = { isOpenRunning: boolean; isCloseRunning: boolean; isRunning: boolean };

const CLOSED: BettingStatus = Object.freeze({ isOpenRunning: false, isCloseRunning: false, isRunning: false });

/** Today's moment for a market time such as "10:00 AM" (any case, surrounding spaces allowed), or undefined. */
export function todayAt(timeText: unknown, now: Date): Date | undefined {
  if (typeof timeText !== 'string') return undefined;
  const text = timeText.trim().toUpperCase();
  // The 12-hour form "hh:mm a": hours 1 to 12, two-digit minutes 00 to 59.
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours < 1 || hours > 12 || minutes > 59) return undefined;
  const moment = startOfDay(now);
  moment.setHours((hours % 12) + (match[3] === 'PM' ? 12 : 0), minutes);
  return moment;
}

/**
 * Whether each session still takes bets: now is at or before today's open (close) time. A market
 * that is not on today, or whose times are missing or unreadable, is closed.
 */
export function bettingStatus(market: Pick<MarketRecord, 'gameStatus' | 'openTime' | 'closeTime'>, now: Date): BettingStatus {
  if (market.gameStatus !== '1') return CLOSED;
  const open = todayAt(market.openTime, now);
  const close = todayAt(market.closeTime, now);
  if (!open || !close) return CLOSED;
  const isOpenRunning = now.getTime() <= open.getTime();
  const isCloseRunning = now.getTime() <= close.getTime();
  return { isOpenRunning, isCloseRunning, isRunning: isOpenRunning || isCloseRunning };
}

/** A market time as "hh:mm a" ("01:00 PM"), or undefined when it does not read as one. */
export function marketTimeText(timeText: unknown, now: Date): string | undefined {
  const moment = todayAt(timeText, now);
  return moment && format(moment, 'hh:mm a');
}

/** What a running market takes now, for its card: the open session until its time, then the close one. */
export function runningHint(market: Pick<MarketRecord, 'openTime' | 'closeTime'>, status: BettingStatus, now: Date): string | undefined {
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
