import { addDays, startOfDay, startOfWeek } from 'date-fns';

import { operatorTime } from './operatorClock';

/**
 * The limits a player sets for themself on this phone, the break they take and the reality check's timing.
 * Amounts are points; days and weeks are the operator's (a week starts on Monday).
 */

export type LimitKind = 'dailyDeposit' | 'weeklyDeposit' | 'dailyBid';
export const LIMIT_KINDS: readonly LimitKind[] = ['dailyDeposit', 'weeklyDeposit', 'dailyBid'];

/** The limit that holds (none: no limit), and a higher one or a removal that waits for its time. */
export type KeptLimit = { value?: number; next?: { value?: number; from: number } };

export type BreakLength = '24h' | '7d' | '30d';
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
export const BREAK_LENGTHS: readonly BreakLength[] = ['24h', '7d', '30d'];
export const BREAK_MS: Record<BreakLength, number> = { '24h': DAY_MS, '7d': 7 * DAY_MS, '30d': 30 * DAY_MS };

export type RealityCheckMinutes = 30 | 60 | 120;
export const REALITY_CHECK_MINUTES: readonly RealityCheckMinutes[] = [30, 60, 120];
export const DEFAULT_REALITY_CHECK_MINUTES: RealityCheckMinutes = 60;

/** A higher limit, or a removal, holds only this long after it was asked for. */
export const LIMIT_RAISE_DELAY_MS = DAY_MS;

/** The largest limit a player can type: seven digits. */
export const MAX_PLAY_LIMIT = 9_999_999;

/** What a player has set on this phone. Times are instants (ms). */
export type PlayLimitSettings = {
  limits: Partial<Record<LimitKind, KeptLimit>>;
  /** The end of the break taken; a past one is kept and holds nothing. */
  breakUntil?: number;
  realityCheckMinutes: RealityCheckMinutes;
};

export const NO_PLAY_LIMITS: PlayLimitSettings = { limits: {}, realityCheckMinutes: DEFAULT_REALITY_CHECK_MINUTES };

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_PLAY_LIMIT;
const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readLimit(value: unknown): KeptLimit | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const next = entry.next as Record<string, unknown> | undefined;
  const kept: KeptLimit = {};
  if (isAmount(entry.value)) kept.value = entry.value;
  if (typeof next === 'object' && next !== null && isInstant(next.from))
    kept.next = isAmount(next.value) ? { value: next.value, from: next.from } : { from: next.from };
  return kept;
}

/** The kept settings as this version reads them; a part that cannot be read is left at its default. */
export function readPlayLimitSettings(value: unknown): PlayLimitSettings {
  if (typeof value !== 'object' || value === null) return NO_PLAY_LIMITS;
  const entry = value as Record<string, unknown>;
  const limits: PlayLimitSettings['limits'] = {};
  const kept = (typeof entry.limits === 'object' && entry.limits !== null ? entry.limits : {}) as Record<
    string,
    unknown
  >;
  for (const kind of LIMIT_KINDS) {
    const limit = readLimit(kept[kind]);
    if (limit) limits[kind] = limit;
  }
  const minutes = REALITY_CHECK_MINUTES.find((m) => m === entry.realityCheckMinutes) ?? DEFAULT_REALITY_CHECK_MINUTES;
  return {
    limits,
    realityCheckMinutes: minutes,
    ...(isInstant(entry.breakUntil) ? { breakUntil: entry.breakUntil } : {}),
  };
}

/**
 * The two clocks a change of limit and a break are judged by: the phone's, which its owner can set, and the
 * operator's as its newest answer gave it (undefined while no answer could be read).
 */
export type Clocks = { phone: number; server: number | undefined };

/** The latest instant both clocks have reached: a time has passed only once both have passed it. */
export function judgedNow(clocks: Clocks): number {
  return clocks.server === undefined ? clocks.phone : Math.min(clocks.phone, clocks.server);
}

/**
 * When a change is made, for counting its time from: the later of the two clocks, so a phone's clock set
 * back before a change does not bring the change's time forward.
 */
export function stampNow(clocks: Clocks): number {
  return clocks.server === undefined ? clocks.phone : Math.max(clocks.phone, clocks.server);
}

export function hasPassed(at: number, clocks: Clocks): boolean {
  return at <= judgedNow(clocks);
}

