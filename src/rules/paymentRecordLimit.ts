import { differenceInCalendarDays } from 'date-fns';

import { operatorTime } from './operatorClock';

/** How many of a player's payments are kept, newest first, and for how long. */
export const KEPT_PAYMENTS = 50;
export const KEPT_PAYMENT_DAYS = 30;
/** However many there are, an answered payment stays this many operator days (today and the days before). */
export const KEPT_SETTLED_DAYS = 8;

const DAY_MS = 24 * 60 * 60 * 1000;

type Kept = { phone: string; startedAt: string; state: string };

/** Only a payment the operator has answered may go: any other may still be money the player is owed. */
const SETTLED: ReadonlySet<string> = new Set(['credited', 'refused']);

/** When the payment started; a time that cannot be read counts as now, so it is never taken for old. */
function startOf(record: Kept, now: number): number {
  const at = Date.parse(record.startedAt);
  return Number.isNaN(at) ? now : at;
}

/**
 * The records to keep: each player's last `KEPT_PAYMENTS` payments of the last `KEPT_PAYMENT_DAYS` days,
 * every older or further one the operator has not yet answered, and every one of the last
 * `KEPT_SETTLED_DAYS` operator days (in `timeZone`). The order is kept.
 */
export function keptPaymentRecords<T extends Kept>(records: readonly T[], now: number, timeZone = 'UTC'): T[] {
  const isRecent = (start: number) =>
    differenceInCalendarDays(operatorTime(now, timeZone), operatorTime(start, timeZone)) <= KEPT_SETTLED_DAYS;
  const byPhone = new Map<string, T[]>();
  for (const record of records) byPhone.set(record.phone, [...(byPhone.get(record.phone) ?? []), record]);
  const dropped = new Set<T>();
  for (const own of byPhone.values()) {
    const newestFirst = own
      .map((record, at) => ({ record, at, start: startOf(record, now) }))
      .sort((a, b) => b.start - a.start || b.at - a.at);
    newestFirst.forEach(({ record, start }, rank) => {
      const isWithin = rank < KEPT_PAYMENTS && now - start <= KEPT_PAYMENT_DAYS * DAY_MS;
      if (!isWithin && SETTLED.has(record.state) && !isRecent(start)) dropped.add(record);
    });
  }
  return records.filter((record) => !dropped.has(record));
}
