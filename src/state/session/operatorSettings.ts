import { useCallback, useSyncExternalStore } from 'react';

import { readBalance, type BalanceReading } from '../../rules/balanceReading';
import { decodeOperatorSettings, type OperatorSettings } from '../../rules/operatorSettings';
import { parseDecimalText } from '../../rules/parseDecimal';
import { LocalStore, type LocalStoreImpl, type StoreKeys } from '../store/LocalStore';

import { balanceRefresh, type BalanceRefresh } from './balanceRefresh';

const decoded = new WeakMap<LocalStoreImpl, { version: string; settings: OperatorSettings }>();

const KEYS = [
  'marketStatus',
  'walletBalance',
  'adminWhatsapp',
  'adminMessage',
  'adminUPI',
  'shareUrl',
  'shareMessage',
  'playMinLimit',
  'playMaxLimit',
  'minWithdrawTime',
  'maxWithdrawTime',
  'minDeposit',
  'maxDeposit',
] as const;

/**
 * The server's settings as the store holds them now, decoded once per change: the one place that reads
 * them by key. Each reader asks at the moment it acts, so a setting changed since a screen opened holds.
 */
export function operatorSettings(store: LocalStoreImpl = LocalStore): OperatorSettings {
  const version = JSON.stringify(KEYS.map((key) => store.read(key) ?? null));
  const cached = decoded.get(store);
  if (cached?.version === version) return cached.settings;
  const settings = decodeOperatorSettings((key) => store.read(key));
  decoded.set(store, { version, settings });
  return settings;
}

/** The settings for a display, drawn again whenever they change. */
export function useOperatorSettings(store: LocalStoreImpl = LocalStore): OperatorSettings {
  return useSyncExternalStore(store.subscribe, () => operatorSettings(store));
}

/**
 * The one balance every display shows (the top bar, the wallet, the confirmation, the receipt) and the bid
 * check reads: the stored `walletBalance`; undefined while it is not known (or cannot be read).
 */
export function knownBalance(store: LocalStoreImpl = LocalStore): number | undefined {
  const { balance } = operatorSettings(store);
  return balance.state === 'set' ? balance.value : undefined;
}

export function useBalance(store: LocalStoreImpl = LocalStore): number | undefined {
  return useSyncExternalStore(store.subscribe, () => knownBalance(store));
}

/**
 * The store's entries for a balance the server has just said: the text as it came and, when it is a number,
 * the moment it was read, written together so the two never tell of different reads.
 */
export function readBalanceEntries(wallet: string, at: number): Partial<StoreKeys> {
  try {
    parseDecimalText(wallet);
    return { walletBalance: wallet, walletReadAt: at };
  } catch {
    return { walletBalance: wallet };
  }
}

const readings = new WeakMap<LocalStoreImpl, { key: string; reading: BalanceReading }>();

/**
 * The balance as every display tells it now: the server's word in this run, the last one stored with when it
 * was read until the wallet answers, or that it could not be refreshed (see `readBalance`).
 */
export function balanceReading(
  store: LocalStoreImpl = LocalStore,
  refresh: BalanceRefresh = balanceRefresh,
): BalanceReading {
  const readAt = store.read('walletReadAt');
  const facts = {
    balance: knownBalance(store),
    readAt: typeof readAt === 'number' && Number.isFinite(readAt) ? readAt : undefined,
    runStartedAt: refresh.runStartedAt,
    ...refresh.of(store.generation),
  };
  // One object while nothing changes, as a display following it needs.
  const key = JSON.stringify(facts);
  const cached = readings.get(store);
  if (cached?.key === key) return cached.reading;
  const reading = readBalance(facts);
  readings.set(store, { key, reading });
  return reading;
}

export function useBalanceReading(
  store: LocalStoreImpl = LocalStore,
  refresh: BalanceRefresh = balanceRefresh,
): BalanceReading {
  const subscribe = useCallback(
    (listener: () => void) => {
      const fromStore = store.subscribe(listener);
      const fromRefresh = refresh.subscribe(listener);
      return () => {
        fromStore();
        fromRefresh();
      };
    },
    [store, refresh],
  );
  return useSyncExternalStore(subscribe, () => balanceReading(store, refresh));
}
