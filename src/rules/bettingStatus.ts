import { startOfDay } from 'date-fns';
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
