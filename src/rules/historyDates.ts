import { format, startOfDay, startOfMonth } from 'date-fns';

/** The earliest day the history date picker offers. */
export const HISTORY_FIRST_DAY = new Date(2024, 0, 1);

/** From midnight of the first of this month to the moment the screen opens. */
export function defaultHistoryRange(now: Date): { from: Date; to: Date } {
  return { from: startOfMonth(now), to: now };
}

/** The form of the request's `date1`/`date2` and of the date boxes. */
export function formatHistoryDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A picked day is kept as its midnight. */
export function pickedHistoryDay(picked: Date): Date {
  return startOfDay(picked);
}
