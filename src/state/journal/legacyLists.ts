import type { JournalTx, RecordKey } from '../../platform/journalDatabase';
import { devLog } from '../../platform/log';
import { isBetSlip } from '../../rules/betSlip';
import { keptListEntries } from '../../rules/keptList';
import { isLockedRequest } from '../../rules/requestLock';
import { LEGACY_KEPT_KEYS, type LocalStoreImpl } from '../store/LocalStore';

import type { Journal } from './Journal';
import { readPaymentRecord, type PaymentRecord } from './PaymentRecords';
import { readBody } from './readBody';

/** A credit as earlier versions kept it under `pendingCredits`. */
function readLegacyCredit(value: unknown) {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const texts = ['transactionRef', 'amount', 'upiTxnId', 'app', 'phone'] as const;
  if (!texts.every((key) => typeof entry[key] === 'string')) return undefined;
  const optional = (key: string) => (typeof entry[key] === 'string' ? (entry[key] as string) : undefined);
  return {
    transactionRef: entry.transactionRef as string,
    amount: entry.amount as string,
    upiTxnId: entry.upiTxnId as string,
    app: entry.app as string,
    phone: entry.phone as string,
    requestRef: optional('requestRef'),
    startedAt: optional('startedAt'),
  };
}

/** Writes `body` under `key` unless the journal already holds that record (a newer copy of it). */
async function putIfAbsent(tx: JournalTx, key: RecordKey, body: unknown, now: number): Promise<void> {
  if (!(await tx.get(key))) await tx.put(key, JSON.stringify(body), now);
}

/**
 * Moves the lists an earlier version kept in the key-value store into the journal, in one transaction, and
 * only then removes them from the store: a kill between the two moves them again at the next start, and a
 * record the journal already holds is never overwritten by the older copy.
 */
export async function moveLegacyLists(store: LocalStoreImpl, journal: Journal, now = Date.now()): Promise<void> {
  const texts = LEGACY_KEPT_KEYS.map((key) => [key, store.readText(key)] as const);
  if (texts.every(([, text]) => text === undefined)) return;
  const entries = Object.fromEntries(texts.map(([key, text]) => [key, keptListEntries(text)])) as Record<
    (typeof LEGACY_KEPT_KEYS)[number],
    unknown[]
  >;
  try {
    await journal.write(async (tx) => {
      const records = entries.paymentRecords.flatMap((value) => readPaymentRecord(value) ?? []);
      for (const record of records)
        await putIfAbsent(tx, { kind: 'payment', phone: record.phone, ref: record.transactionRef }, record, now);
      // An owed credit becomes its payment's record in the state "paid", the credit's place in the outbox.
      for (const credit of entries.pendingCredits.flatMap((value) => readLegacyCredit(value) ?? [])) {
        const key: RecordKey = { kind: 'payment', phone: credit.phone, ref: credit.transactionRef };
        const kept = records.find((record) => record.transactionRef === credit.transactionRef);
        const row = await tx.get(key);
        const journalled = row && readBody(row, readPaymentRecord);
        // A credit whose answer was already written to its record was settled before the move.
        if ([kept?.state, journalled?.state].some((state) => state === 'credited' || state === 'refused')) continue;
        const paid: PaymentRecord = {
          requestRef: credit.requestRef ?? kept?.requestRef ?? '',
          startedAt: credit.startedAt ?? kept?.startedAt ?? '',
          ...kept,
          transactionRef: credit.transactionRef,
          amount: credit.amount,
          app: credit.app,
          phone: credit.phone,
          upiTxnId: credit.upiTxnId,
          state: 'paid',
        };
        await tx.put(key, JSON.stringify(paid), now);
      }
      for (const lock of entries.lockedRequests.filter(isLockedRequest))
        await putIfAbsent(tx, { kind: 'lock', phone: lock.phone, ref: lock.ref }, lock, now);
      for (const slip of entries.betSlips.filter(isBetSlip))
        await putIfAbsent(
          tx,
          { kind: 'slip', phone: slip.phone, ref: JSON.stringify([slip.marketName, slip.gameType]) },
          slip,
          now,
        );
    });
  } catch (error) {
    // They stay in the store, for a later start to move.
    devLog('the kept lists could not be moved into the journal', error);
    return;
  }
  await store.removeMany(LEGACY_KEPT_KEYS);
}
