import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';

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
  /**
   * JSON text: UPI payments whose money may have moved with no credit owed by the app yet: opened and
   * awaiting the payment app, of unknown outcome, or refused by the operator.
   */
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

/**
 * The session and server settings, held in memory and written through to the device in the
 * background, so that reads are immediate and see every earlier write.
 */
export class LocalStoreImpl {
  private values = new Map<StoreKey, StoredValue>();
  private isLoaded = false;
  private pendingWrite: Promise<void> = Promise.resolve();
  private listeners = new Set<() => void>();
  private erasures = 0;
  private isDeviceUnread = false;

  constructor(private readonly backend: KeyValueStore) {}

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

  read<K extends StoreKey>(key: K): StoreKeys[K] | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : (value as StoreKeys[K]);
  }

  /** The value as text, the way every reader of a server setting treats it; absent or null gives undefined. */
  readText(key: StoreKey): string | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : String(value);
  }

  write<K extends StoreKey>(key: K, value: StoreKeys[K]): void {
    this.values.set(key, value);
    this.persist(() => this.backend.setMany([[key, JSON.stringify(value)]]));
    this.emit();
  }

  /**
   * Writes every entry in one device write, so that a kill leaves either all of them or none: for values
   * that must change together (bids leaving the slip for the lock). Resolves once the device holds them,
   * and rejects when the device write failed; the values in memory are written either way.
   */
  writeTogether(entries: Partial<StoreKeys>): Promise<void> {
    const pairs = Object.entries(entries).filter(([, value]) => value !== undefined) as [StoreKey, StoredValue][];
    for (const [key, value] of pairs) this.values.set(key, value);
    this.emit();
    if (this.isDeviceUnread) return Promise.resolve();
    const written = this.pendingWrite.then(() => this.backend.setMany(pairs.map(([key, value]) => [key, JSON.stringify(value)])));
    // The chain goes on after a failure; the caller alone learns of it.
    this.pendingWrite = written.catch(() => undefined);
    return written;
  }

  remove(key: StoreKey): void {
    this.values.delete(key);
    this.persist(() => this.backend.removeMany([key]));
    this.emit();
  }

  erase(): void {
    this.erasures += 1;
    this.values.clear();
    this.persist(() => this.backend.clear());
    this.emit();
  }

  /** Called after every change; for displays that must follow a stored value. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }

  /** Resolves when every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.pendingWrite;
  }

  private persist(op: () => Promise<void>): void {
    if (this.isDeviceUnread) return;
    // Writes are chained so the device sees them in the order the app made them.
    this.pendingWrite = this.pendingWrite.then(op).catch(() => {
      // The in-memory value stays authoritative for this run; nothing to tell the user.
    });
  }
}

export const LocalStore = new LocalStoreImpl(keyValueStore);

