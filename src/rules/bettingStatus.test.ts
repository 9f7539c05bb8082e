import { bettingStatus, runningHint, todayAt } from './bettingStatus';

const at = (h: number, m: number, s = 0, ms = 0) => new Date(2025, 4, 20, h, m, s, ms);
const market = (openTime: unknown, closeTime: unknown, gameStatus: unknown = '1') => ({ openTime, closeTime, gameStatus });

describe('betting status', () => {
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

  test('times are today at the given hour and minute', () => {
    expect(todayAt('11:59 PM', at(3, 7, 9, 11))).toEqual(at(23, 59));
    expect(todayAt('12:05 AM', at(3, 7))).toEqual(at(0, 5));
  });
});

describe('what a running market takes now', () => {
  test.each([
    ['open session running', market('01:00 pm ', '09:00 PM'), at(12, 0), 'Open bids until 01:00 PM'],
    ['only the close session left', market('01:00 PM', '9:00 PM'), at(13, 0, 1), 'Close session only, until 09:00 PM'],
    ['closed', market('01:00 PM', '09:00 PM'), at(21, 0, 1), undefined],
    ['unreadable times', market('1.00 PM', '09:00 PM'), at(12, 0), undefined],
  ])('%s', (_, m, now, hint) => {
    expect(runningHint(m, bettingStatus(m, now), now)).toBe(hint);
  });
});
