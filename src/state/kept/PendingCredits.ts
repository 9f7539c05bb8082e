import { addAmount } from '../../api/paymentsApi';
import { playerMessages, showFailure } from '../messages/playerMessages';
import { WalletController } from '../session/WalletController';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';
import { find } from '../store/registry';

import { KeptList } from './KeptList';
import { PaymentRecords } from './PaymentRecords';

/** A UPI payment the payment app reported as done, kept until the operator has answered its credit. */
export type PendingCredit = {
  transactionRef: string;
  /** The amount as the player chose it, sent unchanged. */
  amount: string;
  upiTxnId: string;
  /** The payment app's display name. */
  app: string;
  /** The player who paid; only their session sends or shows it. */
  phone: string;
  /**
   * The credit request's own reference, sent with every attempt so the operator applies it once. Credits
   * kept by earlier versions have none and go as they always did.
   */
  requestRef?: string;
  /** When the payment app was opened (ISO time); absent in credits kept by earlier versions. */
  startedAt?: string;
};

export type CreditOutcome =
  | { kind: 'credited'; msg: string | undefined }
  | { kind: 'refused'; msg: string | undefined }
  /**
   * No answer that can be read: the credit stays and goes again. `isOddEnvelope`: an envelope came
   * back, but its `success` was neither "1" nor "0".
   */
  | { kind: 'unanswered'; message: string | undefined; isOddEnvelope: boolean };

export type PendingCreditsDeps = { store: LocalStoreImpl; addAmount: typeof addAmount; records: PaymentRecords };

function isPendingCredit(value: unknown): value is PendingCredit {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    (['transactionRef', 'amount', 'upiTxnId', 'app', 'phone'] as const).every(
      (key) => typeof entry[key] === 'string',
    ) &&
    (['requestRef', 'startedAt'] as const).every((key) => entry[key] === undefined || typeof entry[key] === 'string')
  );
}

/**
 * The credits still owed to players. Each is written to the store before it is first sent and stays
 * until the operator answers it: status 200 with a readable envelope whose `success` is "1" (credited)
 * or "0" (refused). Anything else (no answer, a broken or unreadable one, another status) leaves it to be
 * sent again. One run sends at a time, so a credit is never in flight twice.
 */
export class PendingCredits {
  private running: Promise<Map<string, CreditOutcome>> | undefined;
  private readonly deps: PendingCreditsDeps;
  private readonly list: KeptList<PendingCredit>;

  constructor(deps: Partial<PendingCreditsDeps> = {}) {
    const store = deps.store ?? LocalStore;
    this.deps = { store, addAmount, records: new PaymentRecords(store), ...deps };
    this.list = new KeptList(store, 'pendingCredits', KeptList.checkedBy(isPendingCredit));
  }

  /** Every kept credit, of every player. */
  all(): PendingCredit[] {
    return this.list.all();
  }

  /** The credits of the player now logged in. */
  forCurrentPlayer(): PendingCredit[] {
    return this.list.forCurrentPlayer();
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /**
   * Keeps a credit, and resolves once the device holds it: called before it is first sent, so that a lost
   * answer cannot lose the payment. Rejects when the device refuses it (`LocalStore.setPersisted`).
   */
  async add(credit: PendingCredit): Promise<void> {
    const list = this.all();
    if (list.some((kept) => kept.transactionRef === credit.transactionRef)) return;
    await this.list.setPersisted([...list, credit]);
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
    const { store } = this.deps;
    const generation = store.generation;
    for (;;) {
      const next =
        store.generation === generation
          ? this.forCurrentPlayer().find((c) => !outcomes.has(c.transactionRef))
          : undefined;
      if (next === undefined) {
        // Cleared before the run ends, so a credit added from here on starts a run of its own.
        this.running = undefined;
        return outcomes;
      }
      const outcome = await this.sendOne(next);
      outcomes.set(next.transactionRef, outcome);
      // The answer settles this credit whoever is logged in now: sending it again could only repeat it.
      if (outcome.kind !== 'unanswered' && (await this.keepAnswered(next, outcome))) {
        this.save(this.all().filter((c) => c.transactionRef !== next.transactionRef));
      }
    }
  }

  /**
   * The operator's answer, written to the payment's record before the credit leaves this list: a refused
   * credit is the player's only proof of a payment. True once the device holds it; otherwise the credit
   * stays, to be sent again (its request reference makes the operator answer it as before).
   */
  private async keepAnswered(
    credit: PendingCredit,
    outcome: Extract<CreditOutcome, { kind: 'credited' | 'refused' }>,
  ): Promise<boolean> {
    const { records } = this.deps;
    const kept = records.find(credit.transactionRef);
    try {
      await records.save({
        requestRef: credit.requestRef ?? '',
        startedAt: credit.startedAt ?? '',
        ...kept,
        transactionRef: credit.transactionRef,
        amount: credit.amount,
        app: credit.app,
        phone: credit.phone,
        state: outcome.kind,
        msg: outcome.kind === 'refused' ? outcome.msg : undefined,
      });
      return true;
    } catch {
      return false;
    }
  }

  private async sendOne(credit: PendingCredit): Promise<CreditOutcome> {
    try {
      const result = await this.deps.addAmount({
        phone: credit.phone,
        amount: credit.amount,
        transactionRef: credit.transactionRef,
        upiTxnId: credit.upiTxnId,
        ...(credit.requestRef === undefined ? {} : { requestRef: credit.requestRef }),
      });
      if (result.kind !== 'ok') return { kind: 'unanswered', message: result.message, isOddEnvelope: false };
      const { success, msg } = result.value;
      if (success === '1') return { kind: 'credited', msg };
      if (success === '0') return { kind: 'refused', msg };
      return { kind: 'unanswered', message: msg, isOddEnvelope: true };
    } catch (error) {
      return {
        kind: 'unanswered',
        message: error instanceof Error ? error.message : String(error),
        isOddEnvelope: false,
      };
    }
  }

  private save(list: PendingCredit[]): void {
    this.list.write(list);
  }
}

export const pendingCredits = new PendingCredits();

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
    // credit whose answer was lost.
    if (outcome.kind !== 'refused') isBalanceMoved = true;
    if (ref === skip) continue;
    if (outcome.kind === 'credited') playerMessages.success(outcome.msg);
    else if (outcome.kind === 'refused') showFailure('addAmount', 'refused', outcome.msg);
    else if (isLoud) showFailure('addAmount', 'failed', outcome.message);
  }
  if (isBalanceMoved) void find(WalletController).getWallet({ isFresh: true });
}

/**
 * Sends the current player's kept credits again (at start, when the wallet opens, on the player's retry).
 * Nothing is announced when the player logged out meanwhile.
 */
export async function retryPendingCredits({ isLoud = false }: { isLoud?: boolean } = {}): Promise<void> {
  if (pendingCredits.forCurrentPlayer().length === 0 && !pendingCredits.isRunning) return;
  const generation = LocalStore.generation;
  const outcomes = await pendingCredits.send();
  if (LocalStore.generation === generation) announceCredits(outcomes, { isLoud });
}
