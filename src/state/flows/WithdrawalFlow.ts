import type { ApiResult } from '../../api/callApi';
import { withdrawalUndecidedMessage } from '../../api/failureMessages';
import { withdrawRequest, type PaymentAnswer } from '../../api/paymentsApi';
import { operatorNow } from '../../platform/clock';
import type { OperatorTime } from '../../rules/operatorClock';
import { LIMITS_UNREADABLE_TEXT, withdrawalHoursOf } from '../../rules/operatorSettings';
import { WITHDRAWAL_LOCKED_MESSAGE, WITHDRAWAL_SENDING_MESSAGE, type LockedWithdrawal } from '../../rules/requestLock';
import {
  balanceShortText,
  isPayoutMethod,
  type PayoutMethod,
  type WithdrawalReceipt,
  type WithdrawalSummary,
} from '../../rules/withdrawalReceipt';
import { checkWithdrawal } from '../../rules/withdrawHours';
import { JOURNAL_UNAVAILABLE_TEXT, JOURNAL_UNREADABLE_TEXT, JournalUnavailableError } from '../journal/Journal';
import {
  OfflineError,
  RequestNotSavedError,
  WITHDRAWAL_OFFLINE_TEXT,
  requestLocks,
  type RequestLocks,
} from '../journal/RequestLocks';
import { playerMessages, type PlayerMessages } from '../messages/playerMessages';
import { knownBalance, operatorSettings } from '../session/operatorSettings';
import { WalletController } from '../session/WalletController';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';
import { find } from '../store/registry';

export const WITHDRAWAL = { kind: 'withdrawal' } as const;

/** Presses this soon after an accepted request are the same hasty press, not a new one. */
export const REPEAT_HOLD_MS = 1500;

/** What the player typed: the points, the number they are paid to, and the payment app chosen, if any. */
export type WithdrawalForm = { points: string; mobile: string; method?: PayoutMethod };

/** The withdrawal hours as the wallet answer gave them ("HH:mm"). */
export type WithdrawalHours = { opening: string; closing: string };

/** What the withdrawal screen lends a press: what to do as the answer comes. */
export type WithdrawalHolder = {
  /** Asks the player before a new request is sent; resolves true to send it. */
  confirm: (summary: WithdrawalSummary) => Promise<boolean>;
  /**
   * Filed: the points field empties, so an empty field cannot file it a second time, and the player has
   * the receipt.
   */
  onFiled: (receipt: WithdrawalReceipt) => void;
  /** Refused: the player has the request back (as it was sent) to correct. */
  onRefused: (form: WithdrawalForm) => void;
  /** False once the screen has closed: nothing is shown any more. */
  isOpen: () => boolean;
};

export type WithdrawalDeps = {
  store: LocalStoreImpl;
  locks: RequestLocks;
  withdrawRequest: typeof withdrawRequest;
  refreshWallet: () => Promise<void>;
  messages: Pick<PlayerMessages, 'failure' | 'success' | 'error' | 'alert' | 'isErrorWaiting'>;
  now: () => OperatorTime;
};

/**
 * A press of the withdrawal button and everything after it: the hours and the amount checked, the lock with
 * its request reference, the request, the answer shown and the balance refreshed. A request sent without a
 * clear answer keeps its points and number, here and after a restart, until the operator decides or the
 * player discards it; meanwhile it cannot change.
 */
