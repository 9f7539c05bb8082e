import { serverDate as defaultServerDate, type ServerDate } from '../../api/serverDate';
import { operatorTimeZone } from '../../platform/clock';
import type { JournalRecord, JournalTx, RecordKey } from '../../platform/journalDatabase';
import { parseWholeNumber } from '../../rules/parseDecimal';
import {
  LIMIT_KINDS,
  NO_PLAY_LIMITS,
  bidVerdict,
  breakOn,
  changeLimit,
  depositVerdict,
  limitInForce,
  nextDayStart,
  periodStart,
  readPlayLimitSettings,
  spentSince,
  withBreak,
  type BreakLength,
  type Clocks,
  type LimitChange,
  type LimitKind,
  type PlayLimitSettings,
  type PlayVerdict,
  type RealityCheckMinutes,
  type Spent,
  waitingChange,
} from '../../rules/playLimits';
import { verdictText } from '../../rules/playLimitTexts';
import { isLockedRequest } from '../../rules/requestLock';
import {
  JOURNAL_UNAVAILABLE_TEXT,
  JOURNAL_UNREADABLE_TEXT,
  JournalUnavailableError,
  journal as defaultJournal,
  type Journal,
} from '../journal/Journal';
import { PaymentRecords, type PaymentRecordState } from '../journal/PaymentRecords';
import { PlacedBids } from '../journal/PlacedBids';
import { readBody } from '../journal/readBody';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';

/**
 * Deposits that count: credited ones; paid ones whose credit is still owed (the bank has paid); and those
 * whose outcome is not known yet (the payment app is open, or went away), which may turn out paid. A
 * payment that failed, was cancelled or whose credit the operator refused does not count.
 */
export const COUNTED_PAYMENTS: ReadonlySet<PaymentRecordState> = new Set(['credited', 'paid', 'awaiting', 'unknown']);

/** The player's own settings, in the journal under the player's phone: a logout and a restart leave them. */
const keyOf = (phone: string): RecordKey => ({ kind: 'limits', phone, ref: 'player' });

type KeptSettings = PlayLimitSettings & { phone: string };

/** What this phone has paid and placed for a player, each with its time: one source for the limits and the totals. */
export type PlayerSpending = { deposits: Spent[]; bids: Spent[] };

/** What a player has set and spent, as kept: judged against the clocks when it is read (`playLimitsView`). */
export type PlayLimitsRecord = { settings: PlayLimitSettings; spending: PlayerSpending };

export type PeriodTotals = { deposits: number; bids: number };
export type PlayerTotals = { today: PeriodTotals; week: PeriodTotals };

/**
 * A money action's check: allowed, or refused with what the player reads. 'storage': the journal refused a
 * read just now; 'unavailable': it could not be opened in this run.
 */
export type PlayCheck =
  { kind: 'allowed' } | { kind: 'refused'; reason: 'break' | LimitKind | 'storage' | 'unavailable'; message: string };

export type PlayLimitsDeps = {
  store: LocalStoreImpl;
  journal: Journal;
  serverDate: Pick<ServerDate, 'load' | 'now' | 'subscribe' | 'version'>;
  phoneNow: () => number;
  zone: () => string;
};

const amountOf = (text: string) => parseWholeNumber(text) ?? 0;

/** The time a record names, or when the journal first kept it when it names none. */
const timeOf = (iso: string | undefined, row?: JournalRecord) => {
  const at = iso === undefined ? Number.NaN : Date.parse(iso);
  return Number.isNaN(at) && row ? row.createdAt : at;
};

/** A player's spending as the journal holds it: payments that count, placed bid lists and locked ones. */
export async function spendingIn(tx: JournalTx, phone: string): Promise<PlayerSpending> {
  const deposits = (await PaymentRecords.list(tx, phone))
    .filter((record) => COUNTED_PAYMENTS.has(record.state))
    .map((record) => ({ at: timeOf(record.startedAt), amount: amountOf(record.amount) }));
  const placed = (await PlacedBids.list(tx, phone)).map((list) => ({ at: timeOf(list.placedAt), amount: list.total }));
  // A locked list may have been placed: it counts until the operator's answer settles it either way.
  const locked = (await tx.list('lock', phone)).flatMap((row) => {
    const lock = readBody(row, (value) => (isLockedRequest(value) && value.kind === 'bids' ? value : undefined));
    if (!lock) return [];
    return [{ at: timeOf(lock.lockedAt, row), amount: lock.bids.reduce((sum, bid) => sum + amountOf(bid.points), 0) }];
  });
  return { deposits, bids: [...placed, ...locked] };
}

