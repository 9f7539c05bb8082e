import { LocalStore, type LocalStoreImpl } from './LocalStore';

/**
 * "awaiting": the payment app was opened and has not answered; "unknown": its outcome is not known (the
 * app went away, the bank holds it, or the answer could not be read); "refused": the operator refused its credit.
 */
export type PaymentRecordState = 'awaiting' | 'unknown' | 'refused';

/** A UPI payment whose money may have moved, kept under the phone that paid until the player dismisses it. */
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
};

const STATES: ReadonlySet<string> = new Set(['awaiting', 'unknown', 'refused']);

function isPaymentRecord(value: unknown): value is PaymentRecord {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    (['requestRef', 'transactionRef', 'amount', 'app', 'startedAt', 'phone'] as const).every((key) => typeof entry[key] === 'string') &&
    typeof entry.state === 'string' &&
    STATES.has(entry.state) &&
    (entry.msg === undefined || typeof entry.msg === 'string')
  );
}

/** The payment records in the store, every player's; each player sees only their own. */
export class PaymentRecords {
  constructor(private readonly store: LocalStoreImpl = LocalStore) {}

  all(): PaymentRecord[] {
    const text = this.store.readText('paymentRecords');
    if (text === undefined) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isPaymentRecord) : [];
    } catch {
      return [];
    }
  }

  forCurrentPlayer(): PaymentRecord[] {
    const phone = this.store.readText('userPhone');
    return phone === undefined ? [] : this.all().filter((record) => record.phone === phone);
  }

  find(transactionRef: string): PaymentRecord | undefined {
    return this.all().find((record) => record.transactionRef === transactionRef);
  }

  /** Adds the record, or replaces the one with its reference. */
  put(record: PaymentRecord): void {
    const list = this.all();
    const at = list.findIndex((kept) => kept.transactionRef === record.transactionRef);
    if (at === -1) list.push(record);
    else list[at] = record;
    this.save(list);
  }

  update(transactionRef: string, change: Partial<Pick<PaymentRecord, 'state' | 'msg'>>): void {
    const record = this.find(transactionRef);
    if (record) this.put({ ...record, ...change });
  }

  drop(transactionRef: string): void {
    this.save(this.all().filter((record) => record.transactionRef !== transactionRef));
  }

  private save(list: PaymentRecord[]): void {
    if (list.length === 0) this.store.remove('paymentRecords');
    else this.store.write('paymentRecords', JSON.stringify(list));
  }
}

export const paymentRecords = new PaymentRecords();
