import { AppState } from 'react-native';

import { devLog } from '../../platform/log';
import { secureRandom } from '../../platform/secureRandom';
import { settings } from '../../platform/settings';
import { upiLauncher, type UpiAnswer, type UpiApp, type UpiLauncher } from '../../platform/upiLauncher';
import { requestRef as newRequestRef } from '../../rules/requestRef';
import { transactionRef as newTransactionRef } from '../../rules/transactionRef';
import { buildUpiLink } from '../../rules/upiLink';
import { parseUpiResponse, paymentVerdict } from '../../rules/upiResponse';
import { PaymentRecords, paymentRecords, type PaymentRecord } from '../kept/PaymentRecords';
import {
  announceCredits,
  pendingCredits,
  retryPendingCredits,
  type CreditOutcome,
  type PendingCredits,
} from '../kept/PendingCredits';
import { playerMessages, showFailure } from '../messages/playerMessages';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';

export const PAYMENT_SUCCESS = 'Payment Success';
export const PAYMENT_FAILED = 'Payment failed';
export const PAYMENT_CANCELLED = 'Payment cancelled';

/** "Payment failed", with the app's status when it gave one. */
export function paymentFailedText(status: string | undefined): string {
  return status ? `${PAYMENT_FAILED} (${status})` : PAYMENT_FAILED;
}

export function notOpenedText(app: string): string {
  return `${app} could not be opened. Nothing was paid; you can pick another app.`;
}

/** A run that keeps its values in memory only could lose the payment's record: no payment starts. */
export const PAYMENTS_OFF_TEXT = "Payments are off: this phone's storage could not be read. Restart the app to pay.";
export const RECORD_NOT_SAVED_TEXT =
  'The payment could not be saved on this phone, so no UPI app was opened. Nothing was paid.';

export function creditNotSavedText(transactionRef: string): string {
  return `The payment could not be saved on this phone, so its credit was not asked for. Quote reference ${transactionRef} to support.`;
}

export type PaymentResult =
  | { kind: 'notOpened'; message: string }
  /** What had to be on the device before the payment app opened, or the credit left, could not be written. */
  | { kind: 'notSaved'; message: string }
  /** Kept as a record of unknown outcome (the app went away, the bank holds it, the answer was unreadable). */
  | { kind: 'unknown'; record: PaymentRecord; status: string | undefined }
  | { kind: 'failed'; status: string }
  | { kind: 'cancelled' }
  /** The app reported success; the credit was asked for. `outcome` is undefined when the player changed meanwhile. */
  | { kind: 'paid'; transactionRef: string; outcome: CreditOutcome | undefined; outcomes: Map<string, CreditOutcome> };

export type UpiPaymentsDeps = {
  store: LocalStoreImpl;
  launcher: UpiLauncher;
  records: PaymentRecords;
  credits: PendingCredits;
  randomBytes: (count: number) => Uint8Array;
  now: () => number;
  payeeName: () => string;
};

export type PayRequest = { app: UpiApp; amount: string; upiAddress: string };

/**
 * A UPI payment from the moment its app opens to its credit. A record is written before the payment app
 * opens and follows its answer, so a payment is never lost unseen: whatever happens to the app meanwhile,
 * the next start finds the record, and an answer that arrives after the app was recreated is matched to it.
 */
export class UpiPayments {
  private readonly deps: UpiPaymentsDeps;
  // The payments this run of the app still waits for; any other record still awaiting was cut off.
  private readonly inFlight = new Set<string>();
  // What a late answer led to when its payment's call still waited: the call hands this on instead of
  // applying the same answer a second time when the launcher gives it to it as well.
  private readonly settledLate = new Map<string, Promise<PaymentResult>>();

  constructor(deps: Partial<UpiPaymentsDeps> = {}) {
    const store = deps.store ?? LocalStore;
    this.deps = {
      store,
      launcher: upiLauncher,
      records: new PaymentRecords(store),
      credits: pendingCredits,
      randomBytes: (count) => secureRandom.bytes(count),
      now: () => Date.now(),
      payeeName: () => settings().upiPayeeName,
      ...deps,
    };
  }

  get isPaying(): boolean {
    return this.inFlight.size > 0;
  }

