import { AppState } from 'react-native';

import { devLog } from '../../platform/log';
import { secureRandom } from '../../platform/secureRandom';
import { settings } from '../../platform/settings';
import { upiLauncher, type UpiAnswer, type UpiApp, type UpiLauncher } from '../../platform/upiLauncher';
import { requestRef as newRequestRef } from '../../rules/requestRef';
import { transactionRef as newTransactionRef } from '../../rules/transactionRef';
import { buildUpiLink } from '../../rules/upiLink';
import { parseUpiResponse, paymentVerdict } from '../../rules/upiResponse';
import {
  announceCredits,
  credits as defaultCredits,
  retryCredits,
  type CreditOutcome,
  type Credits,
} from '../journal/Credits';
import { journal as defaultJournal, type Journal } from '../journal/Journal';
import { OPEN_STATES, paymentRecords, type PaymentRecord, type PaymentRecords } from '../journal/PaymentRecords';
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

/** A run whose journal cannot be opened could lose the payment's record: no payment starts. */
export const PAYMENTS_OFF_TEXT = "Payments are off: this phone's storage could not be read. Restart the app to pay.";
export const RECORD_NOT_SAVED_TEXT =
  'The payment could not be saved on this phone, so no UPI app was opened. Nothing was paid.';

/** The payment app said SUCCESS and the phone could not keep the receipt: the credit goes all the same. */
export function receiptNotSavedText(transactionRef: string): string {
  return `Your payment went through, but its receipt could not be saved on this phone. Its credit has been asked for. Note reference ${transactionRef} in case you need support.`;
}

/** Android answered before the payment screen could have been used: the payment may still be made there. */
export function tooSoonText(app: string): string {
  return `${app} answered before the payment could be made: it may still go through in ${app}.`;
}

const MAX_LATE_ANSWERS = 8;

export type PaymentResult =
  /** A payment of this player is still in doubt, and the player did not confirm paying again. */
  | { kind: 'held' }
  | { kind: 'notOpened'; message: string }
  /** What had to be in the journal before the payment app opened could not be written. */
  | { kind: 'notSaved'; message: string }
  /**
   * Kept as a record of unknown outcome (the app went away, the bank holds it, the answer was unreadable).
   * `isTooSoon`: Android answered before the payment screen could have been used.
   */
  | { kind: 'unknown'; record: PaymentRecord; status: string | undefined; isTooSoon?: boolean }
  | { kind: 'failed'; status: string }
  | { kind: 'cancelled' }
  /**
   * The app reported success; the credit was asked for. `outcome` is undefined when the player changed
   * meanwhile. `isUnkept`: the journal could not keep the receipt (the credit was asked for all the same).
   */
  | {
      kind: 'paid';
      transactionRef: string;
      outcome: CreditOutcome | undefined;
      outcomes: Map<string, CreditOutcome>;
      isUnkept?: boolean;
    };

export type UpiPaymentsDeps = {
  store: LocalStoreImpl;
  journal: Journal;
  launcher: UpiLauncher;
  records: PaymentRecords;
  credits: Credits;
  randomBytes: (count: number) => Uint8Array;
  now: () => number;
  payeeName: () => string;
};

/** A payment whose money may have left with nothing credited for it yet. */
export type PaymentInDoubt = Pick<PaymentRecord, 'transactionRef' | 'amount' | 'app'>;

export type PayRequest = {
  app: UpiApp;
  amount: string;
  upiAddress: string;
  /**
   * Asked while a payment of this player is in doubt: true to pay all the same. Without it such a payment
   * is held, since nobody could be asked.
   */
  confirmRepeat?: (inDoubt: PaymentInDoubt[]) => Promise<boolean>;
  /** Runs once the payment's record is kept, just before its payment app opens, with its reference. */
  onOpen?: (transactionRef: string) => void;
};

const FROM_OPEN = OPEN_STATES;
const ANSWERED_PAID: ReadonlySet<PaymentRecord['state']> = new Set(['paid', 'credited', 'refused']);
/** Besides a credit owed: money may have left with nothing credited, until the player dismisses the notice. */
const IN_DOUBT: ReadonlySet<PaymentRecord['state']> = new Set(['awaiting', 'unknown', 'refused']);

/**
 * A UPI payment from the moment its app opens to its credit. A record is written to the journal before the
 * payment app opens and follows its answer, so a payment is never lost unseen: whatever happens to the app
 * meanwhile, the next start finds the record, and an answer that arrives after the app was recreated is
 * matched to it. The device keeps each answer until the journal holds what it led to, then forgets it, so
 * an answer reaches the journal exactly once however often it is delivered.
 */
export class UpiPayments {
  private readonly deps: UpiPaymentsDeps;
  // The payments this run of the app still waits for; any other record still awaiting was cut off.
  private readonly inFlight = new Set<string>();
  // What a late answer led to when its payment's call still waited: the call hands this on instead of
  // applying the same answer a second time when the launcher gives it to it as well.
  private readonly settledLate = new Map<string, Promise<PaymentResult>>();

