import { UpiLauncherUnavailable } from './upiLauncherUnavailable';

/** An installed UPI payment app, as the launcher lists it. */
export type UpiApp = {
  name: string;
  /** An image URI for the app's icon (a data URI). */
  iconUri: string;
  /** The identity the launcher takes back to start a payment with this app. */
  packageName: string;
};

export type UpiLauncher = {
  /** The installed UPI apps; rejects with `UpiLauncherUnavailable` when this build cannot reach any. */
  listApps(): Promise<UpiApp[]>;
  /**
   * Opens `link` (a `upi://pay` request) in the chosen app and resolves with the app's raw answer,
   * or null when there is none (the player backed out). Rejects when the app cannot be opened.
   */
  pay(packageName: string, link: string): Promise<string | null>;
};

// Platforms with neither a native module nor the sandbox have no UPI apps.
export const upiLauncher: UpiLauncher = {
  async listApps() {
    throw new UpiLauncherUnavailable('this platform has no UPI launcher');
  },
  async pay() {
    throw new UpiLauncherUnavailable('this platform has no UPI launcher');
  },
};
