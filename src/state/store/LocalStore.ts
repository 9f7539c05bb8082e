import { keyValueStore, type KeyValueStore, type SharedKeyValueStore } from '../../platform/keyValueStore';

import { Subscribable } from './Subscribable';

/** A value as the server (or the app) wrote it; the settings keys keep the server's JSON value as is. */
export type StoredValue = string | number | boolean | null;

/** Every key the app keeps on the device, with the type of value it holds. */
export type StoreKeys = {
  isLoggedIn: boolean;
  userPhone: string;
  userName: StoredValue;
  marketStatus: StoredValue;
  walletBalance: StoredValue;
  adminWhatsapp: StoredValue;
  adminMessage: StoredValue;
  adminUPI: StoredValue;
  shareUrl: StoredValue;
  shareMessage: StoredValue;
  playMinLimit: StoredValue;
  playMaxLimit: StoredValue;
  minWithdrawTime: StoredValue;
  maxWithdrawTime: StoredValue;
  minDeposit: StoredValue;
  maxDeposit: StoredValue;
  /** JSON text: UPI payments the payment app reported as done that the operator has not yet answered. */
  pendingCredits: string;
  /** JSON text: bids and withdrawals sent without a clear answer, kept with their references until answered or discarded. */
  lockedRequests: string;
  /** JSON text: the UPI payments started on this phone, each with its state, the players' receipts. */
  paymentRecords: string;
  /** JSON text: each player's bids added and not yet sent, per market, game type and day. */
  betSlips: string;
};

export type StoreKey = keyof StoreKeys;

export const STORE_KEYS: readonly StoreKey[] = [
  'isLoggedIn',
  'userPhone',
  'userName',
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
  'pendingCredits',
  'lockedRequests',
  'paymentRecords',
  'betSlips',
];

const KNOWN_KEYS = new Set<string>(STORE_KEYS);

/** Why `setPersisted` refused: this run keeps its values in memory only (see `runWithoutDevice`). */
export class StoreNotPersistentError extends Error {
  constructor() {
    super('this run keeps its values in memory only');
    this.name = 'StoreNotPersistentError';
  }
}

/**
 * The lists of money in doubt (and the bets not yet sent), which a logout keeps. In the web build another tab may write them at any
 * time, so they are read afresh from the shared storage each time, never rewritten from a stale copy.
 */
const KEPT_KEYS: readonly StoreKey[] = ['pendingCredits', 'lockedRequests', 'paymentRecords', 'betSlips'];
const isKept = (key: StoreKey) => KEPT_KEYS.includes(key);

/**
 * The session and server settings, held in memory and written through to the device in the
 * background, so that reads are immediate and see every earlier write; `setPersisted` waits for the
 * device, for what must be there before money can move.
 */
export class LocalStoreImpl extends Subscribable {
  private values = new Map<StoreKey, StoredValue>();
  private isLoaded = false;
  private pendingWrite: Promise<void> = Promise.resolve();
  private erasures = 0;
  private isDeviceUnread = false;
  /** The kept keys' stored text as this tab last saw it, so that an unchanged one is not parsed again. */
  private readonly seenText = new Map<StoreKey, string | null>();
  private stopWatching: (() => void) | undefined;
  private isSharedRefused = false;

  constructor(private readonly backend: KeyValueStore) {
    super();
  }

  /**
   * Rises with every erase (a logout): work started under one value must not write under another, or
   * a late answer for the previous player would land in the next player's store.
   */
  get generation(): number {
    return this.erasures;
  }

