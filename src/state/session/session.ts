import { resumePayments, watchPayments } from '../flows/UpiPayments';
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
    logOutOfStore();
    isLoggedIn = false;
  }
  if (isLoggedIn) void wallet.getWallet();
  // A payment open or made before the app was closed may have an answer waiting, or a credit still owed.
  void resumePayments();
  watchPayments();
  return isLoggedIn;
}

/**
 * Logout: the flag goes false, then every key is erased, except the credits still owed for payments
 * already made and the records of payments whose money may have moved: they are the only record of money
 * the player has paid, so they wait, under the phone that paid, for that player's next login; nobody
 * else's session sends or shows them.
 */
export function logOutOfStore(): void {
  const owed = LocalStore.read('pendingCredits');
  const payments = LocalStore.read('paymentRecords');
  // Requests that may have moved points are kept the same way, each under its player's phone.
  const locked = LocalStore.read('lockedRequests');
  // And each player's unsent bids, which only that player's next login gives back.
  const slips = LocalStore.read('betSlips');
  LocalStore.write('isLoggedIn', false);
  LocalStore.erase();
  if (owed !== undefined) LocalStore.write('pendingCredits', owed);
  if (payments !== undefined) LocalStore.write('paymentRecords', payments);
  if (locked !== undefined) LocalStore.write('lockedRequests', locked);
  if (slips !== undefined) LocalStore.write('betSlips', slips);
  putIfAbsent(WalletController, () => new WalletController()).forgetSession();
}
