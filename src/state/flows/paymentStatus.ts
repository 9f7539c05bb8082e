import { formatRupees } from '../../rules/formatRupees';
import type { CreditOutcome } from '../journal/Credits';
import type { PaymentRecord } from '../journal/PaymentRecords';

import { PAYMENT_CANCELLED, notOpenedText, paymentFailedText, tooSoonText, type PaymentResult } from './UpiPayments';

/**
 * What one payment came to, in the five ways the player must tell apart: paid and credited; paid with the
 * credit still owed; paid with the credit refused; not paid; and not known.
 */
export type PaymentStatusKind = 'credited' | 'creditPending' | 'creditRefused' | 'notPaid' | 'notKnown';

/** The payment page's one status of the payment it started. */
export type PaymentStatus = {
  kind: PaymentStatusKind;
  /** The amount paid, as the points field held it. */
  amount: string;
  /** The payment app's display name. */
  app: string;
  /** The reference the player quotes; none when no payment app was opened. */
  transactionRef?: string;
  /** What happened, in the words of whoever said it: the operator, the payment app, or why nothing was paid. */
  detail?: string;
  /** The credit is being asked for at this moment. */
  isSending?: boolean;
  /** The phone could not keep the receipt: the reference shown is the player's only copy. */
  isUnkept?: boolean;
};

/** The points of an amount text in rupees, as the app writes amounts ("₹500.00"); any other text as it is. */
export function amountText(amount: string): string {
  return /^\d+$/.test(amount) ? formatRupees(Number(amount)) : `₹${amount}`;
}

/** What the payment app said of a payment it did not finish. */
export function unknownDetail(app: string, status: string | undefined): string {
  return status
    ? `${app} answered "${status}": the payment is not finished yet.`
    : `${app} did not say whether the payment went through.`;
}

/** The status of a credit asked for after the payment app reported success. */
export function creditStatus(
  paid: Omit<PaymentStatus, 'kind' | 'detail' | 'isSending'>,
  outcome: CreditOutcome | undefined,
): PaymentStatus {
  if (outcome?.kind === 'credited') return { ...paid, kind: 'credited', detail: outcome.msg };
  if (outcome?.kind === 'refused') return { ...paid, kind: 'creditRefused', detail: outcome.msg?.trim() || undefined };
  // No answer that settles it (none, or neither "1" nor "0"): the credit stays owed and goes again.
  return { ...paid, kind: 'creditPending', detail: outcome?.message };
}

/**
 * The status a payment's result comes to; undefined for a payment held before it started, which changes
 * nothing. `transactionRef` is the reference of the payment app opened for it, if one was.
 */
export function paymentStatusOf(
  result: PaymentResult,
  { amount, app, transactionRef }: { amount: string; app: string; transactionRef: string | undefined },
): PaymentStatus | undefined {
  const base = { amount, app, ...(transactionRef === undefined ? {} : { transactionRef }) };
  switch (result.kind) {
    case 'held':
      return undefined;
    case 'notOpened':
      return { amount, app, kind: 'notPaid', detail: notOpenedText(app) };
    case 'notSaved':
      return { amount, app, kind: 'notPaid', detail: result.message };
    case 'failed':
      return { ...base, kind: 'notPaid', detail: paymentFailedText(result.status) };
    case 'cancelled':
      return { ...base, kind: 'notPaid', detail: PAYMENT_CANCELLED };
    case 'unknown': {
      const ref = result.record.transactionRef;
      const detail = result.isTooSoon ? tooSoonText(app) : unknownDetail(app, result.status);
      return { ...base, transactionRef: ref, kind: 'notKnown', detail };
    }
    case 'paid':
      return creditStatus(
        { ...base, transactionRef: result.transactionRef, ...(result.isUnkept ? { isUnkept: true } : {}) },
        result.outcome,
      );
  }
}

const KIND_OF_STATE: Partial<Record<PaymentRecord['state'], PaymentStatusKind>> = {
  paid: 'creditPending',
  credited: 'credited',
  refused: 'creditRefused',
  failed: 'notPaid',
  cancelled: 'notPaid',
};

/** Where a status may go when its record changes: a late answer settles "not known"; an answer settles an owed credit. */
const MOVES: Partial<Record<PaymentStatusKind, ReadonlySet<PaymentStatusKind>>> = {
  notKnown: new Set(['creditPending', 'credited', 'creditRefused', 'notPaid']),
  creditPending: new Set(['credited', 'creditRefused']),
};

/**
 * The status as the payment's record now tells it: another window, a retry from the wallet or a late answer
 * of the payment app may have settled it since. A record only ever moves a status forward; a receipt the
 * phone could not keep has a record that lags behind the credit held in memory, and never moves it back.
 */
export function followRecord(status: PaymentStatus, record: Pick<PaymentRecord, 'state' | 'msg'>): PaymentStatus {
  const kind = KIND_OF_STATE[record.state];
  if (kind === undefined || !MOVES[status.kind]?.has(kind)) return status;
  const detail =
    kind === 'creditRefused'
      ? record.msg?.trim() || undefined
      : kind === 'notPaid'
        ? record.state === 'failed'
          ? paymentFailedText(undefined)
          : PAYMENT_CANCELLED
        : undefined;
  return { amount: status.amount, app: status.app, transactionRef: status.transactionRef, kind, detail };
}

/** The payments a new payment is held for: each amount in rupees, as the player reads it. */
export function repeatPaymentText(inDoubt: readonly Pick<PaymentRecord, 'amount'>[]): string {
  const amounts = inDoubt.map((record) => amountText(record.amount));
  const listed =
    amounts.length === 1
      ? `A payment of ${amounts[0]} is`
      : `${amounts.length} payments, of ${amounts.slice(0, -1).join(', ')} and ${amounts[amounts.length - 1]}, are`;
  return `${listed} not yet credited. Paying again takes more money.`;
}

/** What the player sends support about a payment, so the operator can find it at once. */
export function supportMessage(
  { amount, app, transactionRef, kind }: PaymentStatus,
  phone: string | undefined,
): string {
  const what =
    kind === 'creditRefused'
      ? 'was paid and its credit was refused'
      : kind === 'notKnown'
        ? 'may have been paid and is not credited'
        : 'was paid and is not yet credited';
  const ref = transactionRef === undefined ? '' : ` Reference ${transactionRef}.`;
  const from = phone === undefined ? '' : ` My phone number is ${phone}.`;
  return `Hello, my payment of ${amountText(amount)} with ${app} ${what}.${ref}${from}`;
}
