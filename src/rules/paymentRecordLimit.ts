/** How many of a player's payments are kept, newest first, and for how long. */
export const KEPT_PAYMENTS = 50;
export const KEPT_PAYMENT_DAYS = 30;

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
 * and every older or further one the operator has not yet answered. The order is kept.
 */
export function keptPaymentRecords<T extends Kept>(records: readonly T[], now: number): T[] {
  const byPhone = new Map<string, T[]>();
  for (const record of records) byPhone.set(record.phone, [...(byPhone.get(record.phone) ?? []), record]);
  const dropped = new Set<T>();
  for (const own of byPhone.values()) {
    const newestFirst = own
      .map((record, at) => ({ record, at, start: startOf(record, now) }))
      .sort((a, b) => b.start - a.start || b.at - a.at);
    newestFirst.forEach(({ record, start }, rank) => {
      const isWithin = rank < KEPT_PAYMENTS && now - start <= KEPT_PAYMENT_DAYS * DAY_MS;
      if (!isWithin && SETTLED.has(record.state)) dropped.add(record);
    });
  }
  return records.filter((record) => !dropped.has(record));
}
