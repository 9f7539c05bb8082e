import { placeBids, type BidAnswer } from '../api/bidApi';
import type { ApiFailure, ApiResult } from '../api/callApi';
import { showFailure } from '../components/showFailure';
import { Toast } from '../components/Toast';
import { bidPayloadText } from '../rules/bidPayload';
import { INSUFFICIENT_BALANCE, totalPoints, type BidRecord } from '../rules/bidRules';
import type { GameType } from '../rules/gameTypes';
import { parseDecimalText } from '../rules/parseDecimal';
import { bidsLockedMessage, type LockedBidAction } from '../rules/requestLock';
import { fromStoredBid, toStoredBid } from '../rules/storedBid';
import { LocalStore, type LocalStoreImpl } from './LocalStore';
import { find } from './registry';
import { requestLocks, type RequestLocks } from './RequestLocks';
import { WalletController } from './WalletController';
import { betSlips, type BetSlips } from './BetSlips';
import { now } from '../platform/clock';
import type { BidReceipt } from '../rules/bidReceipt';

export const BIDS_NOT_KEPT = 'Your bids were not sent: this phone could not save them. Please try again.';

/** The bids of one market and game type: one pending list, one lock. */
export type BidScope = { kind: 'bids'; marketName: string; gameType: GameType };

/** What the bid entry screen lends a submission: its pending list, and what to do as the answer comes. */
export type BidListHolder = {
  /** Replaces the pending list: emptied as it leaves, given back when nothing was placed. */
  setBids: (bids: BidRecord[]) => void;
  /** The bids are placed and the balance refreshed: the entries start afresh. */
  onPlaced: () => void;
  /** False once the screen has closed: nothing is shown any more. */
  isOpen: () => boolean;
  /** After the entries start afresh: what was placed, for the player to keep. */
  showReceipt?: (receipt: BidReceipt) => void;
};

export type BidSubmissionDeps = {
  store: LocalStoreImpl;
  locks: RequestLocks;
  placeBids: (bodyText: string, requestRef: string) => Promise<ApiResult<BidAnswer>>;
  refreshWallet: () => Promise<void>;
  /** The balance as the last wallet answer gave it. */
  balance: () => number;
  slips: BetSlips;
  now: () => Date;
  toast: Pick<typeof Toast, 'error' | 'success'>;
  /** Tells a failure of `set_bid_new.php` as the failure table says. */
  showFailure: (what: ApiFailure | 'refused', answerText?: string) => void;
};

function readBalance(store: LocalStoreImpl): number {
  try {
    return parseDecimalText(store.readText('walletBalance'));
  } catch {
    // An unknown balance is no balance: nothing is sent.
    return Number.NaN;
  }
}

/**
 * A press of the submit button and everything after it: the balance check, the lock with its request
 * reference, the request, the answer shown to the player and the balance refreshed after a placement.
 * Bids sent without a clear answer stay locked to their reference, here and after a restart, until the
 * operator decides or the player discards them; meanwhile the list cannot change.
 */
export class BidSubmission {
  private readonly deps: BidSubmissionDeps;

  constructor(
    readonly scope: BidScope,
    deps: Partial<BidSubmissionDeps> = {},
  ) {
    this.deps = {
      store: LocalStore,
      locks: requestLocks,
      placeBids,
      refreshWallet: () => find(WalletController).getWallet({ isFresh: true }),
      balance: () => find(WalletController).balance.value,
      slips: betSlips,
      now,
      toast: Toast,
      showFailure: (what, answerText) => void showFailure('setBidNew', what, answerText),
      ...deps,
    };
  }

  /** The locked bids, as the player saw them when they were sent; undefined when none are locked. */
  lockedBids(): BidRecord[] | undefined {
    return this.deps.locks.find(this.scope)?.bids.map(fromStoredBid);
  }

