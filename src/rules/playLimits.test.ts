import { TZDate } from '@date-fns/tz';

import {
  NO_PLAY_LIMITS,
  amountStanding,
  bidVerdict,
  breakOn,
  changeLimit,
  depositVerdict,
  limitInForce,
  periodStart,
  readLimitInput,
  readPlayLimitSettings,
  withBreak,
  type Clocks,
  type KeptLimit,
  type PlayLimitSettings,
} from './playLimits';

const ZONE = 'Asia/Kolkata';
const HOUR = 60 * 60 * 1000;
/** Wednesday 11 March 2026, 12:03 in India. */
const NOON = new TZDate(2026, 2, 11, 12, 3, ZONE).getTime();
const phoneOnly = (phone: number): Clocks => ({ phone, server: undefined });
const both = (phone: number, server: number): Clocks => ({ phone, server });

const withLimits = (limits: PlayLimitSettings['limits']): PlayLimitSettings => ({ ...NO_PLAY_LIMITS, limits });

describe('a limit against what was spent', () => {
  it.each([
    [2000, 1500, 400, 'under'],
    [2000, 1500, 500, 'at'],
    [2000, 1500, 501, 'over'],
    [2000, 0, 2000, 'at'],
    [2000, 2500, 0, 'over'],
  ] as const)('limit %i, used %i, then %i is %s', (limit, used, amount, standing) => {
    expect(amountStanding(limit, used, amount)).toBe(standing);
  });

  it("counts the operator's day and week (from Monday) by both clocks, and anything stamped after their start", () => {
    const settings = withLimits({ dailyDeposit: { value: 2000 }, weeklyDeposit: { value: 5000 } });
    const monday = new TZDate(2026, 2, 9, 9, 0, ZONE).getTime();
    const yesterdayLate = new TZDate(2026, 2, 10, 23, 59, ZONE).getTime();
    const deposits = [
      { at: new TZDate(2026, 2, 8, 20, 0, ZONE).getTime(), amount: 9000 }, // Sunday: last week
      { at: monday, amount: 1000 },
      { at: yesterdayLate, amount: 1500 },
      { at: NOON - HOUR, amount: 1200 },
    ];
    // Today 1200 of 2000; this week 3700 of 5000.
    expect(depositVerdict(settings, deposits, 800, phoneOnly(NOON), ZONE)).toEqual({ kind: 'allowed' });
    expect(depositVerdict(settings, deposits, 801, phoneOnly(NOON), ZONE)).toEqual({
      kind: 'limit',
      limit: 'dailyDeposit',
      value: 2000,
      left: 800,
    });
    // Past both, the one with less left is told: it is what may still go.
    const more = [...deposits, { at: NOON, amount: 500 }];
    expect(depositVerdict(settings, more, 900, phoneOnly(NOON), ZONE)).toMatchObject({
      limit: 'dailyDeposit',
      left: 300,
    });
    const busyWeek = [...deposits, { at: monday, amount: 1200 }];
    expect(depositVerdict(settings, busyWeek, 500, phoneOnly(NOON), ZONE)).toMatchObject({
      limit: 'weeklyDeposit',
      left: 100,
    });
    // The phone's clock set a day on: the operator's time says it is still today, and today's deposits count.
    const tomorrow = NOON + 24 * HOUR;
    expect(depositVerdict(settings, deposits, 801, both(tomorrow, NOON), ZONE)).toMatchObject({ left: 800 });
    // Set a day back: yesterday's day counts, and what was paid today (stamped after it) still counts in it.
    expect(depositVerdict(settings, deposits, 1, phoneOnly(NOON - 24 * HOUR), ZONE)).toMatchObject({ left: 0 });
    expect(periodStart('week', phoneOnly(monday), ZONE)).toBe(new TZDate(2026, 2, 9, ZONE).getTime());
  });

  it('refuses bids past the daily bid limit only, and allows up to it', () => {
    const settings = withLimits({ dailyBid: { value: 1000 }, dailyDeposit: { value: 1 } });
    const bids = [{ at: NOON, amount: 600 }];
    expect(bidVerdict(settings, bids, 400, phoneOnly(NOON), ZONE)).toEqual({ kind: 'allowed' });
    expect(bidVerdict(settings, bids, 401, phoneOnly(NOON), ZONE)).toEqual({
      kind: 'limit',
      limit: 'dailyBid',
      value: 1000,
      left: 400,
    });
    expect(bidVerdict(NO_PLAY_LIMITS, bids, 99999, phoneOnly(NOON), ZONE)).toEqual({ kind: 'allowed' });
  });
});

