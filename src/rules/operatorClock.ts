import { TZDate } from '@date-fns/tz';
import { isSameDay } from 'date-fns';

/**
 * The operator's clock. The markets open and close, the withdrawal hours run and the days of the bids
 * and histories turn by the operator's time, whatever zone the phone is set to.
 */

/** An instant read in the operator's zone: its year, month, day, hours and minutes are the operator's. */
export type OperatorTime = TZDate;

/** `instant` as the operator's time. */
export function operatorTime(instant: Date | number, zone: string): OperatorTime {
  return new TZDate(typeof instant === 'number' ? instant : instant.getTime(), zone);
}

/** A moment of the operator's calendar: `monthIndex` counts from 0, as Date does. */
export function operatorMoment(
  zone: string,
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
): OperatorTime {
  return new TZDate(year, monthIndex, day, hours, minutes, zone);
}

/** Whether two instants fall on one day of the operator's calendar. */
export function isSameOperatorDay(a: OperatorTime, b: OperatorTime): boolean {
  return isSameDay(a, b);
}

/**
 * The day a date picker shows for an operator's day. The pickers draw the phone's own calendar, so the
 * operator's day is handed to them as the phone's midnight of the same year, month and day.
 */
export function pickerDay(time: OperatorTime): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The operator's midnight of the day picked on a date picker (see `pickerDay`). */
export function pickedOperatorDay(picked: Date, zone: string): OperatorTime {
  return operatorMoment(zone, picked.getFullYear(), picked.getMonth(), picked.getDate());
}
