import { format, startOfDay, startOfMonth } from 'date-fns';

/** The first day the wallet's date picker offers. */
export const WALLET_FIRST_DAY = new Date(2024, 0, 1);

/** From midnight of the first of this month to the moment the screen opens. */
export function defaultWalletRange(now: Date): { fromDate: Date; toDate: Date } {
  return { fromDate: startOfMonth(now), toDate: now };
}

/** `date1`/`date2` of the wallet requests: year-month-day without leading zeros, no time. */
export function walletRequestDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The date box text: "01 Mar 2025". */
export function walletBoxDate(date: Date): string {
  return format(date, 'dd MMM yyyy');
}

/** A picked day is kept as its midnight. */
export function walletPickedDay(picked: Date): Date {
  return startOfDay(picked);
}
