import { useSyncExternalStore } from 'react';

import type { ApiResult } from '../../api/callApi';
import { operatorNow } from '../../platform/clock';
import { connection } from '../../platform/connection';
import type { JournalTx, RecordKey } from '../../platform/journalDatabase';
import { secureRandom } from '../../platform/secureRandom';
import type { OperatorTime } from '../../rules/operatorClock';
import {
  isInScope,
  isLockedRequest,
  lockStanding,
  unsendableMessage,
  type LockScope,
  type LockStanding,
  type LockedRequest,
  type NewRequest,
} from '../../rules/requestLock';
import { isDecided, requestRef } from '../../rules/requestRef';
import { LocalStore, type LocalStoreImpl } from '../store/LocalStore';

import { journal as defaultJournal, JournalUnavailableError, useJournalRead, type Journal } from './Journal';
import { outbox as defaultOutbox, type Outbox } from './Outbox';
import { readBody } from './readBody';

export type RequestLocksDeps = {
  store: LocalStoreImpl;
  journal: Journal;
  outbox: Outbox;
  randomBytes: (count: number) => Uint8Array;
  now: () => OperatorTime;
  /** True while the phone has no network: nothing is sent, and nothing new is locked. */
  isOffline: () => boolean;
};

/** A lock of the current player that is never sent again, with what the player reads about it. */
export type UnsendableLock = { lock: LockedRequest; standing: Exclude<LockStanding, 'live'>; message: string };

/**
 * The lock could not be put in the journal, so its request was not sent: a request that leaves unlocked
 * could be sent again, after a lost answer, under a new reference. The message says so to the player.
 */
export class RequestNotSavedError extends Error {
  constructor(kind: LockScope['kind'], cause: unknown) {
    super(
      cause instanceof JournalUnavailableError
        ? "This phone's storage could not be opened, so nothing was sent. Free some space or restart the app, then try again."
        : kind === 'bids'
          ? 'Your bids could not be saved on this phone, so they were not sent. Nothing was placed.'
          : 'Your withdrawal request could not be saved on this phone, so it was not sent.',
    );
    this.name = 'RequestNotSavedError';
  }
}

export const BIDS_OFFLINE_TEXT = "You're offline. Your bids are saved; send them when you're back online.";
export const WITHDRAWAL_OFFLINE_TEXT =
  "You're offline. Your withdrawal request was not sent; send it when you're back online.";

/**
 * The phone had no network at the press, so the request did not leave and nothing new was locked: it
 * cannot have reached the operator. The message says so to the player.
 */
export class OfflineError extends Error {
  constructor(kind: LockScope['kind']) {
    super(kind === 'bids' ? BIDS_OFFLINE_TEXT : WITHDRAWAL_OFFLINE_TEXT);
    this.name = 'OfflineError';
  }
}

/** What a lock's request may come back with: an envelope whose `success` the operator decides by. */
type Answer = { success?: string | undefined };

const keyOf = (lock: Pick<LockedRequest, 'phone' | 'ref'>): RecordKey => ({
  kind: 'lock',
  phone: lock.phone,
  ref: lock.ref,
});

function scopeName(scope: LockScope, phone: string): string {
  return JSON.stringify(
    scope.kind === 'bids' ? [phone, scope.kind, scope.marketName, scope.gameType] : [phone, scope.kind],
  );
}

/**
 * Bids and withdrawals whose outcome is not known. A request is locked, with its reference, in the journal
 * before it first leaves, and stays locked until the operator gives a clear answer (`success` "1" or "0")
 * or the player discards it. While it is locked, a send sends that same request again, unchanged: nothing
 * else of its scope can go, so it can never be taken twice under two references. One send per scope at a
 * time, in every window. A lock whose session has closed, or that is damaged, is never sent again: it
 * stays in sight until the player discards it, and no longer holds its scope.
 */
export class RequestLocks {
  readonly deps: RequestLocksDeps;

  constructor(deps: Partial<RequestLocksDeps> = {}) {
    this.deps = {
      store: LocalStore,
      journal: defaultJournal,
      outbox: defaultOutbox,
      randomBytes: secureRandom.bytes,
      now: operatorNow,
      isOffline: connection.isOffline,
      ...deps,
    };
  }

  /** Every lock of `phone` (of every player, when none is given), oldest first. */
  static async list(tx: JournalTx, phone?: string): Promise<LockedRequest[]> {
    return (await tx.list('lock', phone)).flatMap(
      (row) => readBody(row, (value) => (isLockedRequest(value) ? value : undefined)) ?? [],
    );
  }

  private get phone(): string | undefined {
    return this.deps.store.readText('userPhone');
  }

