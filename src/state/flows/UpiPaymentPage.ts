import { upiLauncher, type UpiApp, type UpiLauncher } from '../../platform/upiLauncher';
import { UpiLauncherUnavailable } from '../../platform/upiLauncherUnavailable';
import { depositAmountError } from '../../rules/depositAmount';
import { LIMITS_UNREADABLE_TEXT, depositLimitsOf, textOf } from '../../rules/operatorSettings';
import { validateUpiAddress } from '../../rules/upiAddress';
import { announceCredits, credits as defaultCredits, type Credits } from '../journal/Credits';
import { playLimits, type PlayLimits } from '../limits/PlayLimits';
import type { PushOptions } from '../messages/MessageQueue';
import { playerMessages } from '../messages/playerMessages';
import { operatorSettings } from '../session/operatorSettings';
import { WalletController } from '../session/WalletController';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';
import { Observable } from '../store/Observable';
import { find } from '../store/registry';

import { lastCredit } from './lastCredit';
import { creditStatus, paymentStatusOf, type PaymentStatus } from './paymentStatus';
import { PAYMENT_SUCCESS, upiPayments, type PaymentInDoubt, type PaymentResult, type UpiPayments } from './UpiPayments';

/**
 * Why `amount` cannot be paid by the deposit limits as the store holds them at this moment; limits that
 * cannot be read allow nothing. Read at every press that moves money, so a wallet answer since the screen
 * was drawn holds.
 */
export function depositRefusal(amount: string, store: LocalStoreImpl = LocalStore): string | undefined {
  const limits = depositLimitsOf(operatorSettings(store));
  if (limits === undefined) return LIMITS_UNREADABLE_TEXT;
  return depositAmountError(amount, limits.min, limits.max);
}

/** Tells the player why nothing is paid; limits that could not be read are asked of the operator again. */
export function tellDepositRefusal(refusal: string, options?: PushOptions): void {
  if (options === undefined) playerMessages.error(refusal);
  else playerMessages.error(refusal, options);
  if (refusal === LIMITS_UNREADABLE_TEXT) void find(WalletController).getWallet({ isFresh: true });
}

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
  /** What the payment this page started last came to: its one status; undefined until there is one. */
  status: PaymentStatus | undefined;
  /** The app whose payment is under way; every app is held off meanwhile, and after a credit. */
  busyPackage: string | undefined;
  /** The player's retry of the status's credit is on its way. */
  isRetrying: boolean;
};

export type UpiPaymentPageDeps = {
  store: LocalStoreImpl;
  payments: Pick<UpiPayments, 'pay' | 'isPaying'>;
  launcher: Pick<UpiLauncher, 'listApps'>;
  credits: Pick<Credits, 'send'>;
  limits: Pick<PlayLimits, 'mayDeposit'>;
};

