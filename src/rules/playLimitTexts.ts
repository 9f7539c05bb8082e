import { format, isSameDay, addDays, isSameYear } from 'date-fns';

import { formatRupees } from './formatRupees';
import { operatorTime } from './operatorClock';
import type { BreakLength, LimitInput, LimitKind, PlayVerdict, RealityCheckMinutes } from './playLimits';

/** What the player reads about the limits, the break and the reality check. */

export const PLAY_LIMITS_TITLE = 'Play limits';
export const TAKE_A_BREAK = 'Take a break';
export const REALITY_CHECK_TITLE = 'Reality check';
export const KEEP_PLAYING = 'Keep playing';
export const STOP_FOR_NOW = 'Stop for now';

export const ON_THIS_PHONE_TEXT =
  'Your limits and your break hold on this phone only: on another phone, or after the app is installed again, they are not there.';

/** How the limits and the totals count. */
export const COUNTED_TEXT =
  'What counts is what this phone has paid or placed for you, including a payment or bids whose outcome is not known yet.';

export const LIMIT_NAMES: Record<LimitKind, string> = {
  dailyDeposit: 'Daily deposit limit',
  weeklyDeposit: 'Weekly deposit limit',
  dailyBid: 'Daily bid limit',
};

const LIMIT_LEFT: Record<LimitKind, [string, string]> = {
  dailyDeposit: ['daily deposit', 'today'],
  weeklyDeposit: ['weekly deposit', 'this week'],
  dailyBid: ['daily bid', 'today'],
};

/** "Your daily deposit limit is ₹2,000.00: ₹1,500.00 left today." */
export function limitLeftText(kind: LimitKind, limit: number, left: number): string {
  const [name, period] = LIMIT_LEFT[kind];
  return `Your ${name} limit is ${formatRupees(limit)}: ${formatRupees(left)} left ${period}.`;
}

/** An instant as the player reads it beside now: "12:03 PM today", "12:03 PM tomorrow", "12:03 PM on 18 Mar". */
export function momentText(at: number, now: number, zone: string): string {
  const moment = operatorTime(at, zone);
  const today = operatorTime(now, zone);
  const time = format(moment, 'hh:mm a');
  if (isSameDay(moment, today)) return `${time} today`;
  if (isSameDay(moment, addDays(today, 1))) return `${time} tomorrow`;
  return `${time} on ${format(moment, isSameYear(moment, today) ? 'd MMM' : 'd MMM yyyy')}`;
}

/** A change that waits its 24 hours: "Your new limit of ₹5,000.00 starts at 12:03 PM tomorrow". */
export function limitStartsText(value: number | undefined, from: number, now: number, zone: string): string {
  const when = momentText(from, now, zone);
  return value === undefined
    ? `Your limit is lifted at ${when}`
    : `Your new limit of ${formatRupees(value)} starts at ${when}`;
}

/** A change that holds at once. */
export function limitHoldsText(value: number | undefined): string {
  return value === undefined ? 'No limit is set.' : `Your limit of ${formatRupees(value)} holds now.`;
}

export const BREAK_LENGTH_NAMES: Record<BreakLength, string> = { '24h': '24 hours', '7d': '7 days', '30d': '30 days' };

/** The confirmation before a break: it cannot be undone early. */
export function breakConfirmText(length: BreakLength): string {
  return `Take a break for ${BREAK_LENGTH_NAMES[length]}? It cannot be undone early: until it ends, you cannot place bids, add points or use Play Now on this phone.`;
}

/** Why a bid, a payment or Play Now is refused during a break. */
export function breakOnText(until: number, now: number, zone: string): string {
  return `You are on a break until ${momentText(until, now, zone)}. Bids and payments are off until then.`;
}

/** The refusal of a verdict, or undefined when it allows. */
export function verdictText(verdict: PlayVerdict, now: number, zone: string): string | undefined {
  if (verdict.kind === 'break') return breakOnText(verdict.until, now, zone);
  if (verdict.kind === 'limit') return limitLeftText(verdict.limit, verdict.value, verdict.left);
  return undefined;
}

export const LIMIT_INPUT_TEXTS: Record<Exclude<LimitInput['kind'], 'value' | 'none'>, string> = {
  notWhole: 'Type the limit in whole points.',
  tooSmall: 'A limit must be at least 1 point.',
  tooLarge: 'A limit can be at most 99,99,999 points.',
};

export function realityIntervalText(minutes: RealityCheckMinutes): string {
  return `Every ${minutes} minutes`;
}

/** "You have played for 1 hour 5 minutes." */
export function playedForText(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts = [
    hours > 0 ? `${hours} ${hours === 1 ? 'hour' : 'hours'}` : '',
    rest > 0 || hours === 0 ? `${rest} ${rest === 1 ? 'minute' : 'minutes'}` : '',
  ].filter((part) => part !== '');
  return `You have played for ${parts.join(' ')}.`;
}

/**
 * "Today: bids ₹1,200.00, wins ₹900.00, deposits ₹1,000.00". Wins come from the win history as last read;
 * while it has not been read today they are left out rather than shown as none.
 */
export function todayTotalsText(totals: { bids: number; wins?: number; deposits: number }): string {
  const wins = totals.wins === undefined ? '' : `, wins ${formatRupees(totals.wins)}`;
  return `Today: bids ${formatRupees(totals.bids)}${wins}, deposits ${formatRupees(totals.deposits)}`;
}

/** The wallet's line of the week as this phone knows it. */
export function weekOnThisPhoneText(totals: { bids: number; deposits: number }): string {
  return `This week on this phone: deposits ${formatRupees(totals.deposits)}, bids ${formatRupees(totals.bids)}`;
}