  /** The lock of `phone` for this scope that may still go again, as the journal holds it now. */
  private async liveIn<S extends LockScope>(tx: JournalTx, scope: S, phone: string) {
    const now = this.deps.now();
    return (await RequestLocks.list(tx, phone)).find(
      (lock) => isInScope(lock, scope) && lockStanding(lock, phone, now) === 'live',
    ) as Extract<LockedRequest, { kind: S['kind'] }> | undefined;
  }

  /** The current player's lock of this scope that may still go again. */
  async find<S extends LockScope>(scope: S): Promise<Extract<LockedRequest, { kind: S['kind'] }> | undefined> {
    const { phone } = this;
    if (phone === undefined) return undefined;
    return this.deps.journal.read((tx) => this.liveIn(tx, scope, phone));
  }

  /** The current player's locks that are never sent again (of one scope, when given), oldest first. */
  unsendableIn(locks: readonly LockedRequest[], scope?: LockScope): UnsendableLock[] {
    const { phone } = this;
    if (phone === undefined) return [];
    const now = this.deps.now();
    const found: UnsendableLock[] = [];
    for (const lock of locks) {
      if (lock.phone !== phone || (scope && !isInScope(lock, scope))) continue;
      const standing = lockStanding(lock, phone, now);
      if (standing !== 'live') found.push({ lock, standing, message: unsendableMessage(lock, standing) });
    }
    return found;
  }

  async unsendable(scope?: LockScope): Promise<UnsendableLock[]> {
    const { phone } = this;
    if (phone === undefined) return [];
    const locks = await this.deps.journal.read((tx) => RequestLocks.list(tx, phone));
    return this.unsendableIn(locks, scope);
  }

  /** The current player's live lock of `scope` among `locks`. */
  liveAmong<S extends LockScope>(
    locks: readonly LockedRequest[],
    scope: S,
  ): Extract<LockedRequest, { kind: S['kind'] }> | undefined {
    const { phone } = this;
    if (phone === undefined) return undefined;
    const now = this.deps.now();
    return locks.find(
      (lock) => lock.phone === phone && isInScope(lock, scope) && lockStanding(lock, phone, now) === 'live',
    ) as Extract<LockedRequest, { kind: S['kind'] }> | undefined;
  }

  /** The current player's locks among `locks` that may still go: awaiting the operator's answer, oldest first. */
  liveOf(locks: readonly LockedRequest[]): LockedRequest[] {
    const { phone } = this;
    if (phone === undefined) return [];
    const now = this.deps.now();
    return locks.filter((lock) => lock.phone === phone && lockStanding(lock, phone, now) === 'live');
  }

  /** Whether a new request would be refused for want of a network now. */
  isOffline(): boolean {
    return this.deps.isOffline();
  }

  isSending(scope: LockScope): boolean {
    const { phone } = this;
    return phone !== undefined && this.deps.outbox.isSending(scopeName(scope, phone));
  }

  /**
   * Sends the scope's locked request again, or, when none is locked, locks `request` and sends it. Resolves
   * with the answer, or undefined when nothing was sent (a send of the scope under way here or in another
   * window, nobody logged in); rejects with `RequestNotSavedError` when the journal could not keep a new
   * lock, and with `OfflineError` when the phone has no network (nothing is then locked or sent).
   * `alongside` makes further changes in the transaction that writes a new lock (the slip the request
   * leaves), so that a kill leaves the one or the other, never both or neither. `onSettled` makes further
   * changes in the transaction that ends a lock on a clear answer (the receipt of a placement).
   */
  async send<R extends NewRequest, T extends Answer>(
    request: R,
    call: (locked: Extract<LockedRequest, { kind: R['kind'] }>) => Promise<ApiResult<T>>,
    {
      alongside,
      onSettled,
    }: {
      alongside?: (tx: JournalTx, phone: string) => Promise<void>;
      onSettled?: (tx: JournalTx, locked: Extract<LockedRequest, { kind: R['kind'] }>, answer: T) => Promise<void>;
    } = {},
  ): Promise<ApiResult<T> | undefined> {
    const { phone } = this;
    if (phone === undefined) return undefined;
    if (this.deps.isOffline()) throw new OfflineError(request.kind);
    type Locked = Extract<LockedRequest, { kind: R['kind'] }>;
    const generation = this.deps.store.generation;
    const delivered = await this.deps.outbox.deliver<Locked, ApiResult<T>>(scopeName(request, phone), {
      take: async () => {
        // A logout (here or in another window) since the press: nothing goes for the player who left.
        if (this.deps.store.generation !== generation) return undefined;
        // Asked again as late as it can be, just before the lock: a request that cannot leave is never locked.
        if (this.deps.isOffline()) throw new OfflineError(request.kind);
        return (await this.lockOrFind(request, phone, alongside)) as Locked;
      },
      send: call,
      isDecided,
      settle: (locked, result) =>
        this.deps.journal.write(async (tx) => {
          // A clear answer settles it whoever is logged in by now: sending it again could only repeat it.
          await tx.remove(keyOf(locked));
          if (result.kind === 'ok' && onSettled) await onSettled(tx, locked, result.value);
        }),
    });
    return delivered?.result;
  }