  /** Opens the payment app and follows the payment to its credit. `onPaid` runs once the app reports success. */
  async pay({ app, amount, upiAddress }: PayRequest, onPaid: () => void = () => undefined): Promise<PaymentResult> {
    const { store, records, launcher } = this.deps;
    if (!store.isPersistent) return { kind: 'notSaved', message: PAYMENTS_OFF_TEXT };
    const transactionRef = this.freshTransactionRef();
    if (transactionRef === undefined) return { kind: 'notOpened', message: 'no free payment reference' };
    const record: PaymentRecord = {
      requestRef: newRequestRef(this.deps.randomBytes),
      transactionRef,
      amount,
      app: app.name,
      startedAt: new Date(this.deps.now()).toISOString(),
      phone: store.readText('userPhone') ?? '',
      state: 'awaiting',
    };
    const link = buildUpiLink({ payeeAddress: upiAddress, payeeName: this.deps.payeeName(), transactionRef, amount });
    this.inFlight.add(transactionRef);
    let result;
    try {
      // On the device before the payment app opens: whatever happens to this app meanwhile, the next start finds it.
      await records.save(record);
    } catch (error) {
      this.inFlight.delete(transactionRef);
      devLog('the payment record could not be written', error);
      return { kind: 'notSaved', message: store.isPersistent ? RECORD_NOT_SAVED_TEXT : PAYMENTS_OFF_TEXT };
    }
    try {
      result = await launcher.pay(app, link);
    } catch (error) {
      // The launcher does not reject; if it ever does, the payment may still have happened.
      result = { kind: 'interrupted', message: error instanceof Error ? error.message : String(error) } as const;
    } finally {
      this.inFlight.delete(transactionRef);
    }
    const settled = this.settledLate.get(transactionRef);
    if (settled) {
      this.settledLate.delete(transactionRef);
      return settled;
    }
    if (result.kind === 'notOpened') {
      // Nothing can have been paid, and the page says so.
      records.drop(transactionRef);
      return { kind: 'notOpened', message: result.message };
    }
    if (result.kind === 'interrupted') return this.keepUnknown(record, undefined);
    const applied = await this.apply(record, result.answer, onPaid);
    await this.acknowledge(result.answer, applied);
    return applied;
  }

  /**
   * A 32-bit reference no payment kept on this phone carries: the kept payments are found by it, so a
   * repeat must never replace one (at a few kept payments a repeat is rare; a few draws settle it).
   */
  private freshTransactionRef(): string | undefined {
    const taken = new Set([...this.deps.records.all(), ...this.deps.credits.all()].map((kept) => kept.transactionRef));
    for (let draw = 0; draw < 8; draw += 1) {
      const ref = newTransactionRef(this.deps.randomBytes);
      if (!taken.has(ref)) return ref;
    }
    return undefined;
  }

  /**
   * At start and whenever the app comes to the front: takes the answers the device keeps and goes on with
   * their payments; then every record still awaiting that this run does not wait for is of unknown outcome
   * (or paid, when its credit is kept). Resolves with what each late answer led to.
   */
  async resume(onPaid: () => void = () => undefined): Promise<PaymentResult[]> {
    const { launcher, records, credits } = this.deps;
    const results: PaymentResult[] = [];
    let answers: UpiAnswer[] = [];
    try {
      answers = await launcher.pendingResults();
    } catch (error) {
      devLog('UPI launcher: no pending result', error);
    }
    // Oldest first; the device keeps each until it is acknowledged, so one may come again.
    for (const answer of answers) {
      const record = this.recordFor(answer);
      if (!record) {
        devLog('UPI launcher: an answer came for no kept payment');
        if (this.isSettledWithout(answer)) await this.acknowledge(answer, undefined);
      } else if (this.inFlight.has(record.transactionRef)) {
        const settling = this.apply(record, answer, onPaid);
        this.settledLate.set(record.transactionRef, settling);
        void settling.then((result) => this.acknowledge(answer, result));
      } else {
        const result = await this.apply(record, answer, onPaid);
        results.push(result);
        await this.acknowledge(answer, result);
      }
    }
    // A record left awaiting, or paid with no credit kept for it, was cut off before it was written on.
    const owed = new Set(credits.all().map((credit) => credit.transactionRef));
    for (const { state, transactionRef } of records.all()) {
      if ((state !== 'awaiting' && state !== 'paid') || this.inFlight.has(transactionRef)) continue;
      const next = owed.has(transactionRef) ? 'paid' : 'unknown';
      if (next !== state) records.update(transactionRef, { state: next });
    }
    return results;
  }

  /** The record an answer is for: by the reference the launcher opened, else the one the app repeats. */
  private recordFor(answer: UpiAnswer): PaymentRecord | undefined {
    const ref = answer.transactionRef ?? parseUpiResponse(answer.response).txnRef;
    const record = ref === undefined ? undefined : this.deps.records.find(ref);
    // A payment already answered (paid, credited, refused, failed, cancelled) cannot be changed by a second answer.
    return record && (record.state === 'awaiting' || record.state === 'unknown') ? record : undefined;
  }

