// Pure rules of the game and of the protocol's text formats; no database here.
import { TZDate, tzOffset } from '@date-fns/tz';

import type { GameType } from './seed';

const DIGITS = '0123456789';

// In a pana the digit 0 ranks above 9.
const rank = (d: string): number => (d === '0' ? 10 : Number(d));

function panasWhere(keep: (distinct: number) => boolean): Set<string> {
  const out = new Set<string>();
  for (const a of DIGITS)
    for (const b of DIGITS)
      for (const c of DIGITS) {
        if (rank(a) <= rank(b) && rank(b) <= rank(c) && keep(new Set([a, b, c]).size)) out.add(a + b + c);
      }
  return out;
}

export const DIGIT_SET = new Set(DIGITS.split(''));
export const JODI_SET = new Set(Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')));
export const SINGLE_PANAS = panasWhere((n) => n === 3);
export const DOUBLE_PANAS = panasWhere((n) => n === 2);
export const TRIPLE_PANAS = panasWhere((n) => n === 1);
export const ALL_PANAS = new Set([...SINGLE_PANAS, ...DOUBLE_PANAS, ...TRIPLE_PANAS]);

export const isPana = (text: string): boolean => ALL_PANAS.has(text);

export function panaDigit(pana: string): string {
  let sum = 0;
  for (const ch of pana) sum += Number(ch);
  return String(sum % 10);
}

// --- time and dates: the operator's, read in its time zone whatever the machine's is ---

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** Whether the runtime can read times in the IANA zone named so (an offset such as "+05:30" is no name). */
export function isKnownTimeZone(name: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
  } catch {
    return false;
  }
  return Number.isFinite(tzOffset(name, new Date()));
}

/** The zone of `SANDBOX_TIME_ZONE`, else of the app's `EXPO_PUBLIC_OPERATOR_TIME_ZONE`, else India's. */
export function timeZoneFrom(env: Record<string, string | undefined>): string {
  const name = env.SANDBOX_TIME_ZONE?.trim() ? 'SANDBOX_TIME_ZONE' : 'EXPO_PUBLIC_OPERATOR_TIME_ZONE';
  const zone = env[name]?.trim() || DEFAULT_TIME_ZONE;
  if (!isKnownTimeZone(zone)) throw new Error(`${name} is not a time zone name: ${zone}`);
  return zone;
}

let zoneOfProcess: string | undefined;

/** The sandbox's time zone, read once from the environment. */
export function sandboxTimeZone(): string {
  zoneOfProcess ??= timeZoneFrom(process.env);
  return zoneOfProcess;
}

