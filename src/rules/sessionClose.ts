import { format } from 'date-fns';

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

/** When each session of a market stops taking bids; a session whose time is unknown has none. */
export type SessionInstants = Partial<Record<Session, OperatorTime>>;

/**
 * The instants the market's sessions close on the operator's day of `now`. Worked out once, when a screen
 * opens: a screen left open past midnight must not take the next day's times for its own.
 */
export function sessionInstants(times: Partial<MarketTimes> | undefined, now: OperatorTime): SessionInstants {
  if (times === undefined) return {};
  const instants: SessionInstants = {};
  for (const session of ['Open', 'Close'] as const) {
    const instant = sessionClosesAt({ openTime: times.openTime, closeTime: times.closeTime }, session, now);
    if (instant !== undefined) instants[session] = instant;
  }
  return instants;
}

/** Whether the session's time has passed; a session at its very minute still takes bids, as the market list says. */
export function isSessionOver(instants: SessionInstants, session: Session, now: Date): boolean {
  const instant = instants[session];
  return instant !== undefined && now.getTime() > instant.getTime();
}

/** How long before its close a session counts down. */
export const COUNTDOWN_MS = 10 * 60_000;

/** The time left until `closesAt` as "mm:ss", in its last ten minutes only; undefined before them and after it. */
export function countdownText(closesAt: Date, now: Date): string | undefined {
  const left = closesAt.getTime() - now.getTime();
  if (left < 0 || left > COUNTDOWN_MS) return undefined;
  // Rounded up: "00:00" is never shown while bids are still taken.
  const seconds = Math.max(1, Math.ceil(left / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * What the bid screen's title says of the session the next bid goes on: its closing time, a countdown in
 * its last ten minutes, or that it has closed; nothing when its time is unknown.
 */
export function closingTitle(closesAt: OperatorTime | undefined, now: Date): string {
  if (closesAt === undefined) return '';
  if (now.getTime() > closesAt.getTime()) return 'bids closed';
  const countdown = countdownText(closesAt, now);
  return countdown === undefined ? `bids close ${format(closesAt, 'hh:mm a')}` : `closes in ${countdown}`;
}

/** The same for a line of the confirmation: "01:00 PM", or "in 04:12" in the last ten minutes. */
export function closingValue(closesAt: OperatorTime, now: Date): string {
  const countdown = countdownText(closesAt, now);
  return countdown === undefined ? format(closesAt, 'hh:mm a') : `in ${countdown}`;
}

const sessionName = (session: Session) => (session === 'Open' ? 'open' : 'close');

/** The notice's first line: which sessions closed while the screen was open, and when. */
export function sessionsClosedText(
  marketName: string,
  sessions: readonly Session[],
  instants: SessionInstants,
): string {
  const market = marketName.toUpperCase();
  if (sessions.length !== 1) return `The open and close sessions of ${market} have closed.`;
  const at = instants[sessions[0]];
  return `The ${sessionName(sessions[0])} session of ${market} closed${at === undefined ? '' : ` at ${format(at, 'hh:mm a')}`}.`;
}

/** What is still taken after a session closed: the later session and its time. */
export function stillOpenText(session: Session, instants: SessionInstants): string {
  const at = instants[session];
  return `New bids go on the ${sessionName(session)} session${at === undefined ? '' : `, until ${format(at, 'hh:mm a')}`}.`;
}

/** Said in place of the entries once no session of the screen's game type takes bids any more. */
export function bidsClosedText(marketName: string, gameType: string): string {
  return `${gameType} bids on ${marketName.toUpperCase()} are closed for today.`;
}
