import type { RecordKind } from '../../platform/journalDatabase';

import { journal as defaultJournal, type Journal } from './Journal';
import { PaymentRecords, type PaymentRecordState } from './PaymentRecords';

/** What clearing a player's records came to. */
export type ClearOutcome = { kind: 'cleared'; count: number } | { kind: 'refused'; reason: 'payment' | 'lock' };

/** A payment in these states may still be money the player is owed, or has paid: its record is the proof. */
const IN_DOUBT: ReadonlySet<PaymentRecordState> = new Set(['awaiting', 'paid', 'unknown']);

// The player's own limits and break ('limits') stay: clearing the records must not lift them.
const KINDS: readonly RecordKind[] = ['payment', 'lock', 'slip', 'bid'];

/**
 * Removes every record this phone keeps for `phone`, in one transaction, at the player's own request. Refused,
 * removing nothing, while a payment awaits its credit or has an outcome not known, or a request is locked:
 * those records are what the player would quote to support.
 */
export function clearPlayerRecords(phone: string, target: Journal = defaultJournal): Promise<ClearOutcome> {
  return target.write(async (tx) => {
    if ((await PaymentRecords.list(tx, phone)).some((record) => IN_DOUBT.has(record.state)))
      return { kind: 'refused', reason: 'payment' };
    if ((await tx.list('lock', phone)).length > 0) return { kind: 'refused', reason: 'lock' };
    let count = 0;
    for (const kind of KINDS)
      for (const row of await tx.list(kind, phone)) {
        await tx.remove(row);
        count += 1;
      }
    return { kind: 'cleared', count };
  });
}
