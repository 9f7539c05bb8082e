import { placeBids, type BidAnswer } from '../../api/bidApi';
import type { ApiResult } from '../../api/callApi';
import { bidsUndecidedMessage } from '../../api/failureMessages';
import { operatorNow } from '../../platform/clock';
import { devLog } from '../../platform/log';
import { bidPayloadText } from '../../rules/bidPayload';
import type { BidReceipt } from '../../rules/bidReceipt';
import {
  BALANCE_UNKNOWN_TEXT,
  balanceShortfall,
  insufficientBalanceText,
  totalPoints,
  type BidRecord,
} from '../../rules/bidRules';
import type { GameType } from '../../rules/gameTypes';
import type { OperatorTime } from '../../rules/operatorClock';
import {
  bidsLockedMessage,
  bidsPlacedMessage,
  bidsSendingMessage,
  type LockedBidAction,
} from '../../rules/requestLock';
import { listClosesAt, type MarketTimes } from '../../rules/sessionClose';
import { fromStoredBid, toStoredBid } from '../../rules/storedBid';
import { BetSlips } from '../journal/BetSlips';
import { JOURNAL_UNAVAILABLE_TEXT, JOURNAL_UNREADABLE_TEXT, JournalUnavailableError } from '../journal/Journal';
import { placedBids, type PlacedBids } from '../journal/PlacedBids';
import { OfflineError, RequestNotSavedError, requestLocks, type RequestLocks } from '../journal/RequestLocks';
import { playLimits, type PlayLimits } from '../limits/PlayLimits';
import { playerMessages, showFailure, type PlayerMessages } from '../messages/playerMessages';
import { knownBalance } from '../session/operatorSettings';
import { WalletController } from '../session/WalletController';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';
import { find } from '../store/registry';

/** The bids of one market and game type: one pending list, one lock. */
export type BidScope = { kind: 'bids'; marketName: string; gameType: GameType };

/** What the bid entry screen lends a submission: its pending list, and what to do as the answer comes. */
export type BidListHolder = {
  /** Replaces the pending list: emptied as it leaves, given back when nothing was placed. */
  setBids: (bids: BidRecord[]) => void;
  /** The bids are placed: they stay in sight, held, while the balance is refreshed. */
  holdPlaced: (bids: BidRecord[]) => void;
  /** The balance is refreshed: the held list goes, and the entries start afresh, in one redraw. */
  onPlaced: () => void;
  /** False once the screen has closed: nothing is shown any more. */
  isOpen: () => boolean;
  /** As soon as the operator has said "1": what was placed, for the player to keep; its balance follows. */
  showReceipt?: (receipt: BidReceipt) => void;
};

export type BidSubmissionDeps = {
  store: LocalStoreImpl;
  locks: RequestLocks;
  placeBids: (bodyText: string, requestRef: string) => Promise<ApiResult<BidAnswer>>;
  /** Reads the wallet again; true when it answered, so the stored balance is the one after this placement. */
  refreshWallet: () => Promise<boolean>;
  /** The one balance, the stored one; undefined while it is not known. */
  balance: () => number | undefined;
  receipts: PlacedBids;
  toast: Pick<PlayerMessages, 'error' | 'success'>;
  /** Tells a failure of `set_bid_new.php` as the failure table says. */
  showFailure: (what: 'refused' | 'undecided', answerText?: string) => void;
  now: () => OperatorTime;
  limits: Pick<PlayLimits, 'mayPlaceBids'>;
};

/**
 * A new list against the stored balance: enough, short by an amount, or not known (never read, or no number),
 * when no total can be checked and nothing is sent.
 */
export type BalanceCheck =
  { kind: 'enough'; balance: number } | { kind: 'short'; balance: number; shortfall: number } | { kind: 'unknown' };

/**
 * A press of the submit button and everything after it: the balance check, the lock with its request
 * reference, the request, the answer shown to the player and the balance refreshed after a placement.
 * Bids sent without a clear answer stay locked to their reference, here and after a restart, until the
 * operator decides or the player discards them; meanwhile the list cannot change.
 */
export class BidSubmission {
  private readonly deps: BidSubmissionDeps;
  /** Placed, and the balance not yet refreshed: nothing changes and nothing goes until the reset. */
  private isSettling = false;
  /** A press is under way, from its first moment to its end: its list is on its way already. */
  private isPressing = false;