/** The limit in force now: the waiting change once its time has passed. */
export function limitInForce(kept: KeptLimit | undefined, clocks: Clocks): number | undefined {
  if (kept?.next && hasPassed(kept.next.from, clocks)) return kept.next.value;
  return kept?.value;
}

/** The change that waits for its time, if any. */
export function waitingChange(kept: KeptLimit | undefined, clocks: Clocks): KeptLimit['next'] {
  return kept?.next && !hasPassed(kept.next.from, clocks) ? kept.next : undefined;
}

/** A change of limit as kept, and when the new limit holds: at once, or from an instant. */
export type LimitChange = { kept: KeptLimit; holdsFrom: 'now' | number };

/**
 * A new limit (`value` undefined: no limit). One as low as the limit in force, or lower, holds at once and
 * cancels a waiting change; a higher one, or a removal, holds 24 hours from now, and asking for it again
 * does not restart its wait.
 */
export function changeLimit(kept: KeptLimit | undefined, value: number | undefined, clocks: Clocks): LimitChange {
  const inForce = limitInForce(kept, clocks);
  if (value !== undefined && (inForce === undefined || value <= inForce)) return { kept: { value }, holdsFrom: 'now' };
  if (value === undefined && inForce === undefined) return { kept: {}, holdsFrom: 'now' };
  const waiting = waitingChange(kept, clocks);
  const next =
    waiting && waiting.value === value
      ? waiting
      : { ...(value === undefined ? {} : { value }), from: stampNow(clocks) + LIMIT_RAISE_DELAY_MS };
  return { kept: { ...(inForce === undefined ? {} : { value: inForce }), next }, holdsFrom: next.from };
}

/** The end of the break on now, or undefined when none is. */
export function breakOn(settings: PlayLimitSettings, clocks: Clocks): number | undefined {
  const until = settings.breakUntil;
  return until !== undefined && !hasPassed(until, clocks) ? until : undefined;
}

/** The settings with a break of `length` from now; a break already on that ends later keeps its end. */
export function withBreak(settings: PlayLimitSettings, length: BreakLength, clocks: Clocks): PlayLimitSettings {
  const until = Math.max(stampNow(clocks) + BREAK_MS[length], breakOn(settings, clocks) ?? 0);
  return { ...settings, breakUntil: until };
}

/** The start of the operator's day (`'day'`) or week (`'week'`, from Monday) that both clocks are in. */
export function periodStart(period: 'day' | 'week', clocks: Clocks, zone: string): number {
  const now = operatorTime(judgedNow(clocks), zone);
  return (period === 'day' ? startOfDay(now) : startOfWeek(now, { weekStartsOn: 1 })).getTime();
}

/** The start of the operator's next day, by both clocks: when today's totals start again. */
export function nextDayStart(clocks: Clocks, zone: string): number {
  return addDays(startOfDay(operatorTime(judgedNow(clocks), zone)), 1).getTime();
}

/** Points paid or placed at an instant (NaN: a time that could not be read, which counts as now). */
export type Spent = { at: number; amount: number };

/**
 * What was spent from `since` on. Anything stamped later counts too, so a phone's clock moved either way
 * never takes a payment or a bid out of the day it is judged in.
 */
export function spentSince(items: readonly Spent[], since: number): number {
  return items.reduce((sum, item) => (Number.isNaN(item.at) || item.at >= since ? sum + item.amount : sum), 0);
}

export type AmountStanding = 'under' | 'at' | 'over';

/** `amount` on top of `used`, against `limit`: up to the limit may go, past it may not. */
export function amountStanding(limit: number, used: number, amount: number): AmountStanding {
  const total = used + amount;
  return total < limit ? 'under' : total === limit ? 'at' : 'over';
}

export type PlayVerdict =
  | { kind: 'allowed' }
  | { kind: 'break'; until: number }
  | { kind: 'limit'; limit: LimitKind; value: number; left: number };

const PERIOD: Record<LimitKind, 'day' | 'week'> = { dailyDeposit: 'day', weeklyDeposit: 'week', dailyBid: 'day' };

/**
 * Whether `amount` may go now, by the break and by `kinds` given what was spent. Of two limits it would
 * pass, the one with the less left is told, as that is what may still go.
 */
