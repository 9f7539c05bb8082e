/*
 * Checks that the default history range and a picked day follow the operator's calendar, whatever
 * zone the tests run in. Days are compared as formatted text, while the two midnights are also
 * compared as exact instants written in UTC.
 */
import { TZDate } from '@date-fns/tz';

import { defaultHistoryRange, formatHistoryDate, pickedHistoryDay } from './historyDates';

/**
 * Months count from 0, as in Date: `india(2025, 2, 15)` is 15 March.
 */
const india = (...parts: [number, number, number, number?, number?, number?]) =>
  new TZDate(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, 'Asia/Kolkata');

describe('history dates', () => {
  it.each([
    ['15 March 2025', india(2025, 2, 15, 18, 45), '2025-03-01', '2025-03-15'],
    ['the first of a month', india(2025, 5, 1, 0, 5), '2025-06-01', '2025-06-01'],
    ['the last moment of a year', india(2024, 11, 31, 23, 59, 59), '2024-12-01', '2024-12-31'],
  ])('opened on %s, the range is date1 %s to date2 %s', (_case, now, date1, date2) => {
    const { from, to } = defaultHistoryRange(now);
    expect([formatHistoryDate(from), formatHistoryDate(to)]).toEqual([date1, date2]);
    expect([from.getHours(), from.getMinutes()]).toEqual([0, 0]);
    expect(to).toBe(now);
  });

  it("counts the operator's days: 00:05 on the 1st in India is still the 31st in UTC", () => {
    const { from } = defaultHistoryRange(india(2025, 5, 1, 0, 5));
    // India is 5:30 ahead of UTC, so its midnight of 1 June is 18:30 on 31 May.
    expect(from.getTime()).toBe(Date.UTC(2025, 4, 31, 18, 30));
  });

  it("keeps a picked day as the operator's midnight of that day", () => {
    const kept = pickedHistoryDay(new Date(2024, 0, 9, 13, 30), 'Asia/Kolkata');
    expect(formatHistoryDate(kept)).toBe('2024-01-09');
    expect(kept.getTime()).toBe(Date.UTC(2024, 0, 8, 18, 30));
  });
});
