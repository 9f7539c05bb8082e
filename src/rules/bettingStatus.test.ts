/*
 * Pins how market times in text become moments of the operator's day, and what follows from them.
 * The same parsed times decide which sessions are running, when each one closes and which hint is
 * shown. Each test passes in its own "now", so results depend on neither the machine's clock nor
 * its zone. Expected instants are mostly given in UTC, which exposes an error in the zone or the
 * day.
 */
import { TZDate } from '@date-fns/tz';

import { bettingStatus, runningHint, sessionClosesAt, todayAt } from './bettingStatus';

// The operator's time: every market time is read in its zone.
const at = (h: number, m: number, s = 0, ms = 0) => new TZDate(2025, 4, 20, h, m, s, ms, 'Asia/Kolkata');
/**
 * Parameters are unknown so that rows can pass null, numbers or objects as a server record might
 * hold them; the status defaults to '1', the one value that counts as on today.
 */
const market = (openTime: unknown, closeTime: unknown, gameStatus: unknown = '1') => ({
  openTime,
  closeTime,
  gameStatus,
});

describe('betting status', () => {
  // The limit is inclusive to the millisecond: at 10:00:00.000 the open session still runs, one
  // second later it does not. Times are never carried over midnight: with "02:00 AM" as close,
  // noon is already past it, while the 11:00 PM open is still ahead. One unreadable time closes
  // both sessions, even if the other reads well.
  test.each([
    // [case, market, now, open, close, running]
    ['before open', market('10:00 AM', '09:00 PM'), at(9, 59, 59), true, true, true],
    ['exactly at open', market('10:00 AM', '09:00 PM'), at(10, 0, 0, 0), true, true, true],
    ['just after open', market('10:00 AM', '09:00 PM'), at(10, 0, 1), false, true, true],
    ['exactly at close', market('10:00 AM', '09:00 PM'), at(21, 0, 0, 0), false, true, true],
    ['after close', market('10:00 AM', '09:00 PM'), at(21, 0, 1), false, false, false],
    ['close earlier than open (past midnight)', market('11:00 PM', '02:00 AM'), at(12, 0), true, false, true],
    ['spaces and lower-case marker', market(' 10:00 am ', '09:00 pm'), at(9, 0), true, true, true],
    ['12 AM is midnight, 12 PM noon', market('12:30 PM', '12:45 PM'), at(12, 40), false, true, true],
    ['game not on today', market('10:00 AM', '09:00 PM', '0'), at(9, 0), false, false, false],
    ['game status as a number', market('10:00 AM', '09:00 PM', 1), at(9, 0), false, false, false],
    ['full stop for colon', market('10.00 AM', '09:00 PM'), at(9, 0), false, false, false],
    ['no marker', market('10:00', '09:00 PM'), at(9, 0), false, false, false],
    ['hour out of range', market('13:00 PM', '09:00 PM'), at(9, 0), false, false, false],
    ['minutes out of range', market('10:60 AM', '09:00 PM'), at(9, 0), false, false, false],
    ['open time missing', market(null, '09:00 PM'), at(9, 0), false, false, false],
    ['close time missing', market('10:00 AM', undefined), at(9, 0), false, false, false],
    ['time as a number', market(1000, '09:00 PM'), at(9, 0), false, false, false],
    ['time as an object', market({ h: 10 }, '09:00 PM'), at(9, 0), false, false, false],
    ['empty time', market('', '09:00 PM'), at(9, 0), false, false, false],
  ])('%s', (_, record, now, isOpenRunning, isCloseRunning, isRunning) => {
    expect(bettingStatus(record, now)).toEqual({ isOpenRunning, isCloseRunning, isRunning });
  });

  test("times are today at the given hour and minute, of the operator's day", () => {
    // India is 5:30 ahead of UTC, so 23:59 there is 18:29 UTC. The 9 seconds and 11 ms of "now"
    // must not leak into the result.
    expect(todayAt('11:59 PM', at(3, 7, 9, 11))?.getTime()).toBe(Date.UTC(2025, 4, 20, 18, 29));
    // 00:05 on the 20th in India is 18:35 UTC on the 19th.
    expect(todayAt('12:05 AM', at(3, 7))?.getTime()).toBe(Date.UTC(2025, 4, 19, 18, 35));
    // 00:30 in India is still the day before in UTC: the operator's day counts, not UTC's or the phone's.
    expect(todayAt('10:00 PM', at(0, 30))?.getTime()).toBe(Date.UTC(2025, 4, 20, 16, 30));
  });

  test("a zone's own offset of the day, summer time included", () => {
    // New York moves to summer time at 02:00 on 8 March 2026: 9 PM that day is 01:00 UTC, not 02:00.
    const morning = new TZDate(2026, 2, 8, 1, 0, 'America/New_York');
    expect(todayAt('09:00 PM', morning)?.getTime()).toBe(Date.UTC(2026, 2, 9, 1, 0));
    // 01:30 comes before the change at 02:00, so the winter offset of five hours still holds:
    // 06:30 UTC on the same date.
    expect(todayAt('01:30 AM', morning)?.getTime()).toBe(Date.UTC(2026, 2, 8, 6, 30));
  });

  test('each session closes at its own time today', () => {
    const record = market('10:00 AM', '09:00 PM');
    expect(sessionClosesAt(record, 'Open', at(9, 0))?.getTime()).toBe(at(10, 0).getTime());
    // Asked at 22:00, an hour after closing, the answer is still today's 21:00 and does not move
    // to tomorrow.
    expect(sessionClosesAt(record, 'Close', at(22, 0))?.getTime()).toBe(at(21, 0).getTime());
    expect(sessionClosesAt(market('10.00 AM', '09:00 PM'), 'Open', at(9, 0))).toBeUndefined();
  });
});

describe('what a running market takes now', () => {
  test.each([
    ['open session running', market('01:00 pm ', '09:00 PM'), at(12, 0), 'Open bids until 01:00 PM'],
    ['only the close session left', market('01:00 PM', '9:00 PM'), at(13, 0, 1), 'Close session only, until 09:00 PM'],
    ['closed', market('01:00 PM', '09:00 PM'), at(21, 0, 1), undefined],
    ['unreadable times', market('1.00 PM', '09:00 PM'), at(12, 0), undefined],
  ])('%s', (_, m, now, hint) => {
    // The status comes from the same market and moment as the hint, as the two must agree. Times
    // are formatted anew, not echoed: "01:00 pm " gives "01:00 PM" and "9:00 PM" gives "09:00 PM".
    expect(runningHint(m, bettingStatus(m, now), now)).toBe(hint);
  });
});
