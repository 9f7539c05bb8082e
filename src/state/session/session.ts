import { resumePayments, watchPayments } from '../flows/UpiPayments';
import { sendCreditsWhenOnline } from '../journal/Credits';
import { LocalStore } from '../store/LocalStore';
import { putIfAbsent } from '../store/registry';

import { WalletController } from './WalletController';

/** A session the app can act for: every request is sent for the stored ten-digit phone number. */
function hasUsablePhone(): boolean {
  const phone = LocalStore.read('userPhone');
  return typeof phone === 'string' && /^\d{10}$/.test(phone);
}

/**
 * Registers the one WalletController, reads the login flag and, when logged in, starts the wallet fetch.
 * A session without a usable phone number is erased as a logout erases it, and the login page shows.
 */
export async function getLoginStatus(): Promise<boolean> {
  const wallet = putIfAbsent(WalletController, () => new WalletController());
  let isLoggedIn = LocalStore.read('isLoggedIn') === true;
  if (isLoggedIn && !hasUsablePhone()) {
    void logOutOfStore();
    isLoggedIn = false;
  }
  if (isLoggedIn) void wallet.getWallet();
  // A payment open or made before the app was closed may have an answer waiting, or a credit still owed.
  void resumePayments();
  watchPayments();
  sendCreditsWhenOnline();
  return isLoggedIn;
}

/**
 * Logout: the session, the server's settings and the last known balance go, in one write, and nothing
 * else. The money this phone keeps (payment records, owed credits, locked requests, slips, receipts) is in
 * the journal under the phone it belongs to: it waits there for that player's next login, and nobody
 * else's session sends or shows it.
 */
export function logOutOfStore(): Promise<void> {
  const written = LocalStore.endSession();
  putIfAbsent(WalletController, () => new WalletController()).forgetSession();
  return written;
}