function readKept(value: unknown): KeptSettings | undefined {
  const phone = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).phone : undefined;
  return typeof phone === 'string' ? { ...readPlayLimitSettings(value), phone } : undefined;
}

/** A player's settings as the journal holds them; none kept (or none readable) is no limit at all. */
export async function settingsIn(tx: JournalTx, phone: string): Promise<PlayLimitSettings> {
  const row = await tx.get(keyOf(phone));
  return (row && readBody(row, readKept)) ?? NO_PLAY_LIMITS;
}

/** Today's and this week's totals of `spending`, in the operator's days both clocks are in. */
export function totalsOf(spending: PlayerSpending, clocks: Clocks, zone: string): PlayerTotals {
  const sums = (since: number) => ({
    deposits: spentSince(spending.deposits, since),
    bids: spentSince(spending.bids, since),
  });
  return { today: sums(periodStart('day', clocks, zone)), week: sums(periodStart('week', clocks, zone)) };
}

function storageRefusal(error: unknown): PlayCheck {
  return error instanceof JournalUnavailableError
    ? { kind: 'refused', reason: 'unavailable', message: JOURNAL_UNAVAILABLE_TEXT }
    : { kind: 'refused', reason: 'storage', message: JOURNAL_UNREADABLE_TEXT };
}

/**
 * The limits, the break and the reality check's interval a player sets on this phone, and the checks the
 * money paths ask before anything is paid or sent. Kept in the journal under the player's phone, so that a
 * logout, a restart or "Clear this phone" leaves them; judged by both clocks (`Clocks`), so that setting
 * the phone's clock does not lift them.
 */
export class PlayLimits {
  readonly deps: PlayLimitsDeps;

  constructor(deps: Partial<PlayLimitsDeps> = {}) {
    this.deps = {
      store: LocalStore,
      journal: defaultJournal,
      serverDate: defaultServerDate,
      phoneNow: () => Date.now(),
      zone: operatorTimeZone,
      ...deps,
    };
  }

  /** The two clocks now, once the operator's time kept by an earlier run has been read. */
  async clocks(): Promise<Clocks> {
    await this.deps.serverDate.load();
    return this.clocksNow();
  }

  /** The two clocks as known at this moment. */
  clocksNow(): Clocks {
    return { phone: this.deps.phoneNow(), server: this.deps.serverDate.now() };
  }

  private get phone(): string | undefined {
    return this.deps.store.readText('userPhone');
  }

  /** The logged-in player's settings and spending, read in one transaction; undefined when nobody is logged in. */
  async read(): Promise<PlayLimitsRecord | undefined> {
    const { phone } = this;
    if (phone === undefined) return undefined;
    return this.deps.journal.read(async (tx) => ({
      settings: await settingsIn(tx, phone),
      spending: await spendingIn(tx, phone),
    }));
  }

  /** Changes the player's settings in one transaction; undefined when nobody is logged in. */
  private async change<T>(
    work: (settings: PlayLimitSettings, clocks: Clocks) => { settings: PlayLimitSettings; result: T },
  ): Promise<T | undefined> {
    const { phone } = this;
    if (phone === undefined) return undefined;
    const clocks = await this.clocks();
    return this.deps.journal.write(async (tx) => {
      const { settings, result } = work(await settingsIn(tx, phone), clocks);
      const kept: KeptSettings = { phone, ...settings };
      await tx.put(keyOf(phone), JSON.stringify(kept), clocks.phone);
      return result;
    });
  }

  /**
   * Sets a limit (`value` undefined: none). Resolves when it holds: 'now' for a lower one, else the instant
   * from which a higher one (or the removal) holds. Rejects when the journal refuses the write.
   */
  setLimit(kind: LimitKind, value: number | undefined): Promise<LimitChange['holdsFrom'] | undefined> {
    return this.change((settings, clocks) => {
      const { kept, holdsFrom } = changeLimit(settings.limits[kind], value, clocks);
      return { settings: { ...settings, limits: { ...settings.limits, [kind]: kept } }, result: holdsFrom };
    });
  }

  /** Starts a break of `length`, which nothing ends early; resolves with its end. */
  takeBreak(length: BreakLength): Promise<number | undefined> {
    return this.change((settings, clocks) => {
      const next = withBreak(settings, length, clocks);
      return { settings: next, result: next.breakUntil };
    });
  }