  constructor(deps: Partial<UpiPaymentsDeps> = {}) {
    this.deps = {
      store: LocalStore,
      journal: defaultJournal,
      launcher: upiLauncher,
      records: paymentRecords,
      credits: defaultCredits,
      randomBytes: (count) => secureRandom.bytes(count),
      now: () => Date.now(),
      payeeName: () => settings().upiPayeeName,
      ...deps,
    };
  }

  get isPaying(): boolean {
    return this.inFlight.size > 0;
  }

  /**
   * The current player's payments whose money may have left with nothing credited for it: the credit still
   * owed, or refused, or the outcome not known (until the player dismisses its notice). Oldest first.
   */
  async inDoubt(): Promise<PaymentInDoubt[]> {
    const { store, records, credits } = this.deps;
    const phone = store.readText('userPhone');
    if (phone === undefined) return [];
    const kept = await records.forPlayer(phone);
    const doubted = kept.filter(
      (record) =>
        record.state === 'paid' ||
        (IN_DOUBT.has(record.state) && record.isDismissed !== true && !this.inFlight.has(record.transactionRef)),
    );
    const held = credits
      .unkeptForCurrentPlayer()
      .filter((credit) => !kept.some((r) => r.transactionRef === credit.transactionRef));
    return [...doubted, ...held].map(({ transactionRef, amount, app }) => ({ transactionRef, amount, app }));
  }

