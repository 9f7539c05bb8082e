import { upiLauncher, type UpiApp, type UpiLauncher } from '../../platform/upiLauncher';
import { UpiLauncherUnavailable } from '../../platform/upiLauncherUnavailable';
import { depositAmountError } from '../../rules/depositAmount';
import { LIMITS_UNREADABLE_TEXT, depositLimitsOf, textOf } from '../../rules/operatorSettings';
import { validateUpiAddress } from '../../rules/upiAddress';
import { announceCredits } from '../journal/Credits';
import { playLimits, type PlayLimits } from '../limits/PlayLimits';
import { playerMessages, showFailure } from '../messages/playerMessages';
import { operatorSettings } from '../session/operatorSettings';
import { WalletController } from '../session/WalletController';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';
import { Observable } from '../store/Observable';
import { find } from '../store/registry';

import { lastCredit } from './lastCredit';
import {
  PAYMENTS_OFF_TEXT,
  PAYMENT_CANCELLED,
  PAYMENT_SUCCESS,
  notOpenedText,
  paymentFailedText,
  receiptNotSavedText,
  tooSoonText,
  upiPayments,
  type PaymentResult,
  type UpiPayments,
} from './UpiPayments';

/** After a credited payment the page stays this long, so the player reads the confirmation. */
export const CLOSE_AFTER_CREDIT_MS = 5000;