  setRealityCheckMinutes(minutes: RealityCheckMinutes): Promise<void> {
    return this.change((settings) => ({ settings: { ...settings, realityCheckMinutes: minutes }, result: undefined }));
  }

  /** The end of the logged-in player's break, while one is on. */
  async breakUntil(): Promise<number | undefined> {
    const clocks = await this.clocks();
    const record = await this.read();
    return record && breakOn(record.settings, clocks);
  }

  /** Today's and this week's deposits and bids this phone counts for the logged-in player. */
  async totals(): Promise<PlayerTotals | undefined> {
    const clocks = await this.clocks();
    const record = await this.read();
    return record && totalsOf(record.spending, clocks, this.deps.zone());
  }

  /** May a deposit of `amount` points be paid now: the break, then the daily and weekly deposit limits. */
  mayDeposit(amount: number): Promise<PlayCheck> {
    return this.check((record, clocks, zone) =>
      depositVerdict(record.settings, record.spending.deposits, amount, clocks, zone),
    );
  }

  /** May bids of `total` points be placed now: the break, then the daily bid limit. */
  mayPlaceBids(total: number): Promise<PlayCheck> {
    return this.check((record, clocks, zone) => bidVerdict(record.settings, record.spending.bids, total, clocks, zone));
  }

  /**
   * May a market be opened for bids now (Play Now): only the break refuses it. A journal that cannot be read
   * does not: the bids themselves are refused then, with what the player reads about it.
   */
  async mayPlay(): Promise<PlayCheck> {
    const check = await this.check((record, clocks) => {
      const until = breakOn(record.settings, clocks);
      return until === undefined ? { kind: 'allowed' } : { kind: 'break', until };
    });
    return check.kind === 'refused' && (check.reason === 'storage' || check.reason === 'unavailable')
      ? { kind: 'allowed' }
      : check;
  }

  private async check(
    judge: (record: PlayLimitsRecord, clocks: Clocks, zone: string) => PlayVerdict,
  ): Promise<PlayCheck> {
    try {
      const clocks = await this.clocks();
      const record = await this.read();
      if (record === undefined) return { kind: 'allowed' };
      const zone = this.deps.zone();
      const verdict = judge(record, clocks, zone);
      const message = verdictText(verdict, clocks.phone, zone);
      if (verdict.kind === 'allowed' || message === undefined) return { kind: 'allowed' };
      return { kind: 'refused', reason: verdict.kind === 'break' ? 'break' : verdict.limit, message };
    } catch (error) {
      // Nothing can be known of the limits: nothing is paid or sent (the journal would refuse it anyway).
      return storageRefusal(error);
    }
  }
}

export const playLimits = new PlayLimits();

/** One limit as a screen shows it. `used` and `left` are of its day or week; `left` only while a limit holds. */
export type LimitView = { inForce?: number; waiting?: { value?: number; from: number }; used: number; left?: number };

export type PlayLimitsView = {
  limits: Record<LimitKind, LimitView>;
  /** The end of the break, while one is on. */
  breakUntil?: number;
  realityCheckMinutes: RealityCheckMinutes;
  totals: PlayerTotals;
  /** The next instant at which something here changes by itself (a break ends, a change holds, a day turns). */
  changesAt: number;
};

/** What the player has set and spent, judged against `clocks`. */
export function playLimitsView(record: PlayLimitsRecord, clocks: Clocks, zone: string): PlayLimitsView {
  const { settings, spending } = record;
  const totals = totalsOf(spending, clocks, zone);
  const used: Record<LimitKind, number> = {
    dailyDeposit: totals.today.deposits,
    weeklyDeposit: totals.week.deposits,
    dailyBid: totals.today.bids,
  };
  const moments = [nextDayStart(clocks, zone)];
  const limits = {} as Record<LimitKind, LimitView>;
  for (const kind of LIMIT_KINDS) {
    const inForce = limitInForce(settings.limits[kind], clocks);
    const waiting = waitingChange(settings.limits[kind], clocks);
    if (waiting) moments.push(waiting.from);
    limits[kind] = {
      used: used[kind],
      ...(inForce === undefined ? {} : { inForce, left: Math.max(0, inForce - used[kind]) }),
      ...(waiting ? { waiting } : {}),
    };
  }
  const until = breakOn(settings, clocks);
  if (until !== undefined) moments.push(until);
  return {
    limits,
    ...(until === undefined ? {} : { breakUntil: until }),
    realityCheckMinutes: settings.realityCheckMinutes,
    totals,
    changesAt: Math.min(...moments),
  };
}