export type UpiPaymentPageOptions = {
  /** The points field's text, paid and credited unchanged. */
  amount: string;
  /** Leaves a page that may not pay at all. */
  leave: () => void;
  /** Closes the page once its payment was credited. */
  close: () => void;
  /**
   * Asks the player whether to pay again while a payment of theirs is in doubt; without it, such a payment
   * is held.
   */
  confirmRepeat?: (inDoubt: PaymentInDoubt[]) => Promise<boolean>;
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
    isRetrying: false,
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
    this.deps = {
      store: LocalStore,
      payments: upiPayments,
      launcher: upiLauncher,
      credits: defaultCredits,
      limits: playLimits,
      ...deps,
    };
    this.amount = options.amount;
    this.upiAddress = textOf(operatorSettings(this.deps.store).adminUPI) ?? '';
    this.amountError = depositRefusal(this.amount, this.deps.store);
  }

  /** The page is shown: a page that may not pay says why and is left; otherwise the apps are listed just after. */
  start(): void {
    this.isOpen = true;
    if (this.amountError !== undefined) {
      tellDepositRefusal(this.amountError);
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
    const refusal = depositRefusal(this.amount, this.deps.store);
    if (refusal !== undefined) {
      tellDepositRefusal(refusal);
      return;
    }
    const message = validateUpiAddress(this.upiAddress);
    if (message) {
      this.show({ upiAddressError: message });
      return;
    }
    this.isBusy = true;
    // The player's own limits and break, before the payment app opens. A journal that cannot be opened is
    // the payment's own refusal to tell, as the status of a payment that cannot start on this phone.
    const check = await this.deps.limits.mayDeposit(Number(this.amount));
    if (check.kind === 'refused' && check.reason !== 'unavailable') {
      this.isBusy = false;
      playerMessages.error(check.message);
      return;
    }
    this.show({ upiAddressError: undefined, busyPackage: app.packageName });
    let isCredited = false;
    let transactionRef: string | undefined;
    try {
      const session = this.deps.store.generation;
      const result = await this.deps.payments.pay(
        {
          app,
          amount: this.amount,
          upiAddress: this.upiAddress,
          confirmRepeat: this.options.confirmRepeat,
          onOpen: (ref) => {
            transactionRef = ref;
            // What the last payment came to gives way to the one now open.
            if (this.isOpen) this.show({ status: undefined });
          },
        },
        () => {
          if (this.isOpen && transactionRef !== undefined)
            this.show({
              status: { kind: 'creditPending', amount: this.amount, app: app.name, transactionRef, isSending: true },
            });
        },
      );
      isCredited = this.tell(result, app, session, transactionRef);
    } finally {
      // After a credit the page is closing: further taps stay held off.
      if (!isCredited) {
        this.isBusy = false;
        if (this.isOpen) this.show({ busyPackage: undefined });
      }
    }
  }

  /** Asks again for the credit of the page's payment, when it is still owed. */
  async retryCredit(): Promise<void> {
    const { status, isRetrying } = this.view.value;
    if (isRetrying || status?.kind !== 'creditPending' || status.transactionRef === undefined) return;
    const ref = status.transactionRef;
    const session = this.deps.store.generation;
    this.show({ isRetrying: true, status: { ...status, isSending: true } });
    try {
      const outcomes = await this.deps.credits.send();
      if (this.deps.store.generation === session) announceCredits(outcomes, { skip: ref });
      if (!this.isOpen) return;
      const outcome = outcomes.get(ref);
      const { amount, app, transactionRef, isUnkept } = status;
      // Nothing sent for it: another window had its answer meanwhile, which its record tells.
      const next =
        outcome === undefined
          ? { ...status, isSending: false }
          : creditStatus({ amount, app, transactionRef, ...(isUnkept ? { isUnkept } : {}) }, outcome);
      this.show({ status: next });
      if (next.kind === 'credited') this.credited(next);
    } finally {
      if (this.isOpen) this.show({ isRetrying: false });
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

  /**
   * Shows what the payment came to, as one status: no toast or error bar beside it tells the same payment
   * in another look. True when its points were credited.
   */
  private tell(result: PaymentResult, app: UpiApp, session: number, transactionRef: string | undefined): boolean {
    const isCredited = result.kind === 'paid' && result.outcome?.kind === 'credited';
    // Other credits sent with this one are told as ever; this one moves the balance all the same.
    if (result.kind === 'paid' && this.deps.store.generation === session)
      announceCredits(result.outcomes, { skip: result.transactionRef });
    if (!this.isOpen) return isCredited;
    const status = paymentStatusOf(result, { amount: this.amount, app: app.name, transactionRef });
    // Held before it started: the page stays as it was.
    if (status === undefined) return false;
    this.show({ status });
    if (status.kind !== 'credited') return false;
    this.credited(status);
    return true;
  }

  /** The description's two success messages, and the close a while later. */
  private credited(status: PaymentStatus): void {
    playerMessages.success(PAYMENT_SUCCESS);
    playerMessages.success(status.detail);
    lastCredit.value = { amount: this.options.amount };
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      if (this.isOpen) this.options.close();
    }, CLOSE_AFTER_CREDIT_MS);
  }

  private show(change: Partial<UpiPaymentPageView>): void {
    this.view.value = { ...this.view.value, ...change };
  }
}