describe('a change of limit', () => {
  const DAY = 24 * HOUR;

  // [case, the limit kept, the one asked for, the clocks at the change, when it holds: 'now' or ms after noon]
  it.each<[string, KeptLimit | undefined, number | undefined, Clocks, 'now' | number]>([
    ['a first limit', undefined, 2000, phoneOnly(NOON), 'now'],
    ['a lower one', { value: 5000 }, 2000, phoneOnly(NOON), 'now'],
    ['the same one', { value: 2000 }, 2000, phoneOnly(NOON), 'now'],
    ['a higher one', { value: 2000 }, 5000, phoneOnly(NOON), DAY],
    ['a removal', { value: 2000 }, undefined, phoneOnly(NOON), DAY],
    // The phone's clock set back before the change: the operator's time it last read is later, and counts.
    ['a higher one, the phone set 3 days back', { value: 2000 }, 5000, both(NOON - 3 * DAY, NOON), DAY],
    // The operator's time behind the phone's (an answer a while ago): the phone's later time counts.
    ['a higher one, the last answer an hour ago', { value: 2000 }, 5000, both(NOON, NOON - HOUR), DAY],
  ])('%s holds from the time the rule says', (_name, kept, value, clocks, from) => {
    const change = changeLimit(kept, value, clocks);
    expect(change.holdsFrom).toBe(from === 'now' ? 'now' : NOON + from);
    if (from === 'now') {
      expect(limitInForce(change.kept, clocks)).toBe(value);
      return;
    }
    const at = (ms: number) => limitInForce(change.kept, phoneOnly(NOON + ms));
    expect(at(from - 1)).toBe(kept?.value);
    expect(at(from)).toBe(value);
  });

  it('holds a raise until both clocks have passed its time, so moving the phone\u2019s clock does not bring it', () => {
    const { kept } = changeLimit({ value: 2000 }, 5000, phoneOnly(NOON));
    const due = NOON + DAY;
    // The phone moved a day and a half on; the operator's newest answer says it is an hour later.
    expect(limitInForce(kept, both(NOON + 36 * HOUR, NOON + HOUR))).toBe(2000);
    // The operator's time past it but the phone's clock set back: still the old limit.
    expect(limitInForce(kept, both(NOON, due + HOUR))).toBe(2000);
    expect(limitInForce(kept, both(due, due))).toBe(5000);
    // With no answer read, the phone's clock alone decides.
    expect(limitInForce(kept, phoneOnly(due))).toBe(5000);
  });

  it('cancels a waiting raise with a lower limit, and does not restart its wait when asked again', () => {
    const raised = changeLimit({ value: 2000 }, 5000, phoneOnly(NOON)).kept;
    const again = changeLimit(raised, 5000, phoneOnly(NOON + 10 * HOUR));
    expect(again.holdsFrom).toBe(NOON + DAY);
    const higher = changeLimit(raised, 8000, phoneOnly(NOON + 10 * HOUR));
    expect(higher.holdsFrom).toBe(NOON + 34 * HOUR);
    const lowered = changeLimit(raised, 1000, phoneOnly(NOON + HOUR));
    expect(lowered).toEqual({ kept: { value: 1000 }, holdsFrom: 'now' });
    expect(limitInForce(lowered.kept, phoneOnly(NOON + 2 * DAY))).toBe(1000);
  });
});

describe('a break', () => {
  it('holds from now to its end by both clocks, and a shorter one never ends it early', () => {
    const week = withBreak(NO_PLAY_LIMITS, '7d', phoneOnly(NOON));
    const end = NOON + 7 * 24 * HOUR;
    expect(week.breakUntil).toBe(end);
    expect(breakOn(week, phoneOnly(end - 1))).toBe(end);
    // The phone's clock moved past the end: the operator's time has not passed it.
    expect(breakOn(week, both(end + 24 * HOUR, NOON + HOUR))).toBe(end);
    expect(breakOn(week, both(end, end))).toBeUndefined();
    expect(withBreak(week, '24h', phoneOnly(NOON + HOUR)).breakUntil).toBe(end);
    expect(withBreak(NO_PLAY_LIMITS, '30d', both(NOON - 24 * HOUR, NOON)).breakUntil).toBe(NOON + 30 * 24 * HOUR);
    // A break refuses bids and deposits, whatever the limits.
    expect(depositVerdict(week, [], 1, phoneOnly(NOON), ZONE)).toEqual({ kind: 'break', until: end });
    expect(bidVerdict(week, [], 1, phoneOnly(NOON), ZONE)).toEqual({ kind: 'break', until: end });
  });
});

describe('kept settings and typed limits', () => {
  it('reads what it can of a kept record, and leaves the rest at its default', () => {
    expect(readPlayLimitSettings(null)).toEqual(NO_PLAY_LIMITS);
    expect(
      readPlayLimitSettings({
        limits: { dailyBid: { value: 500, next: { from: 7 } }, weeklyDeposit: { value: 'x' }, other: { value: 1 } },
        breakUntil: 'soon',
        realityCheckMinutes: 45,
      }),
    ).toEqual({ limits: { dailyBid: { value: 500, next: { from: 7 } }, weeklyDeposit: {} }, realityCheckMinutes: 60 });
  });

  it.each([
    ['', { kind: 'none' }],
    [' 2000 ', { kind: 'value', value: 2000 }],
    ['0', { kind: 'tooSmall' }],
    ['20.5', { kind: 'notWhole' }],
    ['-5', { kind: 'notWhole' }],
    ['10000000', { kind: 'tooLarge' }],
  ])('reads the typed limit %j', (text, input) => {
    expect(readLimitInput(text)).toEqual(input);
  });
});
