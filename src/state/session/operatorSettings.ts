import { useSyncExternalStore } from 'react';

import { decodeOperatorSettings, type OperatorSettings } from '../../rules/operatorSettings';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';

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
