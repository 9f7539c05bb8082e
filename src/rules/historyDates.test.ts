import { defaultHistoryRange, formatHistoryDate, pickedHistoryDay } from './historyDates';

describe('history dates', () => {
  it.each([
    ['15 March 2025', new Date(2025, 2, 15, 18, 45), '2025-03-01', '2025-03-15'],
    ['the first of a month', new Date(2025, 5, 1, 0, 5), '2025-06-01', '2025-06-01'],
    ['the last moment of a year', new Date(2024, 11, 31, 23, 59, 59), '2024-12-01', '2024-12-31'],
  ])('opened on %s, the range is date1 %s to date2 %s', (_case, now, date1, date2) => {
    const { from, to } = defaultHistoryRange(now);
    expect([formatHistoryDate(from), formatHistoryDate(to)]).toEqual([date1, date2]);
    expect([from.getHours(), from.getMinutes()]).toEqual([0, 0]);
    expect(to).toBe(now);
  });

  it('keeps a picked day as its midnight', () => {
    expect(pickedHistoryDay(new Date(2024, 0, 9, 13, 30))).toEqual(new Date(2024, 0, 9));
  });
});