  /**
   * Opens the payment app and follows the payment to its credit. `onPaid` runs once the app reports success.
   * While a payment of this player is in doubt, a new one starts only once the player confirms it.
   */
  async pay(
    { app, amount, upiAddress, confirmRepeat, onOpen }: PayRequest,
    onPaid: () => void = () => undefined,
  ): Promise<PaymentResult> {
    const { store, records, launcher, journal } = this.deps;
    if (!(await journal.open())) return { kind: 'notSaved', message: PAYMENTS_OFF_TEXT };
    // A journal that cannot be read cannot keep the new payment's record either: that refuses it below.
    const inDoubt = await this.inDoubt().catch(() => []);
    if (inDoubt.length > 0 && !(await (confirmRepeat?.(inDoubt) ?? Promise.resolve(false)))) return { kind: 'held' };
    const transactionRef = await this.freshTransactionRef();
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
      // In the journal before the payment app opens: whatever happens to this app meanwhile, the next start finds it.
      await records.save(record);
    } catch (error) {
      this.inFlight.delete(transactionRef);
      devLog('the payment record could not be written', error);
      return { kind: 'notSaved', message: journal.isUnavailable ? PAYMENTS_OFF_TEXT : RECORD_NOT_SAVED_TEXT };
    }
    onOpen?.(transactionRef);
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
      await records.drop(transactionRef).catch(() => undefined);
      return { kind: 'notOpened', message: result.message };
    }
    if (result.kind === 'interrupted') return this.keepUnknown(record, undefined, result.isTooSoon === true);
    const applied = await this.apply(record, result.answer, onPaid);
    await this.acknowledge(transactionRef, applied);
    return applied;
  }

  /**
   * A 32-bit reference no payment kept on this phone carries: the kept payments are found by it, so a
   * repeat must never replace one (at a few kept payments a repeat is rare; a few draws settle it).
   */
  private async freshTransactionRef(): Promise<string | undefined> {
    const kept = await this.deps.records.all().catch(() => []);
    const taken = new Set(kept.map((record) => record.transactionRef));
    for (let draw = 0; draw < 8; draw += 1) {
      const ref = newTransactionRef(this.deps.randomBytes);
      if (!taken.has(ref)) return ref;
    }
    return undefined;
  }

  /**
   * At start and whenever the app comes to the front: takes the answers the device kept with no call
   * waiting and goes on with their payments; then every record still awaiting that this run does not wait
   * for is of unknown outcome. Resolves with what each late answer led to.
   */
  async resume(onPaid: () => void = () => undefined): Promise<PaymentResult[]> {
    const { launcher, records, journal } = this.deps;
    const results: PaymentResult[] = [];
    // Without the journal nothing can be applied: the device keeps every answer for a later start.
    if (!(await journal.open())) return results;
    let answers: UpiAnswer[] = [];
    try {
      answers = await launcher.pendingResults();
    } catch (error) {
      devLog('UPI launcher: no pending results', error);
    }
    // A bound, so a launcher that never runs dry cannot hold the start.
    for (const answer of answers.slice(0, MAX_LATE_ANSWERS)) {
      const ref = answer.transactionRef ?? parseUpiResponse(answer.response).txnRef;
      let record: PaymentRecord | undefined;
      try {
        record = ref === undefined ? undefined : await records.find(ref);
      } catch {
        continue;
      }
      if (!record || !FROM_OPEN.has(record.state)) {
        // For no payment kept here, or for one already answered (a delivery repeated after a restart).
        if (!record) devLog('UPI launcher: an answer came for no kept payment');
        if (ref !== undefined) await this.acknowledgeAnswer(ref);
        continue;
      }
      if (this.inFlight.has(record.transactionRef)) {
        const ref = record.transactionRef;
        this.settledLate.set(
          ref,
          this.apply(record, answer, onPaid).then(async (applied) => {
            await this.acknowledge(ref, applied);
            return applied;
          }),
        );
        continue;
      }
      const applied = await this.apply(record, answer, onPaid);
      await this.acknowledge(record.transactionRef, applied);
      results.push(applied);
    }
    // A record left awaiting was cut off before its answer was written.
    for (const { state, transactionRef } of await records.all().catch(() => [])) {
      if (state === 'awaiting' && !this.inFlight.has(transactionRef))
        await records.update(transactionRef, { state: 'unknown' }, new Set(['awaiting'])).catch(() => undefined);
    }
    return results;
  }

  /** Lets the device forget an answer once the journal holds what it led to (an unkept receipt: not yet). */
  private async acknowledge(transactionRef: string, result: PaymentResult): Promise<void> {
    if (result.kind === 'paid' && result.isUnkept) return;
    if (result.kind === 'notSaved') return;
    await this.acknowledgeAnswer(transactionRef);
  }

  private async acknowledgeAnswer(transactionRef: string): Promise<void> {
    try {
      await this.deps.launcher.acknowledge(transactionRef);
    } catch (error) {
      // Delivered again at the next start, and taken once: the journal knows it.
      devLog('UPI launcher: acknowledgement failed', error);
    }
  }

  private async keepUnknown(
    record: PaymentRecord,
    status: string | undefined,
    isTooSoon = false,
  ): Promise<PaymentResult> {
    const kept: PaymentRecord = { ...record, state: 'unknown' };
    await this.deps.records.update(record.transactionRef, { state: 'unknown' }, FROM_OPEN).catch(() => undefined);
    return { kind: 'unknown', record: kept, status, ...(isTooSoon ? { isTooSoon } : {}) };
  }

  private async apply(record: PaymentRecord, answer: UpiAnswer, onPaid: () => void): Promise<PaymentResult> {
    const verdict = paymentVerdict(answer, record.transactionRef);
    const { records, credits } = this.deps;
    if (verdict.kind === 'unknown') return this.keepUnknown(record, verdict.status);
    if (verdict.kind !== 'success') {
      // Kept in the player's list of payments, with its reference, as a receipt.
      await records.update(record.transactionRef, { state: verdict.kind }, FROM_OPEN).catch(() => undefined);
      return verdict;
    }
    let isUnkept = false;
    try {
      // The record in the state "paid" is the credit owed: in the journal before the credit is first asked for.
      const changed = await records.update(
        record.transactionRef,
        { state: 'paid', upiTxnId: verdict.txnId ?? '' },
        FROM_OPEN,
      );
      // Already paid (or answered): this answer was applied before, in this window or another.
      if (changed === undefined) {
        const now = await records.find(record.transactionRef);
        if (now === undefined) throw new Error('the payment record is gone');
        if (!ANSWERED_PAID.has(now.state)) return { kind: 'unknown', record: now, status: undefined };
        const outcomes = await credits.send();
        const outcome = outcomes.get(record.transactionRef);
        return { kind: 'paid', transactionRef: record.transactionRef, outcome, outcomes };
      }
    } catch (error) {
      // The payment app said SUCCESS: the credit is asked for all the same, held in memory with its reference.
      devLog('the credit could not be written', error);
      isUnkept = true;
      credits.holdUnkept({
        transactionRef: record.transactionRef,
        amount: record.amount,
        upiTxnId: verdict.txnId ?? '',
        app: record.app,
        phone: record.phone,
        requestRef: record.requestRef,
      });
    }
    onPaid();
    // Once the app reported a success the credit is asked for even if the player has left the page.
    const outcomes = await credits.send();
    return {
      kind: 'paid',
      transactionRef: record.transactionRef,
      outcome: outcomes.get(record.transactionRef),
      outcomes,
      ...(isUnkept ? { isUnkept } : {}),
    };
  }
}

export const upiPayments = new UpiPayments();

/** Tells the player what a payment that ended away from its page led to. */
export function tellPaymentResult(result: PaymentResult): void {
  if (result.kind === 'failed') playerMessages.error(paymentFailedText(result.status));
  else if (result.kind === 'cancelled') playerMessages.error(PAYMENT_CANCELLED);
  else if (result.kind === 'notOpened' || result.kind === 'notSaved') playerMessages.error(result.message);
  else if (result.kind === 'paid') {
    if (result.isUnkept) playerMessages.alert(receiptNotSavedText(result.transactionRef));
    // Told only once the points are credited: a success the operator refused is no success to the player.
    if (result.outcome?.kind === 'credited') playerMessages.success(PAYMENT_SUCCESS);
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
  const results = await payments.resume();
  if (LocalStore.generation === generation) results.forEach(tellPaymentResult);
  // A credit asked for just now was sent with every other one still owed.
  if (!results.some((result) => result.kind === 'paid')) await retryCredits();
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
