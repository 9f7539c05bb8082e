import { WalletController } from '../src/state/session/WalletController';
import { putIfAbsent } from '../src/state/store/registry';

/**
 * Registers a wallet whose refresh asks no server (the balance is whatever the test stores as
 * `walletBalance`); returns that refresh, so a test can count the screen's refreshes.
 */
export function stubWallet() {
  const getWallet = jest.fn(async () => undefined);
  putIfAbsent(WalletController, () => ({ getWallet }) as unknown as WalletController);
  return getWallet;
}
