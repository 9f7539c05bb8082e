import { useSyncExternalStore } from 'react';

import type { ApiResult } from '../../api/callApi';
import { addAmount, type CreditRequest, type PaymentAnswer } from '../../api/paymentsApi';
import { connection } from '../../platform/connection';
import { playerMessages, showFailure } from '../messages/playerMessages';
import { WalletController } from '../session/WalletController';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';
import { find } from '../store/registry';
import { Subscribable } from '../store/Subscribable';

import { outbox as defaultOutbox, type Outbox } from './Outbox';
import {
  PaymentRecords,
  paymentRecords as defaultRecords,
  usePlayerPayments,
  type PaymentRecord,
} from './PaymentRecords';

/** A credit owed for a payment the payment app reported as done. */
export type OwedCredit = Pick<PaymentRecord, 'transactionRef' | 'amount' | 'app' | 'phone' | 'requestRef'> & {
  upiTxnId: string;
};

export type CreditOutcome =
  | { kind: 'credited'; msg: string | undefined }
  | { kind: 'refused'; msg: string | undefined }
  /**
   * No answer that can be read: the credit stays and goes again. `isOddEnvelope`: an envelope came
   * back, but its `success` was neither "1" nor "0". `isOffline`: it was not sent, as the phone had no
   * network; it goes when the network is back.
   */
  | { kind: 'unanswered'; message: string | undefined; isOddEnvelope: boolean; isOffline?: boolean };

export const CREDIT_OFFLINE_TEXT =
  "You're offline. Your payment is saved; its points are credited when you're back online.";

const OFFLINE: CreditOutcome = {
  kind: 'unanswered',
  message: CREDIT_OFFLINE_TEXT,
  isOddEnvelope: false,
  isOffline: true,
};

export type CreditsDeps = {
  store: LocalStoreImpl;
  records: PaymentRecords;
  outbox: Outbox;
  addAmount: (request: CreditRequest) => Promise<ApiResult<PaymentAnswer>>;
  /** True while the phone has no network: no credit is sent, and each waits for the network. */
  isOffline: () => boolean;
};

const PAID: ReadonlySet<PaymentRecord['state']> = new Set(['paid']);

const owedOf = (record: PaymentRecord): OwedCredit => ({
  transactionRef: record.transactionRef,
  amount: record.amount,
  app: record.app,
  phone: record.phone,
  requestRef: record.requestRef,
  upiTxnId: record.upiTxnId ?? '',
});

function outcomeOf(result: ApiResult<PaymentAnswer>): CreditOutcome {
  if (result.kind !== 'ok') return { kind: 'unanswered', message: result.message, isOddEnvelope: false };
  const { success, msg } = result.value;
  if (success === '1') return { kind: 'credited', msg };
  if (success === '0') return { kind: 'refused', msg };
  return { kind: 'unanswered', message: msg, isOddEnvelope: true };
}

/**
 * The credits owed to players: each is a payment record in the state "paid", written before the credit is
 * first sent, and sent under its request reference until the operator answers it: status 200 with a
 * readable envelope whose `success` is "1" (credited) or "0" (refused); the answer is written to the record
 * in the same step. Anything else leaves it to be sent again. A credit the journal could not keep (the
 * payment app said SUCCESS, and the phone's storage refused the record) is held in memory, with its
 * reference, and sent the same way until answered: the operator credits one payment once, so sending it
 * loses nothing, and not sending it would lose the credit.
 */
export class Credits extends Subscribable {
  private readonly deps: CreditsDeps;
  private running: Promise<Map<string, CreditOutcome>> | undefined;
  private readonly unkept = new Map<string, OwedCredit>();