  async load(): Promise<void> {
    const pairs = await this.backend.loadAll();
    const values = new Map<StoreKey, StoredValue>();
    for (const [key, raw] of pairs) {
      if (!KNOWN_KEYS.has(key) || raw === null) continue;
      try {
        values.set(key as StoreKey, JSON.parse(raw) as StoredValue);
      } catch {
        // A value we cannot read is treated as absent rather than failing the whole start.
      }
    }
    this.values = values;
    this.isLoaded = true;
    const { shared } = this.backend;
    if (shared) {
      for (const key of KEPT_KEYS) this.seenText.set(key, pairs.find(([stored]) => stored === key)?.[1] ?? null);
      this.stopWatching?.();
      this.stopWatching = shared.watch((key) => this.onSharedChange(key));
    }
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  /**
   * For a device store that could not be read: this run starts empty and keeps every value in memory
   * only, so nothing it writes or erases touches what the device holds (the credits still owed among
   * it), which a later start can read again.
   */
  runWithoutDevice(): void {
    this.values = new Map();
    this.isDeviceUnread = true;
    this.isLoaded = true;
    this.emit();
  }

  /** Whether this run could not read the device's store (see `runWithoutDevice`). */
  get isWithoutDevice(): boolean {
    return this.isDeviceUnread;
  }

  /** Whether writes reach the device; false while this run keeps its values in memory only. */
  get isPersistent(): boolean {
    return !this.isDeviceUnread;
  }

  read<K extends StoreKey>(key: K): StoreKeys[K] | undefined {
    this.refresh(key);
    const value = this.values.get(key);
    return value === undefined ? undefined : (value as StoreKeys[K]);
  }

  /** The value as text, the way every reader of a server setting treats it; absent or null gives undefined. */
  readText(key: StoreKey): string | undefined {
    this.refresh(key);
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : String(value);
  }

  write<K extends StoreKey>(key: K, value: StoreKeys[K]): void {
    const text = JSON.stringify(value);
    this.values.set(key, value);
    if (isKept(key)) this.seenText.set(key, text);
    this.persist(
      () => this.backend.setMany([[key, text]]),
      (shared) => shared.setMany([[key, text]]),
    );
    this.emit();
  }

  /**
   * Writes `value` and resolves once the device holds it, after every earlier write; for what must be on
   * the device before money can move (a payment record, a kept credit, a locked request). Reads see the
   * value at once, as with `write`. Rejects when the device refuses the write, and the value is then as it
   * was; rejects with `StoreNotPersistentError`, changing nothing, while this run keeps values in memory only.
   */
  setPersisted<K extends StoreKey>(key: K, value: StoreKeys[K]): Promise<void> {
    return this.setPersistedTogether({ [key]: value } as Partial<StoreKeys>);
  }

  /**
   * As `setPersisted`, for values that must change together (bids leaving the slip for their lock): every
   * entry goes in one device write, so that a kill leaves either all of them or none.
   */
  setPersistedTogether(entries: Partial<StoreKeys>): Promise<void> {
    const pairs = (Object.entries(entries) as [StoreKey, StoredValue | undefined][]).filter(
      (pair): pair is [StoreKey, StoredValue] => pair[1] !== undefined,
    );
    const texts = pairs.map(([key, value]) => [key, JSON.stringify(value)] as [StoreKey, string]);
    return this.persisted(
      pairs,
      () => this.backend.setMany(texts),
      (shared) => shared.setMany(texts),
    );
  }

  /** Removes `key` and resolves once the device no longer holds it; rejects as `setPersisted` does. */
  removePersisted(key: StoreKey): Promise<void> {
    return this.persisted(
      [[key, undefined]],
      () => this.backend.removeMany([key]),
      (shared) => shared.removeMany([key]),
    );
  }

  private persisted(
    pairs: [StoreKey, StoredValue | undefined][],
    op: () => Promise<void>,
    sharedOp: (shared: SharedKeyValueStore) => void,
  ): Promise<void> {
    if (this.isDeviceUnread) return Promise.reject(new StoreNotPersistentError());
    const before = pairs.map(([key]) => [key, this.values.get(key)] as const);
    const generation = this.erasures;
    const { shared } = this.backend;
    if (shared) {
      // Written at once, as `write` is on the web, so another tab never reads the older list after this resolves.
      try {
        sharedOp(shared);
      } catch (error) {
        return Promise.reject(error);
      }
      for (const [key, value] of pairs) {
        this.set(key, value);
        if (isKept(key)) this.seenText.set(key, value === undefined ? null : JSON.stringify(value));
      }
      this.emit();
      return Promise.resolve();
    }
    for (const [key, value] of pairs) this.set(key, value);
    this.emit();
    const written = this.pendingWrite.then(op);
    this.pendingWrite = written.catch(() => undefined);
    return written.catch((error: unknown) => {
      // Undone only while nothing has changed it since: a later write or an erase stands.
      if (this.erasures === generation) {
        for (const [at, [key, value]] of pairs.entries())
          if (this.values.get(key) === value) this.set(key, before[at][1]);
        this.emit();
      }
      throw error;
    });
  }

  private set(key: StoreKey, value: StoredValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    if (isKept(key)) this.seenText.set(key, null);
    this.persist(
      () => this.backend.removeMany([key]),
      (shared) => shared.removeMany([key]),
    );
    this.emit();
  }

  erase(): void {
    this.erasures += 1;
    this.values.clear();
    for (const key of KEPT_KEYS) this.seenText.set(key, null);
    this.persist(
      () => this.backend.clear(),
      (shared) => shared.clear(),
    );
    this.emit();
  }

  /** Takes a kept key's value as the shared storage holds it now, when another tab has changed it. */
  private refresh(key: StoreKey): void {
    const { shared } = this.backend;
    if (!shared || !isKept(key) || !this.isLoaded || this.isDeviceUnread || this.isSharedRefused) return;
    let text: string | null;
    try {
      text = shared.get(key);
    } catch {
      return;
    }
    if (text === this.seenText.get(key)) return;
    this.seenText.set(key, text);
    try {
      if (text === null) this.values.delete(key);
      else this.values.set(key, JSON.parse(text) as StoredValue);
    } catch {
      this.values.delete(key);
    }
  }

  /** Another tab changed the storage (`key` null: cleared it): displays of the kept lists follow. */
  private onSharedChange(key: string | null): void {
    if (this.isDeviceUnread || (key !== null && !isKept(key as StoreKey))) return;
    for (const kept of KEPT_KEYS) this.refresh(kept);
    this.emit();
  }

  /** Resolves when every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.pendingWrite;
  }

  private persist(op: () => Promise<void>, sharedOp: (shared: SharedKeyValueStore) => void): void {
    if (this.isDeviceUnread) return;
    const { shared } = this.backend;
    if (shared) {
      // Written at once, so no older write of this tab can land after another tab's newer one.
      try {
        sharedOp(shared);
      } catch {
        // Storage full or refused: the in-memory values stay authoritative for this run, unread from it.
        this.isSharedRefused = true;
      }
      return;
    }
    // Writes are chained so the device sees them in the order the app made them.
    this.pendingWrite = this.pendingWrite.then(op).catch(() => {
      // The in-memory value stays authoritative for this run; nothing to tell the user.
    });
  }
}

export const LocalStore = new LocalStoreImpl(keyValueStore);
