import { useSyncExternalStore } from 'react';
import { LocalStore } from '../common/LocalStore';
import { putIfAbsent } from './registry';
import { WalletController } from './WalletController';

/** Registers the one WalletController, reads the login flag and, when logged in, starts the wallet fetch. */
export async function getLoginStatus(): Promise<boolean> {
  const wallet = putIfAbsent(WalletController, () => new WalletController());
  const isLoggedIn = LocalStore.read('isLoggedIn') === true;
  if (isLoggedIn) void wallet.getWallet();
  return isLoggedIn;
}

/** Logout: the flag goes false, then every key is erased. */
export function logOutOfStore(): void {
  LocalStore.write('isLoggedIn', false);
  LocalStore.erase();
}

/** Whether the betting features are on: the stored `marketStatus` is exactly "1". */
export function areFeaturesOn(): boolean {
  return LocalStore.read('marketStatus') === '1';
}

/** The features flag for a display that must follow it as `getWallet` changes it. */
export function useFeaturesOn(): boolean {
  return useSyncExternalStore(LocalStore.subscribe, areFeaturesOn, areFeaturesOn);
}