/** By display name in lower case, by character code. */
export function sortApps(apps: readonly UpiApp[]): UpiApp[] {
  return [...apps].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** What the payment page shows. */
export type UpiPaymentPageView = {
  /** The installed apps, sorted; undefined until the launcher has answered. */
  apps: UpiApp[] | undefined;
  /** This build cannot reach any payment app. */
  isUnavailable: boolean;
  /** Why the receiving address cannot be paid to. */
  upiAddressError: string | undefined;
  /** What the last payment came to, when the player must be told: failed, cancelled, not opened or not saved. */
  status: string | undefined;
  /** The app whose payment is under way; every app is held off meanwhile, and after a credit. */
  busyPackage: string | undefined;
};

export type UpiPaymentPageDeps = {
  store: LocalStoreImpl;
  payments: Pick<UpiPayments, 'pay' | 'isPaying'>;
  launcher: Pick<UpiLauncher, 'listApps'>;
  limits: Pick<PlayLimits, 'mayDeposit'>;
};

export type UpiPaymentPageOptions = {
  /** The points field's text, paid and credited unchanged. */
  amount: string;
  /** Leaves a page that may not pay at all. */
  leave: () => void;
  /** Closes the page once its payment was credited. */
  close: () => void;
};

/**
 * The payment page from the moment it opens to the moment it closes: which apps it offers, one payment at
 * a time from launch to credit, what the player is told about it and on which channel, and the close a
 * while after a credit. Nothing it shows changes once the page has gone; the payment itself goes on to its
 * credit all the same (`UpiPayments`).
 */
export class UpiPaymentPage {
  readonly view = new Observable<UpiPaymentPageView>({
    apps: undefined,
    isUnavailable: false,
    upiAddressError: undefined,
    status: undefined,
    busyPackage: undefined,
  });
  readonly amount: string;
  readonly upiAddress: string;
  /** Why this amount cannot be paid: an address typed into the browser may carry any amount. */
  readonly amountError: string | undefined;
  private readonly deps: UpiPaymentPageDeps;
  private readonly options: UpiPaymentPageOptions;
  private isOpen = false;
  // Set at once, so that a second tap in the same moment cannot start a second payment.
  private isBusy = false;
  private listTimer: ReturnType<typeof setTimeout> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: UpiPaymentPageOptions, deps: Partial<UpiPaymentPageDeps> = {}) {
    this.options = options;
    this.deps = { store: LocalStore, payments: upiPayments, launcher: upiLauncher, limits: playLimits, ...deps };
    this.amount = options.amount;
    this.upiAddress = textOf(operatorSettings(this.deps.store).adminUPI) ?? '';
    this.amountError = this.limitError();
  }

  /** Why the amount cannot be paid by the limits as the store holds them now; unreadable limits allow nothing. */
  private limitError(): string | undefined {
    const limits = depositLimitsOf(operatorSettings(this.deps.store));
    if (limits === undefined) return LIMITS_UNREADABLE_TEXT;
    return depositAmountError(this.amount, limits.min, limits.max);
  }

  /** The page is shown: a page that may not pay says why and is left; otherwise the apps are listed just after. */
  start(): void {
    this.isOpen = true;
    if (this.amountError !== undefined) {
      playerMessages.error(this.amountError);
      this.options.leave();
      return;
    }
    this.listTimer = setTimeout(() => this.listApps(), 0);
  }

  /** The page has gone: nothing more is shown or closed. */
  stop(): void {
    this.isOpen = false;
    clearTimeout(this.listTimer);
    clearTimeout(this.closeTimer);
  }

  /** Pays with `app`, unless a payment is under way or this page may not pay. */
  async tap(app: UpiApp): Promise<void> {
    if (this.isBusy || this.amountError !== undefined || this.deps.payments.isPaying) return;
    // The limits are read again at the moment money moves: a wallet answer since the page opened holds.
    const limitError = this.limitError();
    if (limitError !== undefined) {
      playerMessages.error(limitError);
      if (limitError === LIMITS_UNREADABLE_TEXT) void find(WalletController).getWallet({ isFresh: true });
      return;
    }
    const message = validateUpiAddress(this.upiAddress);
    if (message) {
      this.show({ upiAddressError: message });
      return;
    }
    this.isBusy = true;
    // The player's own limits and break, before the payment app opens.
    const check = await this.deps.limits.mayDeposit(Number(this.amount));
    if (check.kind === 'refused') {
      this.isBusy = false;
      // A journal that cannot be opened is told as a payment that cannot start on this phone.
      if (check.reason === 'unavailable') this.show({ status: PAYMENTS_OFF_TEXT });
      else playerMessages.error(check.message);
      return;
    }
    this.show({ upiAddressError: undefined, status: undefined, busyPackage: app.packageName });
    let isCredited = false;
    try {
      const session = this.deps.store.generation;
      const result = await this.deps.payments.pay({ app, amount: this.amount, upiAddress: this.upiAddress }, () => {
        if (this.isOpen) playerMessages.success(PAYMENT_SUCCESS);
      });
      isCredited = this.tell(result, app, session);
    } finally {
      // After a credit the page is closing: further taps stay held off.
      if (!isCredited) {
        this.isBusy = false;
        if (this.isOpen) this.show({ busyPackage: undefined });
      }
    }
  }

  private listApps(): void {
    this.deps.launcher.listApps().then(
      (apps) => this.isOpen && this.show({ apps: sortApps(apps) }),
      (error: unknown) => {
        if (!this.isOpen) return;
        // A build without the launcher says so, rather than showing an empty grid.
        if (error instanceof UpiLauncherUnavailable) this.show({ isUnavailable: true });
        else this.show({ apps: [] });
      },
    );
  }

  /** Tells what the payment came to; true when its points were credited. */
  private tell(result: PaymentResult, app: UpiApp, session: number): boolean {
    if (result.kind === 'paid' && this.deps.store.generation === session)
      announceCredits(result.outcomes, { skip: result.transactionRef });
    if (!this.isOpen) return result.kind === 'paid' && result.outcome?.kind === 'credited';
    switch (result.kind) {
      case 'notOpened':
        this.show({ status: notOpenedText(app.name) });
        return false;
      case 'notSaved':
        this.show({ status: result.message });
        return false;
      case 'failed':
        this.show({ status: paymentFailedText(result.status) });
        return false;
      case 'cancelled':
        this.show({ status: PAYMENT_CANCELLED });
        return false;
      case 'unknown':
        // Android answered at once: the player may still be paying there, and must look before paying again.
        if (result.isTooSoon) this.show({ status: tooSoonText(app.name, result.record.transactionRef) });
        // Otherwise the page's notice of payment records shows it, with its reference.
        return false;
      case 'paid':
        if (result.isUnkept) this.show({ status: receiptNotSavedText(result.transactionRef) });
        break;
    }
    const { outcome } = result;
    if (outcome === undefined || (outcome.kind === 'unanswered' && !outcome.isOddEnvelope)) {
      showFailure('addAmount', 'failed', outcome?.message);
      return false;
    }
    if (outcome.kind !== 'credited') {
      // A refused credit must not look like nothing happened: the player has paid.
      if (outcome.kind === 'refused') showFailure('addAmount', 'refused', outcome.msg);
      else showFailure('addAmount', 'oddAnswer', outcome.message);
      return false;
    }
    playerMessages.success(outcome.msg);
    lastCredit.value = { amount: this.options.amount };
    this.closeTimer = setTimeout(() => {
      if (this.isOpen) this.options.close();
    }, CLOSE_AFTER_CREDIT_MS);
    return true;
  }

  private show(change: Partial<UpiPaymentPageView>): void {
    this.view.value = { ...this.view.value, ...change };
  }
}
