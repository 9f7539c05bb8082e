import { keptPaymentRecords } from '../../rules/paymentRecordLimit';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';

import { KeptList } from './KeptList';

/**
 * "awaiting": the payment app was opened and has not answered; "paid": it reported success and the credit
 * is owed (kept among the pending credits); "credited" and "refused": the operator's answer to the credit;
 * "failed": the app answered FAILURE; "cancelled": the player backed out (an app that crashed after the bank
 * debited looks the same to Android); "unknown": its outcome is not known (the app went away, the bank
 * holds it, or the answer could not be read or was about another payment).
 */
export type PaymentRecordState = 'awaiting' | 'paid' | 'credited' | 'refused' | 'failed' | 'cancelled' | 'unknown';

/**
 * A UPI payment started on this phone, kept under the phone that paid: the player's receipt, with the
 * reference they quote to support. It goes only when the player removes it, or, once the operator has
 * answered its credit, when it is no longer among the player's latest (`keptPaymentRecords`).
 */
export type PaymentRecord = {
  /** The credit request's own reference (128 bits), sent with `add_amount.php`. */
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

/** Drops the members that are not set, so that a record is kept as it was made. */
function plain(record: PaymentRecord): PaymentRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as PaymentRecord;
}

/**
 * A kept record as this version reads it. A record kept before states were written counts as awaiting
 * (the next resume finds whether anything still waits for it); a state this version does not know, as
 * one of unknown outcome, so that it stays in sight.
 */
function readRecord(value: unknown): PaymentRecord | undefined {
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
  const { msg, isDismissed } = entry;
  return plain({
    ...(entry as PaymentRecord),
    state,
    msg: typeof msg === 'string' ? msg : undefined,
    isDismissed: isDismissed === true ? true : undefined,
  });
}

/** The payment records in the store, every player's; each player sees only their own. */
export class PaymentRecords {
  private readonly list: KeptList<PaymentRecord>;

  constructor(
    store: LocalStoreImpl = LocalStore,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.list = new KeptList(store, 'paymentRecords', readRecord);
  }

  all(): PaymentRecord[] {
    return this.list.all();
  }

  forCurrentPlayer(): PaymentRecord[] {
    return this.list.forCurrentPlayer();
  }

  find(transactionRef: string): PaymentRecord | undefined {
    return this.all().find((record) => record.transactionRef === transactionRef);
  }

  /** Adds the record, or replaces the one with its reference; resolves once the device holds it (`setPersisted`). */
  save(record: PaymentRecord): Promise<void> {
    return this.list.setPersisted(this.listWith(record));
  }

  /** As `save`, written in the background. */
  put(record: PaymentRecord): void {
    this.list.write(this.listWith(record));
  }

  update(transactionRef: string, change: Partial<Pick<PaymentRecord, 'state' | 'msg' | 'isDismissed'>>): void {
    const record = this.find(transactionRef);
    if (record) this.put({ ...record, ...change });
  }

  /** The player no longer wants its notice; the record stays in the list. */
  dismiss(transactionRef: string): void {
    this.update(transactionRef, { isDismissed: true });
  }

  /** Removes the record (the player asked for it, or its payment app never opened). */
  drop(transactionRef: string): void {
    this.list.write(this.all().filter((record) => record.transactionRef !== transactionRef));
  }

  private listWith(record: PaymentRecord): PaymentRecord[] {
    const list = this.all();
    const at = list.findIndex((kept) => kept.transactionRef === record.transactionRef);
    if (at === -1) list.push(record);
    else list[at] = record;
    return keptPaymentRecords(list, this.now()).map(plain);
  }
}

export const paymentRecords = new PaymentRecords();