const inZone = (d: Date, zone: string): TZDate => new TZDate(d.getTime(), zone);

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function dayKey(d: Date, zone = sandboxTimeZone()): string {
  const t = inZone(d, zone);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

export function stamp(d: Date, zone = sandboxTimeZone()): string {
  const t = inZone(d, zone);
  return `${dayKey(t, zone)} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

/** The instant of a stored stamp ("2025-03-15 09:00:00", the zone's time), or undefined. */
export function stampInstant(stored: string, zone = sandboxTimeZone()): Date | undefined {
  return parseZoneTime(stored.replace(' ', 'T'), zone);
}

/**
 * A date-time as the clock settings take it: with an offset or "Z" it is that instant; without one it
 * is the zone's time ("2025-03-15T09:00:00" is 09:00 in India).
 */
export function parseZoneTime(text: string, zone = sandboxTimeZone()): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(text.trim());
  if (!m) {
    const instant = new Date(text);
    return Number.isNaN(instant.getTime()) ? undefined : instant;
  }
  const [year, month, day, hour, minute, second = '0', ms = '0'] = m.slice(1);
  const t = new TZDate(+year, +month - 1, +day, +hour, +minute, +second, +ms.padEnd(3, '0'), zone);
  return Number.isNaN(t.getTime()) ? undefined : new Date(t.getTime());
}

export function addDays(d: Date, days: number, zone = sandboxTimeZone()): Date {
  const out = inZone(d, zone);
  out.setDate(out.getDate() + days);
  return new Date(out.getTime());
}

// "hh:mm a" as the app reads it: stripped, any case of the marker.
export function parseMarketTime(text: string): { hour: number; minute: number } | null {
  const m = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(text.trim().toUpperCase());
  if (!m) return null;
  const h12 = Number(m[1]);
  const minute = Number(m[2]);
  if (h12 < 1 || h12 > 12 || minute > 59) return null;
  const hour = (h12 % 12) + (m[3] === 'PM' ? 12 : 0);
  return { hour, minute };
}

/** The instant of a market time ("hh:mm a") on the day `day` ("2025-03-15") in the zone, or undefined. */
export function dayAt(day: string, timeText: string, zone = sandboxTimeZone()): Date | undefined {
  const t = parseMarketTime(timeText);
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!t || !d) return undefined;
  return new Date(new TZDate(+d[1], +d[2] - 1, +d[3], t.hour, t.minute, 0, 0, zone).getTime());
}

// A session takes bets up to and including its time today, to the millisecond.
export function isBeforeOrAt(now: Date, timeText: string, zone = sandboxTimeZone()): boolean {
  const limit = dayAt(dayKey(now, zone), timeText, zone);
  return limit !== undefined && now.getTime() <= limit.getTime();
}

// --- a market's day ---

export type MarketTimes = { open_time: string; close_time: string };

export type SessionName = 'Open' | 'Close';

const minutesOf = (text: string): number | null => {
  const t = parseMarketTime(text);
  return t && t.hour * 60 + t.minute;
};

/** A market whose close time of day is earlier than its open time: its close session ends the next morning. */
export function closesAfterMidnight(m: MarketTimes): boolean {
  const open = minutesOf(m.open_time);
  const close = minutesOf(m.close_time);
  return open !== null && close !== null && close < open;
}

/** The day key `days` after `day` ("2025-03-15" and 1 give "2025-03-16"): calendar days, whatever the zone. */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * When the session of the market's day `day` stops taking bids: that day's open time; its close time, on
 * the morning after for a market that closes after midnight. Undefined when the time does not read.
 */
export function sessionEndsAt(
  m: MarketTimes,
  session: SessionName,
  day: string,
  zone = sandboxTimeZone(),
): Date | undefined {
  if (session === 'Open') return dayAt(day, m.open_time, zone);
  return dayAt(closesAfterMidnight(m) ? shiftDay(day, 1) : day, m.close_time, zone);
}

/**
 * The market's day that a bid on `session` placed at `now` is for: today, except the close session of a
 * market that closes after midnight, which is the day before's from midnight to its close time.
 */
export function bidDay(m: MarketTimes, session: SessionName, now: Date, zone = sandboxTimeZone()): string {
  if (session === 'Close' && closesAfterMidnight(m) && isBeforeOrAt(now, m.close_time, zone))
    return shiftDay(dayKey(now, zone), -1);
  return dayKey(now, zone);
}

/**
 * The market's day whose result is declared at `now`, and whose results its card shows: today, except for a
 * market that closes after midnight, whose close (or a late open) comes after midnight: the day before's
 * until the market's open time.
 */
export function resultDay(m: MarketTimes, now: Date, zone = sandboxTimeZone()): string {
  const today = dayKey(now, zone);
  if (!closesAfterMidnight(m)) return today;
  const opens = dayAt(today, m.open_time, zone);
  return opens !== undefined && now.getTime() < opens.getTime() ? shiftDay(today, -1) : today;
}

// The withdrawal hours, as the app checks them: "10:00" to "18:00" in the zone, both minutes included;
// hours that cannot be read, or that run over midnight, admit nothing.
export function isWithinHours(now: Date, opening: string, closing: string, zone = sandboxTimeZone()): boolean {
  const minutes = (text: string): number | null => {
    const [h, m] = text.split(':').map((part) => part?.trim());
    if (!h || !m || !/^\d+$/.test(h) || !/^\d+$/.test(m)) return null;
    return Number(h) * 60 + Number(m);
  };
  const open = minutes(opening);
  const close = minutes(closing);
  if (open === null || close === null) return false;
  const t = inZone(now, zone);
  const at = t.getHours() * 60 + t.getMinutes();
  return at >= open && at <= close;
}

export function withdrawHoursMessage(opening: string, closing: string): string {
  return `Withdrwa request accepted in between ${opening} and ${closing} hours only`;
}

// Shown dates: "dd-MM-yyyy hh:mm a".
export function displayStamp(stored: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(stored);
  if (!m) return stored;
  const hour = Number(m[4]);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${m[3]}-${m[2]}-${m[1]} ${pad(h12)}:${m[5]} ${hour < 12 ? 'AM' : 'PM'}`;
}

// Range dates arrive as year-month-day, padded or not ("2025-3-5", "2025-03-05").
export function parseRangeDate(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const probe = new Date(y, mo - 1, d);
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return null;
  return `${m[1]}-${pad(mo)}-${pad(d)}`;
}

// --- money: stored as whole paise so payouts like 9.5 per point stay exact ---

export function formatPoints(paise: number): string {
  if (paise % 100 === 0) return String(paise / 100);
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
}

// Whole points typed as digits; leading zeros allowed.
export function parseWholePoints(text: string): number | null {
  if (!/^\d{1,9}$/.test(text.trim())) return null;
  return Number(text.trim());
}

// --- bids ---

export type BidPayload = {
  points_action: string;
  phone_number: string;
  game_name: string;
  game_type: string;
  session: string;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
};

export const BID_MEMBERS: readonly (keyof BidPayload)[] = [
  'points_action',
  'phone_number',
  'game_name',
  'game_type',
  'session',
  'open_pana',
  'open_digit',
  'close_pana',
  'close_digit',
];

type NumberMembers = Pick<BidPayload, 'open_digit' | 'close_digit' | 'open_pana' | 'close_pana'>;
type Shape = Partial<Record<keyof NumberMembers, Set<string>>>;

// Which members a bid of each game type and session carries, and from which table.
// Members not named must be "".
const SHAPES: Record<GameType, { Open: Shape[]; Close: Shape[] }> = {
  'Single Digit': { Open: [{ open_digit: DIGIT_SET }], Close: [{ close_digit: DIGIT_SET }] },
  'Jodi Digit': { Open: [{ open_digit: DIGIT_SET, close_digit: DIGIT_SET }], Close: [] },
  'Single Pana': { Open: [{ open_pana: SINGLE_PANAS }], Close: [{ close_pana: SINGLE_PANAS }] },
  'Double Pana': { Open: [{ open_pana: DOUBLE_PANAS }], Close: [{ close_pana: DOUBLE_PANAS }] },
  'Triple Pana': { Open: [{ open_pana: TRIPLE_PANAS }], Close: [{ close_pana: TRIPLE_PANAS }] },
  'Half Sangam': {
    Open: [
      { open_digit: DIGIT_SET, close_pana: ALL_PANAS },
      { close_digit: DIGIT_SET, open_pana: ALL_PANAS },
    ],
    Close: [],
  },
  'Full Sangam': { Open: [{ open_pana: ALL_PANAS, close_pana: ALL_PANAS }], Close: [] },
};

const NUMBER_MEMBERS: readonly (keyof NumberMembers)[] = ['open_digit', 'close_digit', 'open_pana', 'close_pana'];

export function isGameType(text: string): text is GameType {
  return Object.prototype.hasOwnProperty.call(SHAPES, text);
}

// Types that need both results of the day; they are placed on the open session only.
export const isTwoResultGame = (t: GameType): boolean =>
  t === 'Jodi Digit' || t === 'Half Sangam' || t === 'Full Sangam';

/** The results of its market's day that decide a bid: its own session's, or both for the two-result games. */
export function decidingResults(t: GameType, session: SessionName): SessionName[] {
  return isTwoResultGame(t) ? ['Open', 'Close'] : [session];
}

// null when the numbers fit the game type and session, else the reason.
export function checkBidNumbers(bid: BidPayload): string | null {
  if (!isGameType(bid.game_type)) return `unknown game type`;
  if (bid.session !== 'Open' && bid.session !== 'Close') return 'session must be Open or Close';
  const shapes = SHAPES[bid.game_type][bid.session];
  if (shapes.length === 0) return `${bid.game_type} is played on the Open session only`;
  const fits = shapes.some((shape) =>
    NUMBER_MEMBERS.every((m) => {
      const table = shape[m];
      return table ? table.has(bid[m]) : bid[m] === '';
    }),
  );
  return fits ? null : `invalid number for ${bid.game_type} (${bid.session})`;
}

export type DayResult = {
  openPana: string | null;
  closePana: string | null;
};

// Whether a bid wins against the day's result; null when the result needed is not declared yet.
export function bidWins(bid: BidPayload, result: DayResult): boolean | null {
  const op = result.openPana;
  const cp = result.closePana;
  const od = op === null ? null : panaDigit(op);
  const cd = cp === null ? null : panaDigit(cp);
  const type = bid.game_type as GameType;
  switch (type) {
    case 'Single Digit':
      if (bid.session === 'Open') return od === null ? null : bid.open_digit === od;
      return cd === null ? null : bid.close_digit === cd;
    case 'Single Pana':
    case 'Double Pana':
    case 'Triple Pana':
      if (bid.session === 'Open') return op === null ? null : bid.open_pana === op;
      return cp === null ? null : bid.close_pana === cp;
    case 'Jodi Digit':
      if (od === null || cd === null) return null;
      return bid.open_digit === od && bid.close_digit === cd;
    case 'Half Sangam':
      if (op === null || cp === null) return null;
      return bid.open_digit !== ''
        ? bid.open_digit === od && bid.close_pana === cp
        : bid.close_digit === cd && bid.open_pana === op;
    case 'Full Sangam':
      if (op === null || cp === null) return null;
      return bid.open_pana === op && bid.close_pana === cp;
  }
  return null;
}

// Deterministic stand-in for chance, so seeded results are the same on every machine.
export function seededPana(key: string): string {
  let h = 2166136261;
  for (const ch of key) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 16777619) >>> 0;
  }
  const all = [...ALL_PANAS];
  return all[h % all.length];
}