  /**
   * An answer that no kept record can take: none has its reference, or its record is settled. A record
   * still owed its credit ("paid") is acknowledged by the call that wrote it, and a store that could not be
   * read knows of no record: both keep the answer on the device.
   */
  private isSettledWithout(answer: UpiAnswer): boolean {
    if (!this.deps.store.isPersistent || answer.transactionRef === undefined) return false;
    const record = this.deps.records.find(answer.transactionRef);
    return record?.state !== 'paid' && !this.inFlight.has(answer.transactionRef);
  }

  /**
   * Lets the device forget an answer once what it led to is on the device; never one whose credit could
   * not be kept (it is applied again at the next resume).
   */
  private async acknowledge(answer: UpiAnswer, result: PaymentResult | undefined): Promise<void> {
    const { store, launcher } = this.deps;
    if (answer.transactionRef === undefined || result?.kind === 'notSaved') return;
    await store.flushed();
    if (!store.isPersistent) return;
    try {
      await launcher.acknowledge(answer.transactionRef);
    } catch (error) {
      devLog('UPI launcher: an answer could not be acknowledged', error);
    }
  }

  private keepUnknown(record: PaymentRecord, status: string | undefined): PaymentResult {
    const kept: PaymentRecord = { ...record, state: 'unknown' };
    this.deps.records.put(kept);
    return { kind: 'unknown', record: kept, status };
  }

  private async apply(record: PaymentRecord, answer: UpiAnswer, onPaid: () => void): Promise<PaymentResult> {
    const verdict = paymentVerdict(answer, record.transactionRef);
    const { records, credits } = this.deps;
    if (verdict.kind === 'unknown') return this.keepUnknown(record, verdict.status);
    if (verdict.kind !== 'success') {
      // Kept in the player's list of payments, with its reference, as a receipt.
      records.update(record.transactionRef, { state: verdict.kind });
      return verdict;
    }
    onPaid();
    records.update(record.transactionRef, { state: 'paid' });
    try {
      // On the device before the credit is first asked for, so that a lost answer cannot lose the payment.
      await credits.add({
        transactionRef: record.transactionRef,
        amount: record.amount,
        upiTxnId: verdict.txnId ?? '',
        app: record.app,
        phone: record.phone,
        requestRef: record.requestRef,
        startedAt: record.startedAt,
      });
    } catch (error) {
      devLog('the credit could not be written', error);
      this.keepUnknown(record, undefined);
      return { kind: 'notSaved', message: creditNotSavedText(record.transactionRef) };
    }
    // Once the app reported a success the credit is asked for even if the player has left the page.
    const outcomes = await credits.send();
    return {
      kind: 'paid',
      transactionRef: record.transactionRef,
      outcome: outcomes.get(record.transactionRef),
      outcomes,
    };
  }
}

export const upiPayments = new UpiPayments({ records: paymentRecords });

/** Tells the player what a payment that ended away from its page led to. */
export function tellPaymentResult(result: PaymentResult): void {
  if (result.kind === 'failed') playerMessages.error(paymentFailedText(result.status));
  else if (result.kind === 'cancelled') playerMessages.error(PAYMENT_CANCELLED);
  else if (result.kind === 'notOpened' || result.kind === 'notSaved') playerMessages.error(result.message);
  else if (result.kind === 'paid') {
    announceCredits(result.outcomes);
    if (result.outcome === undefined || result.outcome.kind === 'unanswered')
      showFailure('addAmount', 'failed', result.outcome?.message);
  }
  // A payment of unknown outcome is shown by the wallet's and the payment page's notices.
}

/**
 * Picks up what happened to payments while the app was away: a late answer, records cut off, and the
 * credits still owed. Nothing is announced when the player logged out meanwhile.
 */
export async function resumePayments(payments: UpiPayments = upiPayments): Promise<void> {
  const generation = LocalStore.generation;
  const results = await payments.resume(() => playerMessages.success(PAYMENT_SUCCESS));
  if (LocalStore.generation === generation) results.forEach(tellPaymentResult);
  // A credit asked for just now was sent with every other one still owed.
  if (!results.some((result) => result.kind === 'paid')) await retryPendingCredits();
}

let isWatching = false;

/** From now on, every return of the app to the front picks up what happened to payments meanwhile. */
export function watchPayments(): void {
  if (isWatching) return;
  isWatching = true;
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void resumePayments();
  });
}
