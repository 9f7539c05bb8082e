import { operatorTimeZone } from '../../platform/clock';
import type { JournalTx, RecordKey } from '../../platform/journalDatabase';
import { keptPaymentRecords } from '../../rules/paymentRecordLimit';
import { LocalStore } from '../store/LocalStore';

import { journal as defaultJournal, useJournalRead, type Journal } from './Journal';
import { readBody } from './readBody';

/**
 * "awaiting": the payment app was opened and has not answered; "paid": it reported success and the credit
 * is owed (the record is the credit's place in the outbox until the operator answers); "credited" and
 * "refused": the operator's answer to the credit; "failed": the app answered FAILURE; "cancelled": the
 * player backed out (an app that crashed after the bank debited looks the same to Android); "unknown": its
 * outcome is not known (the app went away, the bank holds it, the answer could not be read or was about
 * another payment, or Android answered before the payment screen could have).
 */
export type PaymentRecordState = 'awaiting' | 'paid' | 'credited' | 'refused' | 'failed' | 'cancelled' | 'unknown';

/**
 * A UPI payment started on this phone, kept under the phone that paid: the player's receipt, with the
 * reference they quote to support. It goes only when the player removes it, or, once the operator has
 * answered its credit, when it is no longer among the player's latest (`keptPaymentRecords`).
 */
export type PaymentRecord = {
  /** The credit request's own reference (128 bits), sent with `add_amount.php`; empty in credits kept by early versions. */
  requestRef: string;
  /** The UPI link's `tr`, the reference the player quotes. */
  transactionRef: string;
  amount: string;
  /** The payment app's display name. */
  app: string;
  /** When the payment app was opened (ISO time). */
  startedAt: string;
  phone: string;
  state: PaymentRecordState;
  /** The payment app's own id of a paid payment, sent with its credit. */
  upiTxnId?: string;
  /** The operator's message of a refused credit. */
  msg?: string;
  /** The player dismissed its notice; it stays in the list of payments. */
  isDismissed?: boolean;
};

const STATES: ReadonlySet<string> = new Set<PaymentRecordState>([
  'awaiting',
  'paid',
  'credited',
  'refused',
  'failed',
  'cancelled',
  'unknown',
]);

/** The payment app's answer may still change these: any other is decided. */
export const OPEN_STATES: ReadonlySet<PaymentRecordState> = new Set(['awaiting', 'unknown']);

/** Drops the members that are not set, so that a record is kept as it was made. */
function plain(record: PaymentRecord): PaymentRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as PaymentRecord;
}

/**
 * A kept record as this version reads it. A record kept before states were written counts as awaiting
 * (the next resume finds whether anything still waits for it); a state this version does not know, as
 * one of unknown outcome, so that it stays in sight.
 */
export function readPaymentRecord(value: unknown): PaymentRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (
    !(['requestRef', 'transactionRef', 'amount', 'app', 'startedAt', 'phone'] as const).every(
      (key) => typeof entry[key] === 'string',
    )
  )
    return undefined;
  const state: PaymentRecordState =
    entry.state === undefined
      ? 'awaiting'
      : typeof entry.state === 'string' && STATES.has(entry.state)
        ? (entry.state as PaymentRecordState)
        : 'unknown';
  const { msg, isDismissed, upiTxnId } = entry;
  return plain({
    ...(entry as PaymentRecord),
    state,
    upiTxnId: typeof upiTxnId === 'string' ? upiTxnId : undefined,
    msg: typeof msg === 'string' ? msg : undefined,
    isDismissed: isDismissed === true ? true : undefined,
  });
}

const keyOf = (record: Pick<PaymentRecord, 'phone' | 'transactionRef'>): RecordKey => ({
  kind: 'payment',
  phone: record.phone,
  ref: record.transactionRef,
});

export type PaymentChange = Partial<Pick<PaymentRecord, 'state' | 'msg' | 'isDismissed' | 'upiTxnId'>>;

/** The payment records in the journal, every player's; each player sees only their own. */
export class PaymentRecords {
  constructor(
    readonly journal: Journal = defaultJournal,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Every record of `phone` (of every player, when none is given), oldest first. */
  static async list(tx: JournalTx, phone?: string): Promise<PaymentRecord[]> {
    return (await tx.list('payment', phone)).flatMap((row) => readBody(row, readPaymentRecord) ?? []);
  }

  /** The record with this reference, whoever paid it (references are drawn unique on this phone). */
  static async find(tx: JournalTx, transactionRef: string): Promise<PaymentRecord | undefined> {
    return (await PaymentRecords.list(tx)).find((record) => record.transactionRef === transactionRef);
  }

  /** Writes the record in `tx`, and lets go of that player's answered ones that are no longer kept. */
  async put(tx: JournalTx, record: PaymentRecord): Promise<void> {
    const now = this.now();
    await tx.put(keyOf(record), JSON.stringify(plain(record)), now);
    const own = await PaymentRecords.list(tx, record.phone);
    const kept = new Set(keptPaymentRecords(own, now, operatorTimeZone()));
    for (const old of own) if (!kept.has(old)) await tx.remove(keyOf(old));
  }

  all(): Promise<PaymentRecord[]> {
    return this.journal.read((tx) => PaymentRecords.list(tx));
  }

  forPlayer(phone: string): Promise<PaymentRecord[]> {
    return this.journal.read((tx) => PaymentRecords.list(tx, phone));
  }

  find(transactionRef: string): Promise<PaymentRecord | undefined> {
    return this.journal.read((tx) => PaymentRecords.find(tx, transactionRef));
  }

  /** Adds the record, or replaces the one with its reference; resolves once the journal holds it. */
  save(record: PaymentRecord): Promise<void> {
    return this.journal.write((tx) => this.put(tx, record));
  }

  /**
   * Changes the record in one transaction, only while its state is one of `from` (when given): an answer
   * applied twice, or by two windows, changes it once. Resolves with the record as changed, or undefined
   * when nothing changed.
   */
  update(
    transactionRef: string,
    change: PaymentChange,
    from?: ReadonlySet<PaymentRecordState>,
  ): Promise<PaymentRecord | undefined> {
    return this.journal.write(async (tx) => {
      const record = await PaymentRecords.find(tx, transactionRef);
      if (!record || (from && !from.has(record.state))) return undefined;
      const changed = plain({ ...record, ...change });
      await this.put(tx, changed);
      return changed;
    });
  }

  /** The player no longer wants its notice; the record stays in the list. */
  async dismiss(transactionRef: string): Promise<void> {
    await this.update(transactionRef, { isDismissed: true });
  }

  /** Removes the record (the player asked for it, or its payment app never opened). */
  drop(transactionRef: string): Promise<void> {
    return this.journal.write(async (tx) => {
      const record = await PaymentRecords.find(tx, transactionRef);
      if (record) await tx.remove(keyOf(record));
    });
  }
}

export const paymentRecords = new PaymentRecords();

/** The current player's payment records as the journal holds them, oldest first; undefined until read. */
export function usePlayerPayments(records: PaymentRecords = paymentRecords): PaymentRecord[] | undefined {
  return useJournalRead(
    async (tx) => {
      const phone = LocalStore.readText('userPhone');
      return phone === undefined ? [] : PaymentRecords.list(tx, phone);
    },
    'payments',
    records.journal,
  );
}
