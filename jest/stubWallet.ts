import { WalletController } from '../src/state/session/WalletController';
import { putIfAbsent } from '../src/state/store/registry';

/**
 * Registers a wallet whose balance stays 0 and whose refresh asks no server; returns that refresh, so a test
 * can count the screen's refreshes.
 */
export function stubWallet() {
  const getWallet = jest.fn(async () => undefined);
  putIfAbsent(
    WalletController,
    () => ({ getWallet, balance: { value: 0, subscribe: () => () => undefined } }) as unknown as WalletController,
  );
  return getWallet;
}
