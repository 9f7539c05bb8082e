import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';

import { Subscribable } from './Subscribable';

/** A value as the server (or the app) wrote it; the settings keys keep the server's JSON value as is. */
export type StoredValue = string | number | boolean | null;

/** The session: who is logged in. */
export const SESSION_KEYS = ['isLoggedIn', 'userPhone', 'userName'] as const;

/** The thirteen settings the wallet answer hands out, each kept as the server sent it. */
export const SETTINGS_KEYS = [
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
 * When the stored `walletBalance` was read from the server (milliseconds since the epoch): a balance shown
 * before this run's wallet answer says how old it is.
 */
export const BALANCE_READ_KEYS = ['walletReadAt'] as const;

/**
 * Lists that earlier versions kept here: read once at start, moved into the journal, then removed. Money is
 * never kept here any more (a store that cannot be opened may be wiped by the platform).
 */
export const LEGACY_KEPT_KEYS = ['pendingCredits', 'lockedRequests', 'paymentRecords', 'betSlips'] as const;

export type SettingsKey = (typeof SETTINGS_KEYS)[number];
export type LegacyKeptKey = (typeof LEGACY_KEPT_KEYS)[number];

/** Every key the app keeps on the device, with the type of value it holds. */
export type StoreKeys = {
  isLoggedIn: boolean;
  userPhone: string;
  userName: StoredValue;
  walletReadAt: number;
} & Record<SettingsKey, StoredValue> &
  Record<LegacyKeptKey, string>;

export type StoreKey = keyof StoreKeys;

export const STORE_KEYS: readonly StoreKey[] = [
  ...SESSION_KEYS,
  ...SETTINGS_KEYS,
  ...BALANCE_READ_KEYS,
  ...LEGACY_KEPT_KEYS,
];

const KNOWN_KEYS = new Set<string>(STORE_KEYS);

const isSessionKey = (key: string) => (SESSION_KEYS as readonly string[]).includes(key);

/**
 * The session and the server's settings, held in memory and written through to the device in the
 * background, so that reads are immediate and see every earlier write. Loaded once per process: a second
 * mount of the app (a recreated activity) finds it loaded and never reads over it. In the web build every
 * tab shares the device's storage: a tab takes what another wrote, and follows another tab's logout or
 * login at once.
 */
export class LocalStoreImpl extends Subscribable {
  private values = new Map<StoreKey, StoredValue>();
  private loading: Promise<void> | undefined;
  private isLoaded = false;
  private pendingWrite: Promise<void> = Promise.resolve();
  private sessions = 0;
  private isDeviceUnread = false;

  constructor(private readonly backend: KeyValueStore) {
    super();
  }

  /**
   * Rises with every end of a session (a logout here, or a logout or another login in another tab): work
   * started under one session must not write or tell anything under another, or a late answer for the
   * previous player would land with the next.
   */
  get generation(): number {
    return this.sessions;
  }

  /** Loads what the device holds, the first time it is called; later calls share that load. */
  load(): Promise<void> {
    this.loading ??= this.loadOnce();
    return this.loading;
  }

  private async loadOnce(): Promise<void> {
    const pairs = await this.backend.loadAll();
    const values = new Map<StoreKey, StoredValue>();
    for (const [key, raw] of pairs) {
      const value = parse(key, raw);
      if (value !== undefined) values.set(key as StoreKey, value);
    }
    this.values = values;
    this.isLoaded = true;
    this.backend.shared?.watch((key) => this.onSharedChange(key));
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  /**
   * For a device store that could not be read: this run starts empty and keeps every value in memory
   * only, so nothing it writes touches what the device holds, which a later start can read again.
   */
  runWithoutDevice(): void {
    this.values = new Map();
    this.isDeviceUnread = true;
    this.isLoaded = true;
    this.loading ??= Promise.resolve();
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

  /** The value as text, the way readers of free text treat it; absent or null gives undefined. */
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

  /** Writes several values in one device write. */
  writeMany(entries: Partial<StoreKeys>): void {
    const pairs = Object.entries(entries).filter(([, value]) => value !== undefined) as [StoreKey, StoredValue][];
    for (const [key, value] of pairs) this.values.set(key, value);
    this.persist(() => this.backend.setMany(pairs.map(([key, value]) => [key, JSON.stringify(value)])));
    this.emit();
  }

  remove(key: StoreKey): void {
    this.removeMany([key]);
  }

  /** Removes the keys in one device write; resolves once the device no longer holds them (never rejects). */
  removeMany(keys: readonly StoreKey[]): Promise<void> {
    for (const key of keys) this.values.delete(key);
    const written = this.persist(() => this.backend.removeMany([...keys]));
    this.emit();
    return written;
  }

  /**
   * Logout: the session, the server's settings and when the balance was read go, in one device write, and
   * nothing else (the journal is not here). Work started for the player who left writes nothing from now on.
   */
  endSession(): Promise<void> {
    this.sessions += 1;
    return this.removeMany([...SESSION_KEYS, ...SETTINGS_KEYS, ...BALANCE_READ_KEYS]);
  }

  /** Removes every key, here and on the device (a new start with nothing stored); the session ends with it. */
  erase(): void {
    this.sessions += 1;
    this.values.clear();
    this.persist(() => this.backend.clear());
    this.emit();
  }

  /** Resolves when every write so far has reached the device. */
  flushed(): Promise<void> {
    return this.pendingWrite;
  }

  /** Another tab changed `key` (null: cleared the storage): this tab takes what the storage holds now. */
  private onSharedChange(key: string | null): void {
    const { shared } = this.backend;
    if (!shared || this.isDeviceUnread || (key !== null && !KNOWN_KEYS.has(key))) return;
    const before = this.sessionIdentity();
    for (const known of key === null ? STORE_KEYS : [key as StoreKey]) {
      let value: StoredValue | undefined;
      try {
        value = parse(known, shared.get(known));
      } catch {
        continue;
      }
      if (value === undefined) this.values.delete(known);
      else this.values.set(known, value);
    }
    // Another player, or nobody, is logged in now: nothing more is done for the one who was.
    if ((key === null || isSessionKey(key)) && this.sessionIdentity() !== before) this.sessions += 1;
    this.emit();
  }

  private sessionIdentity(): string {
    return JSON.stringify([this.values.get('isLoggedIn') === true, this.values.get('userPhone') ?? null]);
  }

  private persist(op: () => Promise<void>): Promise<void> {
    if (this.isDeviceUnread) return Promise.resolve();
    // Writes are chained so the device sees them in the order the app made them; a refused one leaves
    // the in-memory value standing for this run (nothing money depends on is kept here).
    this.pendingWrite = this.pendingWrite.then(op).catch(() => undefined);
    return this.pendingWrite;
  }
}

/** A stored text as this version reads it; anything unreadable (or unknown) is absent. */
function parse(key: string, raw: string | null): StoredValue | undefined {
  if (!KNOWN_KEYS.has(key) || raw === null) return undefined;
  try {
    return JSON.parse(raw) as StoredValue;
  } catch {
    return undefined;
  }
}

export const LocalStore = new LocalStoreImpl(keyValueStore);