  /**
   * `times`: the market's times as the list showed them, by which a lock learns when its session closes;
   * without them a lock holds for the day it was made.
   */
  constructor(
    readonly scope: BidScope,
    deps: Partial<BidSubmissionDeps> = {},
    private readonly times?: MarketTimes,
  ) {
    this.deps = {
      store: LocalStore,
      locks: requestLocks,
      placeBids,
      refreshWallet: async () => (await find(WalletController).readWallet({ isFresh: true })) === 'answered',
      balance: () => knownBalance(),
      receipts: placedBids,
      toast: playerMessages,
      showFailure: (what, answerText) => void showFailure('setBidNew', what, answerText),
      now: operatorNow,
      limits: playLimits,
      ...deps,
    };
  }

  /**
   * True, with the reason shown, when the list is on its way, locked or just placed, and may not change.
   * `isLocked`: whether the screen shows a locked list (as the journal held it when last read).
   */
  isRefused(action: LockedBidAction, isLocked: boolean): boolean {
    const { locks, toast } = this.deps;
    // Each touch on a locked list answers anew, so a refusal still waiting gives way to the next message.
    const refused = { isDroppable: true };
    if (locks.isSending(this.scope) || (this.isPressing && !this.isSettling))
      toast.error(bidsSendingMessage(action), refused);
    else if (this.isSettling) toast.error(bidsPlacedMessage(action), refused);
    else if (isLocked) toast.error(bidsLockedMessage(action), refused);
    else return false;
    return true;
  }

  /** Whether a press is under way or its placement is settling: nothing new may start meanwhile. */
  isBusy(): boolean {
    return this.isPressing || this.isSettling || this.deps.locks.isSending(this.scope);
  }

  /** A press of the submit button, with the pending list as the screen holds it now. */
  async press(pending: readonly BidRecord[], holder: BidListHolder): Promise<void> {
    // Held from the first moment: a second press while the first still reads the journal would find the
    // first one's lock and give its list back to the screen as a list not yet placed.
    if (this.isPressing) return;
    this.isPressing = true;
    try {
      await this.pressOnce(pending, holder);
    } catch (error) {
      // The journal could not be read: nothing was sent, and the list stays the player's.
      devLog('a bid submission stopped', error);
      if (holder.isOpen()) holder.setBids([...pending]);
      this.deps.toast.error(
        error instanceof JournalUnavailableError ? JOURNAL_UNAVAILABLE_TEXT : JOURNAL_UNREADABLE_TEXT,
      );
    } finally {
      this.isPressing = false;
    }
  }

  private async pressOnce(pending: readonly BidRecord[], holder: BidListHolder): Promise<void> {
    const { store, locks, toast } = this.deps;
    if (locks.isSending(this.scope) || this.isSettling) return;
    if (await locks.find(this.scope)) {
      // The same request again: the operator answers it as it answered the first, so the balance it may
      // already have paid is not checked against it here. A list the screen holds beside it (composed in
      // another tab before this one locked) stays the player's.
      return this.send([], store.readText('userPhone') ?? '', holder, pending);
    }
    if (pending.length === 0) {
      // A lock shown as waiting may have had its session close since it was drawn: say so, and draw it anew.
      const unsendable = (await locks.unsendable(this.scope)).at(-1);
      if (unsendable) {
        toast.error(unsendable.message);
        locks.refresh();
      }
      return;
    }
    const check = this.checkBalance(pending);
    if (check.kind === 'short') toast.error(insufficientBalanceText(check.shortfall));
    if (check.kind !== 'enough') return;
    // The player's own break and daily bid limit, after the balance and before the lock.
    const limit = await this.deps.limits.mayPlaceBids(totalPoints(pending));
    if (limit.kind === 'refused') return void toast.error(limit.message);
    const phone = store.readText('userPhone');
    if (phone === undefined) return;
    return this.send(pending, phone, holder);
  }

  /**
   * The balance check of a new list, against the stored balance. A balance not known is told here, and read
   * again; a shortfall is the caller's to show.
   */
  checkBalance(pending: readonly BidRecord[]): BalanceCheck {
    const balance = knownBalance(this.deps.store);
    if (balance === undefined) {
      this.deps.toast.error(BALANCE_UNKNOWN_TEXT);
      void this.deps.refreshWallet();
      return { kind: 'unknown' };
    }
    const shortfall = balanceShortfall(balance, totalPoints(pending));
    return shortfall === undefined ? { kind: 'enough', balance } : { kind: 'short', balance, shortfall };
  }

  /** The player gives up on learning the outcome of the locked bids. */
  discard(): Promise<void> {
    return this.deps.locks.discard(this.scope);
  }

