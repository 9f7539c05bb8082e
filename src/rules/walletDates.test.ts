import { defaultWalletRange, walletBoxDate, walletPickedDay, walletRequestDate } from './walletDates';

describe('wallet dates', () => {
  it.each([
    [new Date(2025, 2, 1), '2025-3-1', '01 Mar 2025'],
    [new Date(2025, 3, 9, 23, 59), '2025-4-9', '09 Apr 2025'],
    [new Date(2025, 10, 15, 0, 0), '2025-11-15', '15 Nov 2025'],
    [new Date(2024, 0, 1), '2024-1-1', '01 Jan 2024'],
    [new Date(2024, 11, 31, 12), '2024-12-31', '31 Dec 2024'],
  ])('%s is sent as %s and shown as %s', (date, request, box) => {
    expect(walletRequestDate(date)).toBe(request);
    expect(walletBoxDate(date)).toBe(box);
  });

  it('starts at midnight of the first of the month and ends now', () => {
    const now = new Date(2025, 3, 9, 14, 30, 12);
    expect(defaultWalletRange(now)).toEqual({ fromDate: new Date(2025, 3, 1, 0, 0, 0), toDate: now });
    expect(walletPickedDay(now)).toEqual(new Date(2025, 3, 9));
  });
});
