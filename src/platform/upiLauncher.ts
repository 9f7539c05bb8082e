import { UpiLauncherUnavailable } from './upiLauncherUnavailable';

/** An installed UPI payment app, as the launcher lists it. */
export type UpiApp = {
  name: string;
  /** An image URI for the app's icon (a data URI). */
  iconUri: string;
  /** The identity the launcher takes back to start a payment with this app. */
  packageName: string;
  /** The app's payment activity, opened exactly, when the platform names one. */
  activityName?: string;
};

/** What a payment app handed back. */
export type UpiAnswer = {
  /** The activity result code: -1 when the app reported done, 0 when it was left; undefined where there is none. */
  resultCode: number | undefined;
  /** The answer as a query text ("Status=SUCCESS&txnRef=.."), or null when the app gave none. */
  response: string | null;
  /** The answer was there but could not be read. */
  isUnreadable: boolean;
  /** The `tr` of the payment the answer is for, as the launcher opened it; undefined when it does not know. */
  transactionRef: string | undefined;
};

export type UpiPayResult =
  | { kind: 'answered'; answer: UpiAnswer }
  /** The payment app never opened: no money can have moved. */
  | { kind: 'notOpened'; message: string }
  /**
   * The outcome is not known. `isTooSoon`: a bare cancel came before the app ever went to the background, or
   * within a second of the payment app opening (a payment screen that Android answered at once, as it does
   * for singleTask/singleInstance activities): the payment may still be made. That cancel is no answer: the
   * launcher has already let the device forget it, so nothing hands it over later.
   */
  | { kind: 'interrupted'; message: string; isTooSoon?: boolean };

/**
 * How a payment app's answer reaches the app exactly once: the device keeps every answer until the app
 * acknowledges it. `pay` resolving with an answer, or `pendingResults` listing it, hands it over; it is
 * still kept, so a restart before `acknowledge` hands it over again (and while it is not acknowledged, a
 * later `pendingResults` lists it too): the app applies an answer once by its `transactionRef`, and
 * acknowledges it only once what it led to is written where the app keeps money.
 */
export type UpiLauncher = {
  /** The installed UPI apps; rejects with `UpiLauncherUnavailable` when this build cannot reach any. */
  listApps(): Promise<UpiApp[]>;
  /** Opens `link` (a `upi://pay` request) in the chosen app and waits for its answer. Never rejects. */
  pay(app: Pick<UpiApp, 'packageName' | 'activityName'>, link: string): Promise<UpiPayResult>;
  /**
   * Every answer the device keeps that no call of this run waits for, oldest first. None is removed: each
   * stays until acknowledged. Never rejects: a device that cannot be read lists none, and drops none.
   */
  pendingResults(): Promise<UpiAnswer[]>;
  /**
   * The app has written the answer for `transactionRef` where it keeps money (or decided it is for no
   * payment): the device may forget it. Never rejects.
   */
  acknowledge(transactionRef: string): Promise<void>;
};

const NO_LAUNCHER = 'this platform has no UPI launcher';

// Platforms with neither a native module nor the sandbox have no UPI apps.
export const upiLauncher: UpiLauncher = {
  async listApps() {
    throw new UpiLauncherUnavailable(NO_LAUNCHER);
  },
  async pay() {
    return { kind: 'notOpened', message: new UpiLauncherUnavailable(NO_LAUNCHER).message };
  },
  async pendingResults() {
    return [];
  },
  async acknowledge() {},
};
