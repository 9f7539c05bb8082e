import { TZDate } from '@date-fns/tz';

import { defaultWalletRange, walletBoxDate, walletPickedDay, walletRequestDate } from './walletDates';

const india = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  new TZDate(year, month, day, hours, minutes, seconds, 'Asia/Kolkata');

describe('wallet dates', () => {
  it.each([
    [india(2025, 2, 1), '2025-3-1', '01 Mar 2025'],
    [india(2025, 3, 9, 23, 59), '2025-4-9', '09 Apr 2025'],
    [india(2025, 10, 15, 0, 0), '2025-11-15', '15 Nov 2025'],
    [india(2024, 0, 1), '2024-1-1', '01 Jan 2024'],
    [india(2024, 11, 31, 12), '2024-12-31', '31 Dec 2024'],
  ])('%s is sent as %s and shown as %s', (date, request, box) => {
    expect(walletRequestDate(date)).toBe(request);
    expect(walletBoxDate(date)).toBe(box);
  });

  it("starts at the operator's midnight of the first of the month and ends now", () => {
    const now = india(2025, 3, 9, 14, 30, 12);
    const { fromDate, toDate } = defaultWalletRange(now);
    expect(fromDate.getTime()).toBe(india(2025, 3, 1).getTime());
    expect(toDate).toBe(now);
    expect(walletPickedDay(new Date(2025, 3, 9, 14, 30), 'Asia/Kolkata').getTime()).toBe(india(2025, 3, 9).getTime());
  });

  it("sends the operator's day, not UTC's: 01:00 on 1 March in India", () => {
    const now = india(2025, 2, 1, 1, 0);
    expect(walletRequestDate(defaultWalletRange(now).fromDate)).toBe('2025-3-1');
    expect(walletRequestDate(now)).toBe('2025-3-1');
  });
});