  constructor(deps: Partial<CreditsDeps> = {}) {
    super();
    this.deps = {
      store: LocalStore,
      records: defaultRecords,
      outbox: defaultOutbox,
      addAmount,
      isOffline: connection.isOffline,
      ...deps,
    };
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** Holds a credit that could not be kept in the journal, to be sent by the next run. */
  holdUnkept(credit: OwedCredit): void {
    this.unkept.set(credit.transactionRef, credit);
    this.emit();
  }

  /** The current player's credits held in memory for want of the journal, for the notice that shows them. */
  unkeptForCurrentPlayer(): OwedCredit[] {
    const phone = this.deps.store.readText('userPhone');
    return [...this.unkept.values()].filter((credit) => credit.phone === phone);
  }

  /** The current player's credits still owed: those the journal keeps and those held in memory. */
  async owed(): Promise<OwedCredit[]> {
    const phone = this.deps.store.readText('userPhone');
    if (phone === undefined) return [];
    const kept = (await this.deps.records.forPlayer(phone).catch(() => [])).filter((r) => r.state === 'paid');
    const held = [...this.unkept.values()].filter((credit) => credit.phone === phone);
    return [
      ...kept.map(owedOf),
      ...held.filter((credit) => !kept.some((r) => r.transactionRef === credit.transactionRef)),
    ];
  }

  /**
   * Sends every credit of the current player once; a call while a run is under way joins it, and that
   * run also sends credits added meanwhile. Resolves with the outcome of each credit sent.
   */
  send(): Promise<Map<string, CreditOutcome>> {
    if (!this.running) this.running = this.run();
    return this.running;
  }

  private async run(): Promise<Map<string, CreditOutcome>> {
    // Starts after `running` is set, so the run's end always clears it.
    await null;
    const outcomes = new Map<string, CreditOutcome>();
    const tried = new Set<string>();
    const { store } = this.deps;
    const generation = store.generation;
    try {
      for (;;) {
        const next =
          store.generation === generation
            ? (await this.owed()).find((credit) => !tried.has(credit.transactionRef))
            : undefined;
        if (next === undefined) return outcomes;
        tried.add(next.transactionRef);
        const outcome = await this.sendOne(next);
        // Undefined: sent from another window meanwhile, which tells it.
        if (outcome) outcomes.set(next.transactionRef, outcome);
      }
    } finally {
      // Cleared before the run ends, so a credit added from here on starts a run of its own.
      this.running = undefined;
    }
  }

  private async sendOne(credit: OwedCredit): Promise<CreditOutcome | undefined> {
    const { records, outbox } = this.deps;
    const isUnkept = this.unkept.has(credit.transactionRef);
    const delivered = await outbox.deliver<OwedCredit, CreditOutcome>(`credit:${credit.transactionRef}`, {
      take: async () => {
        if (isUnkept) return this.unkept.get(credit.transactionRef);
        // As the journal holds it now: another window may have had its answer meanwhile.
        const record = await records.find(credit.transactionRef).catch(() => undefined);
        return record?.state === 'paid' ? owedOf(record) : undefined;
      },
      send: async (owed) => {
        // Asked as late as it can be: a credit that cannot leave stays owed, untouched.
        if (this.deps.isOffline()) return OFFLINE;
        try {
          return outcomeOf(
            await this.deps.addAmount({
              phone: owed.phone,
              amount: owed.amount,
              transactionRef: owed.transactionRef,
              upiTxnId: owed.upiTxnId,
              ...(owed.requestRef === '' ? {} : { requestRef: owed.requestRef }),
            }),
          );
        } catch (error) {
          return {
            kind: 'unanswered',
            message: error instanceof Error ? error.message : String(error),
            isOddEnvelope: false,
          };
        }
      },
      isDecided: (outcome) => outcome.kind !== 'unanswered',
      settle: async (owed, outcome) => {
        if (outcome.kind === 'unanswered') return;
        // The answer settles this credit whoever is logged in now: sending it again could only repeat it.
        if (isUnkept) {
          this.unkept.delete(owed.transactionRef);
          this.emit();
          return;
        }
        // A refused credit is the player's only proof of a payment: its record keeps the operator's words.
        await records.update(
          owed.transactionRef,
          { state: outcome.kind, msg: outcome.kind === 'refused' ? outcome.msg : undefined },
          PAID,
        );
      },
    });
    return delivered?.result;
  }
}

export const credits = new Credits();

/**
 * The current player's credits still owed, as the journal holds them and as held in memory; undefined
 * until the journal has been read.
 */
export function useOwedCredits(from: Credits = credits): OwedCredit[] | undefined {
  const payments = usePlayerPayments();
  useSyncExternalStore(from.subscribe, () => from.unkeptForCurrentPlayer().length);
  if (payments === undefined) return undefined;
  const kept = payments.filter((record) => record.state === 'paid').map(owedOf);
  const held = from.unkeptForCurrentPlayer().filter((c) => !kept.some((k) => k.transactionRef === c.transactionRef));
  return [...kept, ...held];
}

/**
 * Tells the player what a run did: each credit done or refused; failures only when `isLoud`. A run that
 * credited anything, or may have, refreshes the wallet once, so the balance shows the points.
 */
export function announceCredits(
  outcomes: Map<string, CreditOutcome>,
  { isLoud = false, skip }: { isLoud?: boolean; skip?: string } = {},
): void {
  let isBalanceMoved = false;
  for (const [ref, outcome] of outcomes) {
    // The caller's own credit is told by the caller, but it moves the balance all the same; so may a
    // credit whose answer was lost (not one that never left).
    if (outcome.kind !== 'refused' && !(outcome.kind === 'unanswered' && outcome.isOffline)) isBalanceMoved = true;
    if (ref === skip) continue;
    if (outcome.kind === 'credited') playerMessages.success(outcome.msg);
    else if (outcome.kind === 'refused') showFailure('addAmount', 'refused', outcome.msg);
    else if (isLoud) showFailure('addAmount', 'failed', outcome.message);
  }
  if (isBalanceMoved) void find(WalletController).getWallet({ isFresh: true });
}

/**
 * Sends the current player's owed credits again (at start, when the wallet opens, on the player's retry).
 * Nothing is announced when the player logged out meanwhile.
 */
export async function retryCredits({ isLoud = false }: { isLoud?: boolean } = {}): Promise<void> {
  if (!credits.isRunning && (await credits.owed()).length === 0) return;
  const generation = LocalStore.generation;
  const outcomes = await credits.send();
  if (LocalStore.generation === generation) announceCredits(outcomes, { isLoud });
}

let isFollowingConnection = false;

/** From now on, every return of the network sends the credits still owed, as they were waiting for it. */
export function sendCreditsWhenOnline(): void {
  if (isFollowingConnection) return;
  isFollowingConnection = true;
  let wasOffline = connection.isOffline();
  connection.subscribe(() => {
    const isOffline = connection.isOffline();
    if (wasOffline && !isOffline) void retryCredits();
    wasOffline = isOffline;
  });
}
