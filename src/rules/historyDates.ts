import { format, startOfMonth } from 'date-fns';

import { pickedOperatorDay, type OperatorTime } from './operatorClock';

/** The earliest day the history date picker offers (a day of the picker's calendar, see `pickerDay`). */
export const HISTORY_FIRST_DAY = new Date(2024, 0, 1);

/** From the operator's midnight of the first of this month to the moment the screen opens. */
export function defaultHistoryRange(now: OperatorTime): { from: OperatorTime; to: OperatorTime } {
  return { from: startOfMonth(now), to: now };
}

/** The form of the request's `date1`/`date2` and of the date boxes: the operator's day. */
export function formatHistoryDate(date: OperatorTime): string {
  return format(date, 'yyyy-MM-dd');
}

/** A picked day is kept as the operator's midnight of that day. */
export function pickedHistoryDay(picked: Date, zone: string): OperatorTime {
  return pickedOperatorDay(picked, zone);
}