function verdict(
  kinds: readonly LimitKind[],
  settings: PlayLimitSettings,
  spent: readonly Spent[],
  amount: number,
  clocks: Clocks,
  zone: string,
): PlayVerdict {
  const until = breakOn(settings, clocks);
  if (until !== undefined) return { kind: 'break', until };
  let refused: PlayVerdict = { kind: 'allowed' };
  for (const limit of kinds) {
    const value = limitInForce(settings.limits[limit], clocks);
    if (value === undefined) continue;
    const used = spentSince(spent, periodStart(PERIOD[limit], clocks, zone));
    if (amountStanding(value, used, amount) !== 'over') continue;
    const left = Math.max(0, value - used);
    if (refused.kind !== 'limit' || left < refused.left) refused = { kind: 'limit', limit, value, left };
  }
  return refused;
}

/** Whether a deposit of `amount` may be paid now, given the deposits this phone counts. */
export function depositVerdict(
  settings: PlayLimitSettings,
  deposits: readonly Spent[],
  amount: number,
  clocks: Clocks,
  zone: string,
): PlayVerdict {
  return verdict(['dailyDeposit', 'weeklyDeposit'], settings, deposits, amount, clocks, zone);
}

/** Whether bids of `total` points may be placed now, given the bids this phone counts. */
export function bidVerdict(
  settings: PlayLimitSettings,
  bids: readonly Spent[],
  total: number,
  clocks: Clocks,
  zone: string,
): PlayVerdict {
  return verdict(['dailyBid'], settings, bids, total, clocks, zone);
}

/** What a typed limit is: a value, none (an empty field), or why it cannot be one. */
export type LimitInput =
  | { kind: 'value'; value: number }
  | { kind: 'none' }
  | { kind: 'notWhole' }
  | { kind: 'tooSmall' }
  | { kind: 'tooLarge' };

export function readLimitInput(text: string): LimitInput {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'none' };
  if (!/^\d+$/.test(trimmed)) return { kind: 'notWhole' };
  const value = Number(trimmed);
  if (value < 1) return { kind: 'tooSmall' };
  return value > MAX_PLAY_LIMIT ? { kind: 'tooLarge' } : { kind: 'value', value };
}

/** The background time after which the count of time played starts again. */
export const BACKGROUND_RESET_MS = 30 * 60 * 1000;

/**
 * Time with the app in front, on a clock that only runs forward (not the phone's, which can be set):
 * `played` since the count last started, `sinceCheck` since the last reality check was answered, each up
 * to `frontSince` while the app is in front; `backSince` while it is not.
 */
export type FrontTime = { played: number; sinceCheck: number; frontSince?: number; backSince?: number };

export const NO_FRONT_TIME: FrontTime = { played: 0, sinceCheck: 0 };

/** The time in front folded in up to `at`. */
function folded(time: FrontTime, at: number): FrontTime {
  if (time.frontSince === undefined) return time;
  const span = Math.max(0, at - time.frontSince);
  return { played: time.played + span, sinceCheck: time.sinceCheck + span, frontSince: at };
}

/** The app came to the front at `at`: after 30 minutes or more behind, the count starts again. */
export function cameToFront(time: FrontTime, at: number): FrontTime {
  if (time.frontSince !== undefined) return time;
  const isRested = time.backSince !== undefined && at - time.backSince >= BACKGROUND_RESET_MS;
  return isRested ? { played: 0, sinceCheck: 0, frontSince: at } : { ...time, backSince: undefined, frontSince: at };
}

export function wentToBack(time: FrontTime, at: number): FrontTime {
  if (time.frontSince === undefined) return time;
  const { played, sinceCheck } = folded(time, at);
  return { played, sinceCheck, backSince: at };
}

/** How long the player has played since the count last started. */
export function playedAt(time: FrontTime, at: number): number {
  return folded(time, at).played;
}

/** How long until the next reality check is due (0: due now); undefined while the app is not in front. */
export function checkDueIn(time: FrontTime, at: number, minutes: RealityCheckMinutes): number | undefined {
  if (time.frontSince === undefined) return undefined;
  return Math.max(0, minutes * 60 * 1000 - folded(time, at).sinceCheck);
}

/** The player answered a reality check at `at`: the next one is a whole interval away. */
export function checkAnswered(time: FrontTime, at: number): FrontTime {
  return { ...folded(time, at), sinceCheck: 0 };
}
