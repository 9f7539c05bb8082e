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
  /** The app went away while the payment app was open: its outcome is not known. */
  | { kind: 'interrupted'; message: string };

export type UpiLauncher = {
  /** The installed UPI apps; rejects with `UpiLauncherUnavailable` when this build cannot reach any. */
  listApps(): Promise<UpiApp[]>;
  /** Opens `link` (a `upi://pay` request) in the chosen app and waits for its answer. Never rejects. */
  pay(app: Pick<UpiApp, 'packageName' | 'activityName'>, link: string): Promise<UpiPayResult>;
  /** An answer that came after its payment's call had ended (the app was recreated meanwhile), once. */
  takePendingResult(): Promise<UpiAnswer | null>;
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
  async takePendingResult() {
    return null;
  },
};