  /**
   * The scope's live lock as the journal holds it, or a new lock of `request`, written (with `alongside`)
   * in one transaction before it first leaves; rejects with `RequestNotSavedError` when the journal refuses it.
   */
  private async lockOrFind(
    request: NewRequest,
    phone: string,
    alongside: ((tx: JournalTx, phone: string) => Promise<void>) | undefined,
  ): Promise<LockedRequest> {
    const ref = requestRef(this.deps.randomBytes);
    const now = this.deps.now();
    try {
      return await this.deps.journal.write(async (tx) => {
        const live = await this.liveIn(tx, request, phone);
        if (live?.sentAt !== undefined) return live;
        if (live) {
          // Kept by an earlier version, which locked offline too: from now on it may have reached the operator.
          const marked = { ...live, sentAt: now.toISOString() };
          await tx.put(keyOf(marked), JSON.stringify(marked), now.getTime());
          return marked;
        }
        // A new lock says when it was made, so that a list is never carried into another day, and that its
        // request leaves now.
        const locked = {
          ...request,
          phone,
          ref,
          ...(request.kind === 'bids' ? { lockedAt: now.toISOString() } : {}),
          sentAt: now.toISOString(),
        } as LockedRequest;
        await tx.put(keyOf(locked), JSON.stringify(locked), now.getTime());
        await alongside?.(tx, phone);
        return locked;
      });
    } catch (error) {
      throw new RequestNotSavedError(request.kind, error);
    }
  }

  /** Draws again what follows the locks: a session may have closed since they were drawn. */
  refresh(): void {
    this.deps.outbox.redraw();
  }

  /** The player gives up on learning the outcome: the request is forgotten, whatever the operator did. */
  async discard(scope: LockScope): Promise<void> {
    const { phone } = this;
    if (phone === undefined || this.isSending(scope)) return;
    await this.deps.journal.write(async (tx) => {
      const live = await this.liveIn(tx, scope, phone);
      if (live) await tx.remove(keyOf(live));
    });
  }

  /** Drops one of the current player's locks that is never sent again. */
  async discardUnsendable(ref: string): Promise<void> {
    const { phone } = this;
    if (phone === undefined) return;
    await this.deps.journal.write(async (tx) => {
      const locks = await RequestLocks.list(tx, phone);
      if (this.unsendableIn(locks).some(({ lock }) => lock.ref === ref)) await tx.remove({ kind: 'lock', phone, ref });
    });
  }
}

export const requestLocks = new RequestLocks();

/** The current player's locks as the journal holds them; undefined until read. */
export function usePlayerLocks(locks: RequestLocks = requestLocks): LockedRequest[] | undefined {
  const { store, journal } = locks.deps;
  return useJournalRead(
    async (tx) => {
      const phone = store.readText('userPhone');
      return phone === undefined ? [] : RequestLocks.list(tx, phone);
    },
    'locks',
    journal,
  );
}

/** Follows the sends under way, in this window. */
function useSends(locks: RequestLocks): number {
  const { outbox } = locks.deps;
  return useSyncExternalStore(outbox.subscribe, () => outbox.version);
}

/** The current player's lock of `scope` and whether it is on its way, for a screen that follows them. */
export function useRequestLock<S extends LockScope>(
  scope: S,
  locks: RequestLocks = requestLocks,
): {
  locked: Extract<LockedRequest, { kind: S['kind'] }> | undefined;
  isSending: boolean;
  /** The scope's locks that are never sent again, each with its message. */
  unsendable: UnsendableLock[];
  /** False until the journal has been read. */
  isKnown: boolean;
} {
  useSends(locks);
  const all = usePlayerLocks(locks);
  return {
    locked: all && locks.liveAmong(all, scope),
    isSending: locks.isSending(scope),
    unsendable: all ? locks.unsendableIn(all, scope) : [],
    isKnown: all !== undefined,
  };
}

/** Every lock of the current player that is never sent again, for the home page and the wallet. */
export function useUnsendableLocks(locks: RequestLocks = requestLocks): UnsendableLock[] {
  const all = usePlayerLocks(locks);
  return all ? locks.unsendableIn(all) : [];
}

/** Every lock of the current player that may still go, for the strip that leads back to it. */
export function useLiveLocks(locks: RequestLocks = requestLocks): LockedRequest[] {
  // Drawn again with the sends, as a lock's session may have closed since.
  useSends(locks);
  const all = usePlayerLocks(locks);
  return all ? locks.liveOf(all) : [];
}
