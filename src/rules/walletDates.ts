import { format, startOfMonth } from 'date-fns';

import { pickedOperatorDay, type OperatorTime } from './operatorClock';

/** The first day the wallet's date picker offers (a day of the picker's calendar, see `pickerDay`). */
export const WALLET_FIRST_DAY = new Date(2024, 0, 1);

/** From the operator's midnight of the first of this month to the moment the screen opens. */
export function defaultWalletRange(now: OperatorTime): { fromDate: OperatorTime; toDate: OperatorTime } {
  return { fromDate: startOfMonth(now), toDate: now };
}

/** `date1`/`date2` of the wallet requests: the operator's year-month-day without leading zeros, no time. */
export function walletRequestDate(date: OperatorTime): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The date box text: "01 Mar 2025". */
export function walletBoxDate(date: OperatorTime): string {
  return format(date, 'dd MMM yyyy');
}

/** A picked day is kept as the operator's midnight of that day. */
export function walletPickedDay(picked: Date, zone: string): OperatorTime {
  return pickedOperatorDay(picked, zone);
}