  /** True, with the reason shown, when the list is locked and may not change. */
  isRefused(action: LockedBidAction): boolean {
    const { locks, toast } = this.deps;
    if (!locks.find(this.scope) && !locks.isSending(this.scope)) return false;
    toast.error(bidsLockedMessage(action));
    return true;
  }

  /** A press of the submit button, with the pending list as the screen holds it now. */
  async press(pending: readonly BidRecord[], holder: BidListHolder): Promise<void> {
    const { store, locks } = this.deps;
    if (locks.isSending(this.scope)) return;
    if (locks.find(this.scope)) {
      // The same request again: the operator answers it as it answered the first, so the balance it may
      // already have paid is not checked against it here.
      return this.send(pending, store.readText('userPhone') ?? '', holder);
    }
    if (pending.length === 0) return;
    if (this.checkBalance(pending) === undefined) return;
    const phone = store.readText('userPhone');
    if (phone === undefined) return;
    return this.send(pending, phone, holder);
  }

  /** The balance check of a new list: the stored balance, or undefined, with the message shown, when it falls short. */
  checkBalance(pending: readonly BidRecord[]): number | undefined {
    const balance = readBalance(this.deps.store);
    if (balance >= totalPoints(pending)) return balance;
    this.deps.toast.error(INSUFFICIENT_BALANCE);
    return undefined;
  }

  /** The player gives up on learning the outcome of the locked bids. */
  discard(): void {
    this.deps.locks.discard(this.scope);
  }

  private async send(pending: readonly BidRecord[], phone: string, holder: BidListHolder): Promise<void> {
    const { locks, toast, refreshWallet, slips, showFailure: tellFailure } = this.deps;
    const { marketName, gameType } = this.scope;
    const sent = [...pending];
    // The list now lives in the lock until the operator answers; a locked one goes again as it was first sent.
    holder.setBids([]);
    let carried = sent;
    let ref = '';
    const result = await locks.send(
      { kind: 'bids', marketName, gameType, bids: sent.map(toStoredBid), body: bidPayloadText(sent, { phone, marketName, gameType }) },
      (request) => {
        carried = request.bids.map(fromStoredBid);
        ref = request.ref;
        return this.deps.placeBids(request.body, request.ref);
      },
      // The slip leaves in the very write that locks its bids: a kill can never leave them in both.
      { alongside: () => ({ betSlips: slips.textWithout(this.scope) }) },
    );
    if (result === undefined) {
      // Nothing was sent and nothing locked: the list stays the player's.
      if (!locks.find(this.scope) && holder.isOpen()) {
        holder.setBids(sent);
        // No other send of the list is under way: the phone could not keep its lock, so none left.
        if (!locks.isSending(this.scope)) toast.error(BIDS_NOT_KEPT);
      }
      return;
    }
    const isPlaced = result.kind === 'ok' && result.value.success === '1';
    const isRefused = result.kind === 'ok' && result.value.success === '0';
    // Placed, or perhaps placed: the balance is read again, so a debit that happened shows.
    const isDebitPossible = !isRefused;
    if (!holder.isOpen()) {
      // The screen is gone, but the points may have moved: keep the balance true.
      if (isDebitPossible) void refreshWallet();
      return;
    }
    if (result.kind !== 'ok') {
      void refreshWallet();
      // A lost answer says the bids may be placed; the table words it.
      tellFailure(result);
      return;
    }
    const { success, msg } = result.value;
    if (success === '0') {
      // Refused, so nothing was placed: the player has the list back to change.
      holder.setBids(carried);
      tellFailure('refused', msg);
      return;
    }
    if (!isPlaced) {
      void refreshWallet();
      return;
    }
    toast.success(msg);
    await refreshWallet();
    if (!holder.isOpen()) return;
    holder.onPlaced();
    holder.showReceipt?.({
      marketName,
      gameType,
      bids: carried,
      total: totalPoints(carried),
      placedAt: this.deps.now(),
      ref,
      balance: this.deps.balance(),
      message: msg ?? '',
    });
  }
}