export class WithdrawalFlow {
  private readonly deps: WithdrawalDeps;
  private isHeld = false;
  /** A press is being checked, confirmed or sent: further presses are the same press. */
  private isPressing = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: Partial<WithdrawalDeps> = {}) {
    this.deps = {
      store: LocalStore,
      locks: requestLocks,
      withdrawRequest,
      refreshWallet: () => find(WalletController).getWallet({ isFresh: true }),
      messages: playerMessages,
      now: operatorNow,
      ...deps,
    };
  }

  /**
   * A press of the button, with the form as the screen holds it now: checked, confirmed by the player, checked
   * again as it leaves, and sent. A locked request is the one already sent, and goes again with no new question.
   */
  async press(form: WithdrawalForm, holder: WithdrawalHolder): Promise<void> {
    // Set before anything is awaited, so that a burst of taps opens one confirmation.
    if (this.deps.locks.isSending(WITHDRAWAL) || this.isHeld || this.isPressing) return;
    this.isPressing = true;
    try {
      if (await this.checkAndConfirm(form, holder)) await this.send(form, holder);
    } finally {
      this.isPressing = false;
    }
  }

  /** Whether the press may send: the checks pass and the player confirmed a new request (a locked one goes as it is). */
  private async checkAndConfirm(form: WithdrawalForm, holder: WithdrawalHolder): Promise<boolean> {
    const { locks, messages } = this.deps;
    const hours = this.hours();
    if (hours === undefined) return false;
    let locked: LockedWithdrawal | undefined;
    try {
      locked = await locks.find(WITHDRAWAL);
    } catch (error) {
      // The journal could not be read: nothing is sent, and the fields keep what the player typed.
      messages.error(error instanceof JournalUnavailableError ? JOURNAL_UNAVAILABLE_TEXT : JOURNAL_UNREADABLE_TEXT);
      return false;
    }
    if (locked !== undefined) return !this.isRefused(hours, locked.points);
    if (this.isRefused(hours, form.points)) return false;
    // Offline nothing can be sent: the player is told before confirming, not after.
    if (locks.isOffline()) {
      messages.error(WITHDRAWAL_OFFLINE_TEXT);
      return false;
    }
    const balance = knownBalance(this.deps.store);
    // A balance the phone knows to be short: the operator would refuse it after the player confirmed it.
    const short = balanceShortText(form.points, balance);
    if (short !== undefined) {
      messages.error(short, { isDroppable: true });
      return false;
    }
    const isConfirmed = await holder.confirm({
      points: form.points,
      payTo: form.mobile,
      method: form.method,
      opening: hours.opening,
      closing: hours.closing,
      balance,
    });
    if (!isConfirmed || !holder.isOpen()) return false;
    // The hours as the store holds them, and the clock, at the press that sends.
    const hoursNow = this.hours();
    return hoursNow !== undefined && !this.isRefused(hoursNow, form.points);
  }

  /** The hours as the store holds them now; hours that cannot be read allow nothing, and are asked for again. */
  private hours(): WithdrawalHours | undefined {
    const hours = withdrawalHoursOf(operatorSettings(this.deps.store));
    if (hours === undefined) {
      this.deps.messages.error(LIMITS_UNREADABLE_TEXT);
      void this.deps.refreshWallet();
    }
    return hours;
  }

  /** Outside the hours or the range, the request is refused: the error look, never the success look. */
  private isRefused(hours: WithdrawalHours, points: string): boolean {
    const check = checkWithdrawal(hours.opening, hours.closing, points, this.deps.now());
    if (check.kind !== 'refused') return false;
    // Nothing was sent: a press again checks anew, so a refusal still waiting gives way to the next message.
    this.deps.messages.error(check.message, { isDroppable: true });
    return true;
  }

  /**
   * Edits while the request is locked are refused, saying why; the message is not stacked per keystroke.
   * `isLocked`: whether the screen shows a locked request (as the journal held it when last read).
   */
  edit(apply: () => void, isLocked: boolean): void {
    const { locks, messages } = this.deps;
    const isBeingSent = locks.isSending(WITHDRAWAL);
    if (!isLocked && !isBeingSent) {
      apply();
      return;
    }
    // Nothing is known while the request is on its way; a lock is what a send without a decision leaves.
    const message = isBeingSent ? WITHDRAWAL_SENDING_MESSAGE : WITHDRAWAL_LOCKED_MESSAGE;
    if (!messages.isErrorWaiting(message)) messages.error(message, { isDroppable: true });
  }

  /** The player gives up on learning the outcome (after a confirmation): the lock goes. */
  discard(): Promise<void> {
    return this.deps.locks.discard(WITHDRAWAL);
  }

  /** The screen has closed. */
  close(): void {
    clearTimeout(this.holdTimer);
  }

  private async send({ points, mobile, method }: WithdrawalForm, holder: WithdrawalHolder): Promise<void> {
    const { store, locks, messages } = this.deps;
    // The points always come from the logged-in player's account; the field only says where they are paid.
    const phone = store.readText('userPhone') ?? '';
    const request = {
      kind: 'withdrawal',
      mobile: phone,
      points,
      ...(mobile === phone ? {} : { payoutNumber: mobile }),
      ...(method === undefined ? {} : { payoutMethod: method }),
    } as const;
    let carried: WithdrawalForm = { mobile, points, method };
    let ref = '';
    let result: ApiResult<PaymentAnswer> | undefined;
    try {
      result = await locks.send(request, (locked) => {
        const { payoutNumber, payoutMethod } = locked;
        // Only a lock that names a payment app the screen shows is ever sent.
        const lockedMethod = isPayoutMethod(payoutMethod) ? payoutMethod : undefined;
        carried = { mobile: payoutNumber ?? locked.mobile, points: locked.points, method: lockedMethod };
        ref = locked.ref;
        return this.deps.withdrawRequest({
          phone: locked.phone,
          amount: locked.points,
          requestRef: locked.ref,
          ...(payoutNumber === undefined ? {} : { payoutNumber }),
          ...(payoutMethod === undefined ? {} : { payoutMethod }),
        });
      });
    } catch (error) {
      // Offline: not locked, not sent, so it cannot be taken; the fields keep what the player typed.
      if (error instanceof OfflineError) {
        if (holder.isOpen()) messages.error(error.message);
        return;
      }
      if (!(error instanceof RequestNotSavedError)) throw error;
      // Not locked, so not sent: the fields keep what the player typed.
      if (holder.isOpen()) messages.alert(error.message);
      return;
    }
    if (result === undefined) return;
    const isRefused = result.kind === 'ok' && result.value.success === '0';
    // The points have moved, or may have: the balance follows, whether or not the screen is still there.
    if (!isRefused) void this.deps.refreshWallet();
    if (!holder.isOpen()) return;
    if (result.kind !== 'ok' || result.value.success === undefined) {
      // No "1" or "0", so the lock holds: one message says what came back and that it may be taken already.
      messages.failure(
        'withdrawRequest',
        'undecided',
        withdrawalUndecidedMessage(result.kind === 'ok' ? 'noDecision' : result),
      );
      return;
    }
    const { success, msg } = result.value;
    if (success === '1') {
      this.isHeld = true;
      this.holdTimer = setTimeout(() => {
        this.isHeld = false;
      }, REPEAT_HOLD_MS);
      messages.success(msg);
      holder.onFiled({
        points: carried.points,
        payTo: carried.mobile,
        method: carried.method,
        requestedAt: this.deps.now(),
        ref,
        message: msg ?? '',
      });
    } else if (success === '0') {
      holder.onRefused(carried);
      messages.failure('withdrawRequest', 'refused', msg);
    }
  }
}