  /** `kept`: the screen's own list while a locked one goes again; it is not sent and stays as it is. */
  private async send(
    pending: readonly BidRecord[],
    phone: string,
    holder: BidListHolder,
    kept: readonly BidRecord[] = [],
  ): Promise<void> {
    const { locks, toast, refreshWallet, receipts, showFailure: tellFailure } = this.deps;
    const { marketName, gameType } = this.scope;
    const sent = [...pending];
    // An empty list is never sent: only a locked one may go when the screen holds none.
    if (sent.length === 0 && !(await locks.find(this.scope))) return;
    // The list now lives in the lock until the operator answers; a locked one goes again as it was first sent.
    holder.setBids([...kept]);
    let carried = sent;
    const closesAt =
      this.times &&
      listClosesAt(
        this.times,
        sent.map((bid) => bid.session),
        this.deps.now(),
      );
    let ref = '';
    let result: ApiResult<BidAnswer> | undefined;
    try {
      result = await locks.send(
        {
          kind: 'bids',
          marketName,
          gameType,
          bids: sent.map(toStoredBid),
          body: bidPayloadText(sent, { phone, marketName, gameType }),
          ...(closesAt ? { closesAt: closesAt.toISOString() } : {}),
          // The times open its bid screen again from wherever the lock is shown.
          ...(typeof this.times?.openTime === 'string' ? { openTime: this.times.openTime } : {}),
          ...(typeof this.times?.closeTime === 'string' ? { closeTime: this.times.closeTime } : {}),
        },
        async (request) => {
          carried = request.bids.map(fromStoredBid);
          ref = request.ref;
          for (const bid of carried) devLog(JSON.stringify(bid));
          devLog(`final data is: ${request.body}`);
          const answer = await this.deps.placeBids(request.body, request.ref);
          if (answer.kind === 'ok' && answer.value.success === '1') {
            // Held before the lock lets go of the list, so it never leaves the screen ahead of the reset.
            this.isSettling = true;
            if (holder.isOpen()) holder.holdPlaced(carried);
          }
          return answer;
        },
        {
          // The slip leaves in the very transaction that locks its bids: a kill can never leave them in both.
          alongside: (tx, owner) => BetSlips.removeIn(tx, owner, this.scope),
          // The receipt is kept in the transaction that ends the lock: the list is never in neither.
          onSettled: async (tx, locked, answer) => {
            if (answer.success === '1') await receipts.keepIn(tx, locked, answer.msg);
          },
        },
      );
    } catch (error) {
      if (!(error instanceof RequestNotSavedError || error instanceof OfflineError)) throw error;
      // Not locked, so not sent (not stored, or offline): the list stays the player's, and the player learns why.
      if (holder.isOpen()) holder.setBids([...kept, ...sent]);
      toast.error(error.message);
      return;
    }
    try {
      if (result === undefined) {
        // Nothing was sent and nothing locked: the list stays the player's.
        if (!(await locks.find(this.scope)) && holder.isOpen()) holder.setBids([...kept, ...sent]);
        return;
      }
      // Placed, or perhaps placed: the balance is read again, so a debit that happened shows.
      const isDebitPossible = !(result.kind === 'ok' && result.value.success === '0');
      if (!holder.isOpen()) {
        // The screen is gone, but the points may have moved: keep the balance true.
        if (isDebitPossible) void refreshWallet();
        return;
      }
      if (result.kind !== 'ok' || result.value.success === undefined) {
        void refreshWallet();
        // No "1" or "0", so the lock holds: one message says what came back and that the bids may be placed already.
        tellFailure('undecided', bidsUndecidedMessage(result.kind === 'ok' ? 'noDecision' : result));
        return;
      }
      const { success, msg } = result.value;
      if (success === '0') {
        // Refused, so nothing was placed: the player has the list back to change.
        holder.setBids([...kept, ...carried]);
        tellFailure('refused', msg);
        return;
      }
      toast.success(msg);
      // The receipt does not wait for the wallet: it says the balance is being read, then what it read. A
      // read that failed leaves the balance from before the placement, which it does not show as the new one.
      const isRead = refreshWallet().catch(() => false);
      holder.showReceipt?.({
        marketName,
        gameType,
        bids: carried,
        total: totalPoints(carried),
        placedAt: this.deps.now(),
        ref,
        balance: isRead.then((read) => (read ? this.deps.balance() : undefined)),
        message: msg ?? '',
      });
      await isRead;
      if (!holder.isOpen()) return;
      holder.onPlaced();
    } finally {
      this.isSettling = false;
    }
  }
}
