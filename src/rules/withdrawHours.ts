import type { OperatorTime } from './operatorClock';

export type TimeOfDay = { hour: number; minute: number };

export const MIN_WITHDRAW_POINTS = 1000;
export const MAX_WITHDRAW_POINTS = 100000;
export const MIN_WITHDRAW_POINTS_TEXT = '1000';
export const MAX_WITHDRAW_POINTS_TEXT = '100000';

const WHOLE = /^\d+$/;

/** "10:00" as hour and minute; parts after the second are ignored. Undefined when unreadable. */
export function parseTime(text: string): TimeOfDay | undefined {
  const [hourText, minuteText] = text.split(':');
  if (hourText === undefined || minuteText === undefined) return undefined;
  const hour = hourText.trim();
  const minute = minuteText.trim();
  if (!WHOLE.test(hour) || !WHOLE.test(minute)) return undefined;
  return { hour: Number(hour), minute: Number(minute) };
}

export function hoursMessage(opening: string, closing: string): string {
  return `Withdrwa request accepted in between ${opening} and ${closing} hours only`;
}

export const RANGE_MESSAGE = `Withdrwa point accepted within range from ${MIN_WITHDRAW_POINTS_TEXT} to ${MAX_WITHDRAW_POINTS_TEXT} only`;

export type WithdrawCheck = { kind: 'ok' } | { kind: 'refused'; reason: 'hours' | 'range'; message: string };

/**
 * The hours come first, to the minute with both ends allowed; then the amount. Hours that cannot be
 * read refuse every request, and so do hours that run over midnight. The hours are the operator's, so
 * `now` is its time of day, whatever zone the phone is set to.
 */
export function checkWithdrawal(
  opening: string,
  closing: string,
  pointsText: string,
  now: OperatorTime,
): WithdrawCheck {
  const open = parseTime(opening);
  const close = parseTime(closing);
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  if (!open || !close || nowMinutes < open.hour * 60 + open.minute || nowMinutes > close.hour * 60 + close.minute) {
    return { kind: 'refused', reason: 'hours', message: hoursMessage(opening, closing) };
  }
  const points = WHOLE.test(pointsText) ? Number(pointsText) : NaN;
  if (!(points >= MIN_WITHDRAW_POINTS && points <= MAX_WITHDRAW_POINTS))
    return { kind: 'refused', reason: 'range', message: RANGE_MESSAGE };
  return { kind: 'ok' };
}
